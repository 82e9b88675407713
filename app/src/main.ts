import { bootstrapApplication } from '@angular/platform-browser';

import { AppShell } from './app/app-shell';
import { appConfig } from './app/app.config';
import { tomarComAPagina } from './app/inicio-antecipado';
import { PEDIDOS_ANTECIPADOS } from './app/pedidos-antecipados';

bootstrapApplication(AppShell, {
  // What the page's first script began (src/inicio.ts) is taken over by the service client and the store.
  providers: [...appConfig.providers, { provide: PEDIDOS_ANTECIPADOS, useValue: tomarComAPagina() }],
}).catch((err: unknown) => console.error(err));
