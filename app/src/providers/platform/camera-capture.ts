import { Injectable } from '@angular/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/** The device's camera facility: one still picture, handed back as base64 JPEG data. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorCameraCapture() })
export abstract class CameraCapture {
  /** Whether the app runs installed and the camera facility is there. */
  abstract isAvailable(): boolean;
  /** Resolves with the permission state; rejects when the check itself fails. */
  abstract checkPermission(): Promise<string>;
  abstract requestPermission(): Promise<string>;
  /** The picture's JPEG data as base64 (no data-URL prefix); rejects when cancelled or failed. */
  abstract takePicture(): Promise<string>;
}

export class CapacitorCameraCapture extends CameraCapture {
  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Camera');
  }

  async checkPermission(): Promise<string> {
    return (await Camera.checkPermissions()).camera;
  }

  async requestPermission(): Promise<string> {
    return (await Camera.requestPermissions({ permissions: ['camera'] })).camera;
  }

  async takePicture(): Promise<string> {
    const photo = await Camera.getPhoto({
      quality: 75,
      resultType: CameraResultType.Base64,
      source: CameraSource.Camera,
      // The plugin always encodes JPEG and takes stills only.
      correctOrientation: true,
      saveToGallery: false,
      direction: CameraDirection.Rear,
    });
    if (!photo.base64String) throw new Error('Nenhuma imagem capturada.');
    return photo.base64String;
  }
}
