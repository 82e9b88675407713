import { inject, Injectable } from '@angular/core';

import { PedidoPolitica } from '../pages/termos/pedido-politica';
import { Preferencias } from '../providers/preferences/preferencias';
import { AssuntosGuardados } from '../providers/requests/assuntos-guardados';
import { ConnectionNotices } from '../providers/service/connection-notices';
import { Screen } from '../providers/platform/screen-stack';
import { anteciparCodigo } from './codigo-antecipado';
import { comLimite } from './com-limite';

/** The start waits this long at most for the terms' code; past it the home screen comes and opens them itself. */
export const ESPERA_TERMOS_MS = 3000;
/** The start waits this long at most for the kept subjects; past it the home screen draws them when they come. */
export const ESPERA_GUARDADOS_MS = 1000;

const codigoDosTermos = () => import('../pages/termos/termos');

/**
 * Which screen the window starts with, and what it draws first, made ready before the window is
 * built: while the app starts the main thread is free for the store and the network to answer.
 * - A first start online begins with the terms: their code and the policy are fetched, and the
 *   window opens on them, with no home screen built first and replaced.
 * - Otherwise the home screen, with the subjects kept from the last run already read, so that its
 *   first render draws the grid.
 * A device that accepted the terms before is told by `Preferencias.termosJaAceitos`, read at once.
 */
@Injectable({ providedIn: 'root' })
export class PrimeiraTela {
  private readonly preferencias = inject(Preferencias);
  private readonly notices = inject(ConnectionNotices);
  private readonly pedidoPolitica = inject(PedidoPolitica);
  private readonly guardados = inject(AssuntosGuardados);
  private escolhida: Screen | null = null;

  /** While the app starts, before the window is first drawn; never rejects. */
  async escolher(carregar: () => Promise<{ TermosPage: Screen }> = codigoDosTermos): Promise<void> {
    if (this.preferencias.termosJaAceitos() || !this.notices.isConnectedInInternet()) {
      await comLimite(this.guardados.antecipar(), ESPERA_GUARDADOS_MS);
      return;
    }
    this.pedidoPolitica.antecipar();
    anteciparCodigo('codigo-termos');
    const tela = carregar();
    // The policy too, so the terms are drawn with it (a failed request is the screen's to tell).
    const politica = this.pedidoPolitica.emAndamento()?.catch(() => undefined);
    try {
      const pronta = await comLimite(
        Promise.all([this.preferencias.termosAceitos(), tela, politica]),
        ESPERA_TERMOS_MS,
      );
      if (pronta && !pronta[0]) this.escolhida = pronta[1].TermosPage;
    } catch {
      // Their code did not arrive: the home screen's first-start sequence opens them as it can.
    }
  }

  /** The terms screen when the start chose it, else null (the home screen). */
  termos(): Screen | null {
    return this.escolhida;
  }
}
