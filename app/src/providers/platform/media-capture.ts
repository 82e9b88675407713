/** A file the media-capture facility wrote. */
export interface CapturedFile {
  /** Full address of the file, its name included. */
  fullPath: string;
  name: string;
}

/** The device's media-capture facility (the system camera app writing a file). */
export abstract class MediaCapture {
  /** Whether the app runs installed and the facility is there. */
  abstract isAvailable(): boolean;
  /** Captures one picture; rejects when cancelled or failed. */
  abstract captureImage(): Promise<CapturedFile>;
}
