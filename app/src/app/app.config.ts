import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';

import { ToquesRecentes } from '../components/toque-protegido/toque-protegido';
import { provideIonic } from '../providers/platform/provide-ionic';
import { providePlatform } from '../providers/platform/provide-platform';
import { prefersReducedMotion } from '../providers/platform/reduced-motion';
import { provideWebAppWorker } from '../providers/platform/web-app-worker';
import { Preferencias } from '../providers/preferences/preferencias';
import { ConnectionNotices } from '../providers/service/connection-notices';
import { ServiceToken } from '../providers/service/service-token';
import { PrimeiraTela } from './primeira-tela';
import { provideScreens } from './screen-map';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({
      // One visual style on every platform; the stack has no swipe-back gesture.
      mode: 'md',
      swipeBackEnabled: false,
      hardwareBackButton: true,
      // Screens, modals, overlays and the menu appear at once for whoever asked the system for less
      // motion (read once at start, as Ionic reads the setting).
      animated: !prefersReducedMotion(),
      // Alert messages are formatted text, made safe by formatMessage before they reach Ionic.
      innerHTMLTemplatesEnabled: true,
    }),
    ...providePlatform(),
    ...provideScreens(),
    provideWebAppWorker(),
    // Before the window is built: the token is asked for (the first call shares the request), and
    // the choice of the first screen begins (see PrimeiraTela). The window does not wait for it: it is
    // built while a first start's policy is on its way, and takes its first screen once chosen.
    provideAppInitializer(() => {
      if (inject(ConnectionNotices).estaConectado()) {
        void inject(ServiceToken).prepararToken({ nadaGuardado: !inject(Preferencias).termosJaAceitos() });
      }
      void inject(PrimeiraTela).escolher();
    }),
    // Taps are followed from the start, so a control that appears after the first one knows where it landed.
    provideAppInitializer(() => inject(ToquesRecentes).ouvir()),
    // On a first start the window is built in a task of its own, after the set-up's: shorter tasks
    // rather than one long one that blocks the page while the terms' policy is on its way. A
    // returning consumer's grid is drawn in the set-up's task, with nothing to wait for.
    provideAppInitializer(() =>
      inject(Preferencias).termosJaAceitos() ? undefined : new Promise<void>((resolve) => setTimeout(resolve)),
    ),
  ],
};
