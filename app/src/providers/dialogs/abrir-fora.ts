import { inject, Injectable, InjectionToken } from '@angular/core';

import { Dialler } from '../platform/dialler';
import { SystemBrowser } from '../platform/system-browser';
import { umaPorVez } from './uma-por-vez';

/**
 * How long after a page or the dialler was opened another tap opens nothing: the browser or the
 * dialler takes a moment to come up, and the taps made meanwhile would each open one more.
 */
export const PAUSA_SAIDA_MS = new InjectionToken<number>('PAUSA_SAIDA_MS', {
  providedIn: 'root',
  factory: () => 1000,
});

/**
 * Every way out of the app (a web page in the system browser, a file in a new tab, a call): one at
 * a time, and none again until the last one had time to show. Each control (a link, a call button)
 * and each screen provides its own, so another control is never held back by this one.
 */
@Injectable({ providedIn: 'root' })
export class AbrirFora {
  private readonly browser = inject(SystemBrowser);
  private readonly dialler = inject(Dialler);
  private readonly sair = umaPorVez((ir: () => Promise<void> | void) => Promise.resolve(ir()), {
    pausaMs: inject(PAUSA_SAIDA_MS),
  });

  /** Opens the address in the system browser. */
  pagina(url: string): Promise<void> {
    return this.sair(() => this.browser.open(url));
  }

  /** Hands the number to the dialler. */
  discar(numero: string): Promise<void> {
    return this.sair(() => this.dialler.discar(numero));
  }

  /** Any other way out (a file opened in a new tab, say), under the same rule. */
  abrir(ir: () => Promise<void> | void): Promise<void> {
    return this.sair(ir);
  }
}
