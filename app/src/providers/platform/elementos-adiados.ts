import { inject, Injectable, signal } from '@angular/core';

import { SplashScreen } from '../dialogs/splash-screen';
import { carregarCodigo } from './carregar-codigo';

/**
 * Ionic elements whose look the first screen's first frame can have from styles alone: the window's
 * split pane (nothing beside the screens on a phone), the home and terms screens' header and
 * toolbar, their menu button and its box (hidden until the menu is there), their scrolled content
 * and the home screen's footer (a plain box). Their templates use the bare tags; the global styles give them their look until they
 * are defined, so nothing moves when they are. Each costs the first frame its definition, first
 * render and set-up; they are defined once the first screen is on the screen instead, or before the
 * menu is given if that comes first (the menu looks for the split pane it sits in).
 */
@Injectable({ providedIn: 'root' })
export class ElementosAdiados {
  private readonly splash = inject(SplashScreen);
  private definicao: Promise<void> | undefined;
  private readonly feito = signal(false);
  /** True once they are defined: what needs one of them working (a refresher needs its content) waits for it. */
  readonly definidos = this.feito.asReadonly();

  /** Defines them, once; a file that did not arrive is asked for again on the next call. */
  definir(): Promise<void> {
    if (!this.definicao) {
      const definicao = carregarCodigo(() => import('./elementos-adiados-definicao')).then((m) => {
        m.definirElementos();
        this.feito.set(true);
      });
      this.definicao = definicao;
      definicao.catch(() => {
        if (this.definicao === definicao) this.definicao = undefined;
      });
    }
    return this.definicao;
  }

  /**
   * Defines them once the first screen is on the screen (on a first start, the terms: not while
   * their policy is on its way). The menu asks for them itself when it comes.
   */
  definirDepoisDoQuadro(): Promise<void> {
    return this.splash.primeiraTelaVista.then(() => this.definir());
  }
}
