import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // One visual style on every platform; the stack has no swipe-back gesture.
    provideIonicAngular({ mode: 'md', swipeBackEnabled: false, hardwareBackButton: true }),
  ],
};
