import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { DevicePlatform, PlatformName } from './device-platform';
import { Unsubscribe } from './network-status';

/** The platform check, version and exit through Capacitor. */
@Injectable()
export class CapacitorDevicePlatform extends DevicePlatform {
  name(): PlatformName {
    const platform = Capacitor.getPlatform();
    return platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  async ready(): Promise<void> {
    // Capacitor's bridge is usable once the page has loaded.
    if (typeof document !== 'undefined' && document.readyState === 'loading') {
      await new Promise<void>((resolve) =>
        document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
      );
    }
  }

  async appVersion(): Promise<string> {
    if (!this.isNative()) throw new Error('Informação indisponível no navegador');
    const info = await App.getInfo();
    return info.version;
  }

  exitApp(): void {
    // A browser tab cannot be closed by the page; there the back key simply stays on the home screen.
    if (this.isNative()) void App.exitApp();
  }

  onResume(handler: () => void): Unsubscribe {
    if (this.isNative()) {
      const listener = App.addListener('resume', handler);
      return () => void listener.then((l) => l.remove()).catch(() => undefined);
    }
    const visivel = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', visivel);
    return () => document.removeEventListener('visibilitychange', visivel);
  }
}
