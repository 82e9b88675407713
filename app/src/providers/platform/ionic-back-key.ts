import { Injectable, inject } from '@angular/core';

import { BackKey } from './back-key';
import { DevicePlatform } from './device-platform';
import { Unsubscribe } from './network-status';

/** Above Ionic's own overlay (100) and menu (99) handlers, so the app's policy alone decides. */
const BACK_KEY_PRIORITY = 1000;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<unknown>): void;
}

/**
 * The back key: Ionic's `ionBackButton` event on a device; in a browser the
 * Escape key and the browser's back button run the same handler. For the
 * latter one history entry is kept on top, and put back after each use.
 */
@Injectable()
export class IonicBackKey extends BackKey {
  private readonly platform = inject(DevicePlatform);

  register(handler: () => void | Promise<void>): Unsubscribe {
    // Presses are handled one at a time: each waits for the previous one's effect (a closing
    // alert, a popping screen) to finish, so a quick second press sees the state the first left.
    let anterior: Promise<unknown> = Promise.resolve();
    const run = () => {
      anterior = anterior.then(handler).catch(() => undefined);
    };
    const onIonBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_KEY_PRIORITY, () => run());
    };
    document.addEventListener('ionBackButton', onIonBack);
    if (this.platform.isNative()) return () => document.removeEventListener('ionBackButton', onIonBack);

    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // Ionic would also close the top overlay on Escape; the policy decides alone.
      event.preventDefault();
      event.stopPropagation();
      run();
    };
    const onPop = () => {
      history.pushState({ mirvaBack: true }, '');
      run();
    };
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('popstate', onPop);
    // Always one of our own on top, also after a reload on one (the entry under it may then not
    // be this page's any more, and the back button would leave the app).
    history.pushState({ mirvaBack: true }, '');
    return () => {
      document.removeEventListener('ionBackButton', onIonBack);
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('popstate', onPop);
    };
  }
}
