import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { IonicConfig, initialize } from '@ionic/core/components';

/**
 * Ionic's global configuration, set once at start. This is what the app needs of Ionic's own
 * Angular set-up: it brings no delegate or overlay controller, since screens go into the stack and
 * modals through ScreenDelegate; Ionic's set-up also brings the router's code into the first download.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      // The elements are defined one by one as used (no hydration step hides them first).
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}
