import { inject, Injectable } from '@angular/core';

import { AlertService, AlertType } from '../dialogs/alert-service';
import { CamError } from './attachments/attachment-errors';
import { FileUtils } from './file-utils';
import { MessageConstants } from '../dialogs/message-constants';
import { CameraCapture } from '../platform/camera-capture';
import { DevicePlatform } from '../platform/device-platform';
import { MediaCapture } from '../platform/media-capture';

/**
 * Takes a photo for the attachment list, as a data URL ("" when none).
 * Each capture method falls back once to the other, so a consumer who cancels
 * is offered the other camera once before the alert. One per screen.
 */
@Injectable()
export class AttachImageService {
  private readonly device = inject(DevicePlatform);
  private readonly camera = inject(CameraCapture);
  private readonly mediaCapture = inject(MediaCapture);
  private readonly files = inject(FileUtils);
  private readonly alerts = inject(AlertService);

  capturar(): Promise<string> {
    switch (this.device.name()) {
      // The camera plugin first on Android too: when the system ends the app while the camera is
      // open, its photo is handed over at the next start (media capture's would be lost).
      case 'android':
        return this.capturarWithCamera(true);
      case 'ios':
        return this.capturarWithCamera(true);
      default:
        this.alerts.simpleAlert(MessageConstants.MSG_UNAVAILABLE_FUNCTIONALITY, '', undefined, AlertType.error);
        return Promise.resolve('');
    }
  }

  async capturarWithMediaCapture(fallback: boolean): Promise<string> {
    try {
      await this.passoDePermissao();
      if (!this.device.isNative() || !this.mediaCapture.isAvailable()) throw new CamError();
      const file = await this.mediaCapture.captureImage();
      const data = await this.files.getBase64(file.fullPath, file.name);
      if (!data) throw new CamError('Imagem capturada ilegível.');
      return data;
    } catch {
      return this.falhou(fallback, () => this.capturarWithCamera(false));
    }
  }

  async capturarWithCamera(fallback: boolean): Promise<string> {
    try {
      await this.passoDePermissao();
      if (!this.device.isNative() || !this.camera.isAvailable()) throw new CamError();
      const data = await this.camera.takePicture();
      if (!data) throw new CamError();
      return 'data:image/jpeg;base64,' + data;
    } catch {
      return this.falhou(fallback, () => this.capturarWithMediaCapture(false));
    }
  }

  private falhou(fallback: boolean, outroMetodo: () => Promise<string>): Promise<string> {
    if (fallback) return outroMetodo();
    this.alerts.simpleAlert(MessageConstants.MSG_ERROR_CAPTURE_IMAGE_FROM_CAMERA, '', undefined, AlertType.error);
    return Promise.resolve('');
  }

  /**
   * Android asks for the camera permission before a capture. The capture waits
   * for the answer, so the permission prompt and the camera never overlap; a
   * refusal shows up as a failed capture.
   */
  private async passoDePermissao(): Promise<void> {
    if (this.device.name() !== 'android') return;
    let estado: string;
    try {
      estado = await this.camera.checkPermission();
    } catch {
      estado = 'unknown';
    }
    if (estado === 'granted') return;
    try {
      await this.camera.requestPermission();
    } catch {
      // The capture reports a refusal itself.
    }
  }
}
