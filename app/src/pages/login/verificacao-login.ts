import { inject, Injectable } from '@angular/core';

import { ehEmpresa } from '../../providers/account/cpf-cnpj';
import type { Envolvido, SituacaoEnvolvido } from '../../providers/account/envolvido';
import { SITUACAO_CONFIRMAR, SITUACAO_NAO_CADASTRADO } from '../../providers/account/situacao-envolvido';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { Screens } from '../../providers/navigation/screens';
import { Overlays } from '../../providers/platform/overlays';
import type { TipoSolicitacao } from '../../providers/requests/tipo-solicitacao';
import { Conexao } from '../../providers/service/conexao';
import { failureMessage, isServiceEnvelope } from '../../providers/service/service-envelope';
import { acaoIdentificacao, mensagemExclusao, mensagemInexistente, TipoIdentificacao } from './decisao-login';
import { FormularioLogin } from './formulario-login';
import { LeituraRegistro, StatusConsumidor } from './status-consumidor';

/**
 * The login's first stage: the service classifies the number, and it leads to the password stage,
 * to the registration, to the blocked confirmation or to the exclusion message. Also the exclusion
 * a password can lead to. One per screen.
 */
@Injectable()
export class VerificacaoLogin {
  private readonly conexao = inject(Conexao);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(AlertService);
  private readonly screens = inject(Screens);
  private readonly status = inject(StatusConsumidor);
  private readonly form = inject(FormularioLogin);

  /**
   * The status check of the number typed and where it leads; true when the password stage opened.
   * The request kind goes along to a registration, so that a sign-up on the way to a request can
   * continue to it.
   */
  verificar(registrarSolicitacao: TipoSolicitacao | false | undefined): Promise<boolean> {
    const digitos = this.form.digitos();
    const tipo: TipoIdentificacao = digitos.length > 11 ? 'CNPJ' : 'CPF';
    return this.overlays.withLoading('Carregando...', async () => {
      let situacao: SituacaoEnvolvido;
      try {
        situacao = await this.conexao.requisicao<SituacaoEnvolvido>(
          'GetSituacaoEnvolvido',
          { NumCpf: digitos },
          { toast: true },
        );
      } catch (falha) {
        this.alertarFalha(falha);
        return false;
      }
      this.form.rfb.set({ NomeRFB: situacao.NomeRFB ?? null, SexoRFB: situacao.SexoRFB ?? null });
      const acao = acaoIdentificacao(situacao);
      switch (acao.acao) {
        case 'senha':
          this.form.inativar.set(acao.inativar);
          this.form.etapaSenha.set(true);
          return true;
        case 'excluir':
          // The overlay closes at once; the message follows when the record arrives.
          void this.excluir('GetDadosConsumidorApto', tipo);
          return false;
        case 'inexistente':
          this.alerts.simpleAlert(mensagemInexistente(tipo), '', undefined, AlertType.error);
          this.form.usuario.set('');
          return false;
        case 'bloqueado':
          await this.screens.push('confirmar', { tipo: 'bloqueado', identificacao: digitos });
          return false;
        case 'cadastro':
          if (acao.compararRfb)
            void this.status.compararComRfb('GetDadosConsumidorApto', digitos, this.form.rfb(), SITUACAO_CONFIRMAR);
          await this.screens.push('cadastro', {
            identificacao: this.form.usuario(),
            ...(registrarSolicitacao ? { registrarSolicitacao } : {}),
          });
          return false;
        case 'nenhuma':
          return false;
      }
    });
  }

  /**
   * A number on record but absent from the revenue register: record it as not registered and tell
   * so. When the record cannot be read a refusal says why (connection trouble has the client's
   * toast) and the screen stays as it was.
   */
  async excluir(operacao: LeituraRegistro, tipoDigitado?: TipoIdentificacao): Promise<void> {
    let registro: Envolvido;
    try {
      registro = await this.conexao.requisicao<Envolvido>(operacao, { NumCpf: this.form.digitos() }, { toast: true });
    } catch (falha) {
      this.alertarFalha(falha);
      return;
    }
    this.status.atualizarDados(registro, SITUACAO_NAO_CADASTRADO);
    const tipo = tipoDigitado ?? (ehEmpresa(registro.NumCpf) ? 'CNPJ' : 'CPF');
    this.alerts.simpleAlert(mensagemExclusao(tipo), '', undefined, AlertType.error);
    this.form.limpar();
  }

  private alertarFalha(falha: unknown): void {
    // Connection trouble has the client's toast; a refusal says why.
    if (isServiceEnvelope(falha)) {
      this.alerts.simpleAlert(failureMessage(falha) ?? '', '', undefined, AlertType.error);
    }
  }
}
