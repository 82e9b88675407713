import { inject, Injectable } from '@angular/core';

import { MarcasCampo } from '../../components/campos/marcas-campo';
import { Envolvido } from '../../providers/account/envolvido';
import { linhaDoCampoServico } from '../../providers/account/limites-campos';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { Solicitacao } from '../../providers/requests/solicitacao';
import { Conexao } from '../../providers/service/conexao';
import { EnvioConferido, EnvioNaoConfirmado } from '../../providers/service/envio-conferido';
import { campoDaRecusa, failureMessage } from '../../providers/service/service-envelope';
import { Overlays } from '../../providers/platform/overlays';
import {
  CampoRegistro,
  DadosRegistro,
  MSG_ERRO_CADASTRO,
  registroSolicitacao,
  solicitacaoEnviada,
} from './registro-form';

/**
 * Sends the request form once, under the overlay. When the answer is lost the consumer's requests
 * are read first: the one just sent, if it is there, counts as registered. One per form screen (it
 * marks the screen's rows).
 */
@Injectable()
export class EnvioRegistro {
  private readonly conexao = inject(Conexao);
  private readonly envios = inject(EnvioConferido);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(AlertService);
  private readonly marcas = inject(MarcasCampo);

  /**
   * The new request's protocol number; null when it was not registered: the consumer has been told
   * why, and a refusal that names one of `campos` marks its row and says what to correct.
   */
  async enviar(
    dados: DadosRegistro & { usuario: Pick<Envolvido, 'IdeEnvolvido' | 'NumCpf'> },
    campos: readonly CampoRegistro[],
  ): Promise<string | null> {
    const registro = registroSolicitacao(dados);
    let resposta: unknown;
    try {
      resposta = await this.overlays.withLoading('Carregando...', () =>
        this.envios.requisicao('SetSolicitacao', registro, async () => {
          const lista = await this.conexao.requisicao<Solicitacao[]>('GetSolicitacoesPorIdentificacao', {
            numCpf: dados.usuario.NumCpf,
          });
          // No list (an empty Result comes as the envelope): nothing of the consumer's yet.
          return solicitacaoEnviada(Array.isArray(lista) ? lista : [], registro)?.DscNumeroSolicitacao;
        }),
      );
    } catch (falha) {
      this.contarFalha(falha, campos);
      return null;
    }
    return String(resposta);
  }

  private contarFalha(falha: unknown, campos: readonly CampoRegistro[]): void {
    if (falha instanceof EnvioNaoConfirmado) {
      this.alerts.simpleAlert(falha.message, '', undefined, AlertType.error);
      return;
    }
    // A refusal that names a field marks its row and says what to correct; nothing else is told but the failure.
    const linha = linhaDoCampoServico(campoDaRecusa(falha));
    if (linha && (campos as readonly string[]).includes(linha)) {
      const mensagem = failureMessage(falha) ?? MSG_ERRO_CADASTRO;
      this.marcas.adicionarErro(linha, mensagem);
      this.alerts.simpleAlert(mensagem, '', undefined, AlertType.error);
      return;
    }
    this.alerts.simpleAlert(MSG_ERRO_CADASTRO, '', undefined, AlertType.error);
  }
}
