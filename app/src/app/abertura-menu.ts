import { inject, Injectable } from '@angular/core';

import type { ScreenName } from '../providers/navigation/screen-params';
import { Screens } from '../providers/navigation/screens';
import { ConnectionNotices } from '../providers/service/connection-notices';
import { Opening } from './back-key-policy';

/** A second tap on a menu row this soon after its screen came is the first tap, repeated. */
const TOQUE_REPETIDO_MS = 300;

/** A menu row's screen on its way. */
export interface Abertura {
  fase: Opening;
  /** The screen will not open: the opening ends at once. */
  cancelar: () => void;
  /** Resolves once the screen is on view (or the opening has ended). */
  chegou: Promise<void>;
}

/**
 * The screen a menu row is opening, as the back key sees it: its code is fetched, then it is put
 * on view. A back press while the code is on its way cancels the opening; code that could not be
 * fetched is told with the connection toast. One per window.
 */
@Injectable()
export class AberturaMenu {
  private readonly screens = inject(Screens);
  private readonly notices = inject(ConnectionNotices);
  private atual: Abertura | null = null;
  /** The screen an opening put on view last, and when. */
  private recente: { screen: ScreenName; em: number } | null = null;

  /** The opening under way; null when none is. */
  emCurso(): Abertura | null {
    return this.atual;
  }

  /** Cancels the opening under way: the next back press acts on what is shown. */
  cancelar(): void {
    this.atual?.cancelar();
    this.atual = null;
  }

  /**
   * Fetches the screen's code, then `mostrar` puts it on view (a modal calls `chegou` once it
   * shows; anything else has arrived when `mostrar` ends).
   */
  async abrir(screen: ScreenName, mostrar: (chegou: () => void) => Promise<unknown>): Promise<void> {
    // A screen whose code is here comes within a frame or two, the menu gone at once: a hurried
    // second tap on its row arrives after the first opening has ended. It is the same tap.
    if (this.recente?.screen === screen && performance.now() - this.recente.em < TOQUE_REPETIDO_MS) return;
    let avisar = (): void => undefined;
    let cancelar = (): void => undefined;
    // A cancelled opening ends at once: the menu takes the next tap while the fetch finishes unseen.
    const cancelada = new Promise<false>((resolve) => (cancelar = () => resolve(false)));
    const abertura: Abertura = { fase: 'fetching', cancelar, chegou: new Promise<void>((r) => (avisar = r)) };
    const chegou = () => {
      avisar();
      if (this.atual === abertura) this.atual = null;
    };
    this.atual = abertura;
    try {
      let chegouCodigo: boolean;
      try {
        chegouCodigo = await Promise.race([this.screens.load(screen).then(() => true), cancelada]);
      } catch {
        void this.notices.avisarFalhaDeCarga();
        return;
      }
      if (!chegouCodigo) return;
      abertura.fase = 'entering';
      await mostrar(chegou);
      this.recente = { screen, em: performance.now() };
    } finally {
      chegou();
    }
  }
}
