import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';

import { InicioPage } from '../pages/inicio/inicio';
import { providePlatform } from '../providers/platform/provide-platform';
import { provideWebAppWorker } from '../providers/platform/web-app-worker';
import { HOME_SCREEN } from './home-screen';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({
      // One visual style on every platform; the stack has no swipe-back gesture.
      mode: 'md',
      swipeBackEnabled: false,
      hardwareBackButton: true,
      // Alert messages are formatted text, made safe by formatMessage before they reach Ionic.
      innerHTMLTemplatesEnabled: true,
      // Navigation and modal parameters arrive as the screens' inputs.
      useSetInputAPI: true,
    }),
    ...providePlatform(),
    provideWebAppWorker(),
    { provide: HOME_SCREEN, useValue: InicioPage },
  ],
};
