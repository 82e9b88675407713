import { inject, Injectable } from '@angular/core';

import { anteciparCodigo } from './codigo-antecipado';
import { PedidoPolitica } from '../pages/termos/pedido-politica';
import { Preferencias } from '../providers/preferences/preferencias';
import { ConnectionNotices } from '../providers/service/connection-notices';
import { Screen } from '../providers/platform/screen-stack';

/** The start waits this long at most for the terms' code; past it the home screen comes and opens them itself. */
export const ESPERA_TERMOS_MS = 3000;

const codigoDosTermos = () => import('../pages/termos/termos');

/**
 * Which screen the window starts with. A first start online begins with the terms: their code
 * and the policy are asked for while the app starts, and the window opens on them, with no home
 * screen built first and replaced. A device that accepted them before (as far as it remembers at
 * once, see `Preferencias.termosJaAceitos`) goes on at once to the home screen.
 */
@Injectable({ providedIn: 'root' })
export class PrimeiraTela {
  private readonly preferencias = inject(Preferencias);
  private readonly notices = inject(ConnectionNotices);
  private readonly pedidoPolitica = inject(PedidoPolitica);
  private escolhida: Screen | null = null;

  /** While the app starts, before the window is first drawn; never rejects. */
  async escolher(carregar: () => Promise<{ TermosPage: Screen }> = codigoDosTermos): Promise<void> {
    if (this.preferencias.termosJaAceitos() || !this.notices.isConnectedInInternet()) return;
    this.pedidoPolitica.antecipar();
    anteciparCodigo('codigo-termos');
    const tela = carregar();
    let limite: ReturnType<typeof setTimeout> | undefined;
    const esgotado = new Promise<null>((resolve) => (limite = setTimeout(() => resolve(null), ESPERA_TERMOS_MS)));
    try {
      // The policy too, so the terms are drawn with it (a failed request is the screen's to tell).
      const politica = this.pedidoPolitica.emAndamento()?.catch(() => undefined);
      const pronta = await Promise.race([Promise.all([this.preferencias.termosAceitos(), tela, politica]), esgotado]);
      if (pronta && !pronta[0]) this.escolhida = pronta[1].TermosPage;
    } catch {
      // Their code did not arrive: the home screen's first-start sequence opens them as it can.
    } finally {
      clearTimeout(limite);
    }
  }

  /** The terms screen when the start chose it, else null (the home screen). */
  termos(): Screen | null {
    return this.escolhida;
  }
}
