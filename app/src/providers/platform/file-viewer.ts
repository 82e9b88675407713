/** Opens a stored file in the phone's external viewer for its media type. */
export abstract class FileViewer {
  abstract open(fileUri: string, mediaType: string): Promise<void>;
}
