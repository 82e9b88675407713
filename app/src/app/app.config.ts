import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';

import { InicioPage } from '../pages/inicio/inicio';
import { provideIonic } from '../providers/platform/provide-ionic';
import { providePlatform } from '../providers/platform/provide-platform';
import { prefersReducedMotion } from '../providers/platform/reduced-motion';
import { provideWebAppWorker } from '../providers/platform/web-app-worker';
import { Preferencias } from '../providers/preferences/preferencias';
import { AssuntosGuardados } from '../providers/requests/assuntos-guardados';
import { ConnectionNotices } from '../providers/service/connection-notices';
import { ServiceClient } from '../providers/service/service-client';
import { HOME_SCREEN } from './home-screen';
import { PrimeiraTela } from './primeira-tela';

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
    provideWebAppWorker(),
    { provide: HOME_SCREEN, useValue: InicioPage },
    // While the first screen is drawn: the kept subjects are read and the token is asked for, not
    // once the screen asks for them; nothing waits for either here (the first call shares the request).
    // A first start waits for the terms' code instead, to open the window on them (see PrimeiraTela).
    provideAppInitializer(() => {
      inject(AssuntosGuardados).antecipar();
      if (inject(ConnectionNotices).isConnectedInInternet()) {
        void inject(ServiceClient).prepararToken({ nadaGuardado: !inject(Preferencias).termosJaAceitos() });
      }
      return inject(PrimeiraTela).escolher();
    }),
  ],
};
