import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import { SystemBrowser } from './system-browser';

/** Opens addresses outside the app; "tel:" goes to the phone dialler. */
@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    if (/^tel:/i.test(url)) {
      // The WebView hands non-web schemes to the system (the dialler).
      window.location.href = url;
      return;
    }
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', 'noopener');
  }
}
