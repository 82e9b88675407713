import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CameraCapture } from './camera-capture';
import { carregarCodigo } from './carregar-codigo';

// The plugin's code comes with the first use of the camera, not with the first screen.
const plugin = () => carregarCodigo(() => import('@capacitor/camera'));

/** Backed by the Capacitor camera plugin. */
@Injectable()
export class CapacitorCameraCapture extends CameraCapture {
  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Camera');
  }

  async checkPermission(): Promise<string> {
    const { Camera } = await plugin();
    return (await Camera.checkPermissions()).camera;
  }

  async requestPermission(): Promise<string> {
    const { Camera } = await plugin();
    return (await Camera.requestPermissions({ permissions: ['camera'] })).camera;
  }

  async takePicture(): Promise<string> {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await plugin();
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
