import { inject, Injectable } from '@angular/core';

import { prepararPoliticaPrivacidade } from '../pages/termos/politica-privacidade';
import { sanitizarDocumento } from '../providers/dialogs/documento-seguro';
import { PedidoPolitica } from '../providers/information/pedido-politica';
import { Preferencias } from '../providers/preferences/preferencias';
import { ConnectionNotices } from '../providers/service/connection-notices';
import { anteciparCodigo } from './codigo-antecipado';
import { comLimite } from './com-limite';

/** The start waits this long at most for the terms' policy; past it the home screen comes and opens them itself. */
export const ESPERA_TERMOS_MS = 3000;

/**
 * Which screen the window starts with, chosen before the window is built.
 * - A first start online begins with the terms: the policy is fetched, and the window opens on
 *   them, with no home screen built first and replaced. Their code is part of the start's own (the
 *   first screen of every new device; nine small files a round trip later cost a slow network more
 *   than their bytes), and the gesture code their components fetch as they are built comes with it.
 * - Otherwise the home screen, at once: it draws the subjects kept from the last run with its
 *   first frame (see `AssuntosGuardados`).
 * A device that accepted the terms before is told by `Preferencias.termosJaAceitos`, read at once.
 */
@Injectable({ providedIn: 'root' })
export class PrimeiraTela {
  private readonly preferencias = inject(Preferencias);
  private readonly notices = inject(ConnectionNotices);
  private readonly pedidoPolitica = inject(PedidoPolitica);
  private comTermos = false;
  private escolha: Promise<void> | null = null;

  /**
   * While the app starts: the window is built meanwhile, and takes its first screen once this has
   * answered. Asked again, answers the same choice. Never rejects.
   */
  escolher(): Promise<void> {
    this.escolha ??= this.decidir();
    return this.escolha;
  }

  /** Once the choice begun by `escolher` is made (at once when none was begun). */
  escolhida(): Promise<void> {
    return this.escolha ?? Promise.resolve();
  }

  private async decidir(): Promise<void> {
    if (this.preferencias.termosJaAceitos() || !this.notices.estaConectado()) return;
    this.pedidoPolitica.antecipar();
    anteciparCodigo('codigo-termos');
    // The terms are drawn with their policy (a failed request is the screen's to tell).
    const politica = this.pedidoPolitica.emAndamento()?.catch(() => undefined);
    const pronta = await comLimite(Promise.all([this.preferencias.termosAceitos(), politica]), ESPERA_TERMOS_MS);
    this.comTermos = pronta !== null && !pronta[0];
    if (!this.comTermos) return;
    // The policy is made safe now, in the task its answer arrived in (the terms screen finds it
    // ready), and the terms are built in a task of their own: two shorter tasks rather than one long one.
    if (pronta?.[1]) sanitizarDocumento(prepararPoliticaPrivacidade(pronta[1]));
    await new Promise((resolve) => setTimeout(resolve));
  }

  /** Whether the start chose the terms as the first screen (else the home screen). */
  comecaPelosTermos(): boolean {
    return this.comTermos;
  }
}
