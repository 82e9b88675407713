import { Injectable } from '@angular/core';
import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { RestoredPhotos } from './restored-photos';

/**
 * Capacitor's report of a plugin call that finished while the app was not running
 * (`appRestoredResult`); it waits until someone listens, so a listener added at start gets it.
 */
@Injectable()
export class CapacitorRestoredPhotos extends RestoredPhotos {
  onPhoto(handler: (base64: string | null) => void): void {
    if (!Capacitor.isNativePlatform()) return;
    void App.addListener('appRestoredResult', (event: RestoredListenerEvent) => {
      const foto = event.data as { base64String?: unknown } | undefined;
      if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
      const base64 = event.success && typeof foto?.base64String === 'string' ? foto.base64String : '';
      handler(base64 || null);
    });
  }
}
