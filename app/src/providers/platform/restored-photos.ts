/**
 * A photo the camera delivered after the system had ended the app while the camera was open
 * (Android does so when memory runs short): the app starts again, and the photo is handed over.
 */
export abstract class RestoredPhotos {
  /**
   * Calls the handler with the photo's JPEG data as base64 (no data-URL prefix) when one comes,
   * or with null when the camera came back without one (cancelled, failed).
   */
  abstract onPhoto(handler: (base64: string | null) => void): void;
}
