import { inject, Injectable, signal } from '@angular/core';

import { Sessao } from '../../providers/account/sessao';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { Overlays } from '../../providers/platform/overlays';
import { Solicitacao } from '../../providers/requests/solicitacao';
import { Conexao } from '../../providers/service/conexao';
import { failureMessage } from '../../providers/service/service-envelope';

/**
 * Why "Meus registros" is loaded: the tab chosen (under the overlay), pulled down (under the
 * list's own spinner), or kept up to date on its own (home shown again, the app back in front),
 * which says nothing unless it fails.
 */
export type CargaRegistros = 'aba' | 'puxar' | 'atualizar';

export const MSG_REGISTROS_NAO_ATUALIZADOS =
  'Não foi possível atualizar a lista. Puxe a lista para baixo para tentar de novo.';

/** "Meus registros": the logged-in consumer's requests, as the home screen shows them. One per home screen. */
@Injectable()
export class RegistrosConsumidor {
  private readonly conexao = inject(Conexao);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(AlertService);
  private readonly sessao = inject(Sessao);

  private readonly registros = signal<Solicitacao[]>([]);
  private readonly respondida = signal(false);
  private readonly antiga = signal(false);
  readonly lista = this.registros.asReadonly();
  /** The list has been answered at least once: only then is an empty list "no requests yet". */
  readonly carregados = this.respondida.asReadonly();
  /** The last refresh made on its own failed: the list shown may be old. */
  readonly desatualizados = this.antiga.asReadonly();

  /** The consumer's requests; a tap, pull or refresh made while they load asks once. */
  readonly carregar = umaPorVez(async (carga: CargaRegistros = 'aba'): Promise<void> => {
    const usuario = this.sessao.usuario();
    if (!usuario) return;
    const pedir = () =>
      this.conexao.requisicao<Solicitacao[]>('GetSolicitacoesPorIdentificacao', { numCpf: usuario.NumCpf });
    try {
      const lista = await (carga === 'aba' ? this.overlays.withLoading('Carregando...', pedir) : pedir());
      this.registros.set(Array.isArray(lista) ? lista : []);
      this.respondida.set(true);
      this.antiga.set(false);
    } catch (falha) {
      if (carga === 'atualizar') {
        this.antiga.set(true);
        return;
      }
      this.alerts.simpleAlert(
        failureMessage(falha) ?? 'Não foi possível carregar seus registros.',
        'Erro',
        undefined,
        AlertType.error,
      );
    }
  });
}
