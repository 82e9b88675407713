import { InjectionToken } from '@angular/core';

import { PedidosAntecipados } from './inicio-antecipado';

/** What the page began before the app started (see `iniciarAntecipado`); empty unless main.ts gives it. */
export const PEDIDOS_ANTECIPADOS = new InjectionToken<PedidosAntecipados>('PEDIDOS_ANTECIPADOS', {
  providedIn: 'root',
  factory: () => new PedidosAntecipados(),
});
