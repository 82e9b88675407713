/*
 * Wraps the plugin's callback-style image capture in a promise for a single file. The plugin
 * object is looked up on each call instead of being kept, so it may appear after this class is
 * created.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { CapturedFile, MediaCapture } from './media-capture';

interface CaptureApi {
  captureImage(
    success: (files: CapturedFile[]) => void,
    error: (e: { code?: number; message?: string }) => void,
    options: { limit: number },
  ): void;
}

/** Backed by the media-capture plugin, which installs `navigator.device.capture` in the native shell. */
@Injectable()
export class CordovaMediaCapture extends MediaCapture {
  private api(): CaptureApi | undefined {
    return (globalThis.navigator as unknown as { device?: { capture?: CaptureApi } } | undefined)?.device?.capture;
  }

  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && !!this.api();
  }

  captureImage(): Promise<CapturedFile> {
    const api = this.api();
    if (!api) return Promise.reject(new Error('Captura de mídia indisponível.'));
    // An empty file list rejects just as an error does, so a resolved promise always carries a
    // file. An empty error message falls back to the code.
    return new Promise((resolve, reject) =>
      api.captureImage(
        (files) => (files[0] ? resolve(files[0]) : reject(new Error('Nenhuma imagem capturada.'))),
        (e) => reject(new Error(e?.message || `Captura cancelada (${e?.code ?? '?'}).`)),
        { limit: 1 },
      ),
    );
  }
}
