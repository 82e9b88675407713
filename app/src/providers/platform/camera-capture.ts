/** The device's camera facility: one still picture, handed back as base64 JPEG data. */
export abstract class CameraCapture {
  /** Whether the app runs installed and the camera facility is there. */
  abstract isAvailable(): boolean;
  /** Resolves with the permission state; rejects when the check itself fails. */
  abstract checkPermission(): Promise<string>;
  abstract requestPermission(): Promise<string>;
  /** The picture's JPEG data as base64 (no data-URL prefix); rejects when cancelled or failed. */
  abstract takePicture(): Promise<string>;
}
