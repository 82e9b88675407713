import { inject, Injectable } from '@angular/core';

import { compararRfb, DadosRfb } from '../../providers/account/comparacao-rfb';
import type { Envolvido, SituacaoEnvolvido } from '../../providers/account/envolvido';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { Screens } from '../../providers/navigation/screens';
import { Overlays } from '../../providers/platform/overlays';
import { Conexao } from '../../providers/service/conexao';
import { failureMessage } from '../../providers/service/service-envelope';
import { destinoDaSituacao } from './modo-cadastro';

export const MSG_ERRO_VERIFICAR_USUARIO = 'Erro ao verificar usuário';

/** The name and sex on the registration screen, with the number they belong to. */
export interface PessoaisNaTela {
  digitos: string;
  nome: string;
  sexo: string;
}

/**
 * The registration screen's status checks and its correction to the revenue register (RFB): the
 * sign-up's check that leads on to recovery, to confirmation or to the form; the confirmed
 * consumer's record; the profile's check of an active consumer. One per screen.
 */
@Injectable()
export class VerificacaoCadastro {
  private readonly conexao = inject(Conexao);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(AlertService);
  private readonly screens = inject(Screens);

  /** The register's name and sex from the sign-up's status check. */
  private rfbDaVerificacao: DadosRfb = {};

  get rfb(): DadosRfb {
    return this.rfbDaVerificacao;
  }

  /**
   * The status check of a new consumer: true when the whole form opens; other situations open
   * the password recovery or the identity confirmation. A failed check is told and gives false.
   */
  async verificarNovo(digitos: string): Promise<boolean> {
    let situacao: SituacaoEnvolvido;
    try {
      situacao = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<SituacaoEnvolvido>('GetSituacaoEnvolvido', { NumCpf: digitos }, { toast: true }),
      );
    } catch {
      this.erro(MSG_ERRO_VERIFICAR_USUARIO);
      return false;
    }
    this.rfbDaVerificacao = { NomeRFB: situacao.NomeRFB, SexoRFB: situacao.SexoRFB };
    const destino = destinoDaSituacao(situacao);
    if (destino === 'formulario') return true;
    if (destino === 'recuperarSenha') await this.screens.push('recuperar-senha', { identificacao: digitos });
    else if (destino !== 'nenhum') {
      const tipo = destino === 'confirmarApto' ? 'apto' : 'bloqueado';
      await this.screens.push('confirmar', { identificacao: digitos, tipo });
    }
    return false;
  }

  /** The record of a consumer whose identity was just confirmed; null when it could not be read (a refusal is told). */
  async registroConfirmado(digitos: string): Promise<Envolvido | null> {
    try {
      return await this.conexao.requisicao<Envolvido>('GetDadosConsumidorApto', { NumCpf: digitos }, { toast: true });
    } catch (falha) {
      const mensagem = failureMessage(falha);
      if (mensagem) this.erro(mensagem);
      return null;
    }
  }

  /** The profile's status check: the register's data of an active consumer; null otherwise (a failure is told). */
  async rfbDoPerfil(digitos: string): Promise<DadosRfb | null> {
    try {
      const s = await this.conexao.requisicao<SituacaoEnvolvido>('GetSituacaoEnvolvido', { NumCpf: digitos });
      return Number(s.IdeSituacaoEnvolvido) === 1 ? s : null;
    } catch {
      this.erro(MSG_ERRO_VERIFICAR_USUARIO);
      return null;
    }
  }

  /**
   * The screen's name and sex against the register, exactly as the login compares a record: the
   * corrected values, told by an alert, or null when nothing differs.
   */
  corrigirPeloRfb(tela: PessoaisNaTela, rfb: DadosRfb): { nome: string; sexo: string } | null {
    const correcao = compararRfb(
      { IdeEnvolvido: 0, NumCpf: tela.digitos, NomEnvolvido: tela.nome, IdcSexo: tela.sexo },
      rfb,
    );
    if (!correcao) return null;
    this.alerts.simpleAlert(correcao.mensagem, '', undefined, AlertType.success);
    return { nome: correcao.registro.NomEnvolvido ?? '', sexo: correcao.registro.IdcSexo ?? '' };
  }

  private erro(mensagem: string): void {
    this.alerts.simpleAlert(mensagem, '', undefined, AlertType.error);
  }
}
