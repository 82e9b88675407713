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
    // the first screen is chosen and what it draws first made ready (see PrimeiraTela).
    provideAppInitializer(() => {
      if (inject(ConnectionNotices).estaConectado()) {
        void inject(ServiceToken).prepararToken({ nadaGuardado: !inject(Preferencias).termosJaAceitos() });
      }
      return inject(PrimeiraTela).escolher();
    }),
    // Taps are followed from the start, so a control that appears after the first one knows where it landed.
    provideAppInitializer(() => inject(ToquesRecentes).ouvir()),
  ],
};
