import { Injectable } from '@angular/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { CameraCapture } from './camera-capture';

/** Backed by the Capacitor camera plugin. */
@Injectable()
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
