import { Injectable } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';

/** Opens a stored file in the phone's external viewer for its media type. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorFileViewer() })
export abstract class FileViewer {
  abstract open(fileUri: string, mediaType: string): Promise<void>;
}

export class CapacitorFileViewer extends FileViewer {
  open(fileUri: string, mediaType: string): Promise<void> {
    return FileOpener.open({ filePath: fileUri, contentType: mediaType, openWithDefault: true });
  }
}
