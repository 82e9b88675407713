import { inject, Injectable } from '@angular/core';

import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { Overlays } from '../../providers/platform/overlays';
import { Solicitacao } from '../../providers/requests/solicitacao';
import { ConnectionNotices } from '../../providers/service/connection-notices';
import { Conexao } from '../../providers/service/conexao';
import { failureMessage, isServiceEnvelope } from '../../providers/service/service-envelope';
import { somenteDigitos } from '../../providers/text/somente-digitos';
import { ehProtocoloBuscavel } from './protocolo-busca';

/** The home screen's protocol search: the number checked, looked up under the overlay, each failure told once. */
@Injectable({ providedIn: 'root' })
export class BuscaProtocolo {
  private readonly conexao = inject(Conexao);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(AlertService);
  private readonly notices = inject(ConnectionNotices);

  /** The request of that number; null when there is none to show (the consumer has been told why). */
  async buscar(texto: string): Promise<Solicitacao | null> {
    const digitos = somenteDigitos(texto);
    if (!ehProtocoloBuscavel(digitos)) {
      this.alerts.simpleAlert('Por favor, confira o número digitado.', 'Erro', undefined, AlertType.error);
      return null;
    }
    try {
      return await this.overlays.withLoading('Buscando protocolo...', () =>
        this.conexao.requisicao<Solicitacao>(
          'GetSolicitacaoPorProtocolo',
          { numSolicitacao: digitos },
          { toast: true },
        ),
      );
    } catch (falha) {
      // Offline: the one message is the toast that says so, shown again if it was closed.
      if (!this.notices.estaConectado()) {
        void this.notices.mostrarToastSemConexao();
        return null;
      }
      // A refusal (unknown number) would otherwise pass in silence; connection trouble has its toast.
      if (isServiceEnvelope(falha)) {
        const mensagem = failureMessage(falha) ?? 'Protocolo não encontrado.';
        this.alerts.simpleAlert(mensagem, 'Erro', undefined, AlertType.error);
      }
      return null;
    }
  }
}
