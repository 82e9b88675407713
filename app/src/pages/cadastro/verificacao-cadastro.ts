import { inject, Injectable } from '@angular/core';

import { compararRfb, DadosRfb } from '../../providers/account/comparacao-rfb';
import type { Envolvido, SituacaoEnvolvido } from '../../providers/account/envolvido';
import { mascarar } from '../../providers/account/mascaras';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { Screens } from '../../providers/navigation/screens';
import { Overlays } from '../../providers/platform/overlays';
import { Conexao } from '../../providers/service/conexao';
import { failureMessage } from '../../providers/service/service-envelope';
import { FormularioCadastro } from './formulario-cadastro';
import { destinoDaSituacao } from './modo-cadastro';

export const MSG_ERRO_VERIFICAR_USUARIO = 'Erro ao verificar usuário';

/**
 * The registration screen's status checks, and its form brought in line with the revenue register
 * (RFB): the sign-up's check that leads on to recovery, to confirmation or to the form; the
 * confirmed consumer's record; the profile's check of an active consumer. One per screen.
 */
@Injectable()
export class VerificacaoCadastro {
  private readonly conexao = inject(Conexao);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(AlertService);
  private readonly screens = inject(Screens);
  private readonly form = inject(FormularioCadastro);

  /** The register's name and sex from the sign-up's status check. */
  private rfbDaVerificacao: DadosRfb = {};

  get rfb(): DadosRfb {
    return this.rfbDaVerificacao;
  }

  /**
   * The status check of a new consumer: the whole form opens, or the password recovery or the
   * identity confirmation does. A failed check is told; saving repeats it.
   */
  async verificarNovo(): Promise<void> {
    const digitos = this.form.digitos();
    let situacao: SituacaoEnvolvido;
    try {
      situacao = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<SituacaoEnvolvido>('GetSituacaoEnvolvido', { NumCpf: digitos }, { toast: true }),
      );
    } catch {
      this.erro(MSG_ERRO_VERIFICAR_USUARIO);
      return;
    }
    this.rfbDaVerificacao = { NomeRFB: situacao.NomeRFB, SexoRFB: situacao.SexoRFB };
    const destino = destinoDaSituacao(situacao);
    if (destino === 'formulario') this.form.usuarioValido.set(true);
    else if (destino === 'recuperarSenha') await this.screens.push('recuperar-senha', { identificacao: digitos });
    else if (destino !== 'nenhum') {
      const tipo = destino === 'confirmarApto' ? 'apto' : 'bloqueado';
      await this.screens.push('confirmar', { identificacao: digitos, tipo });
    }
  }

  /** The confirmation screen reports the identity confirmed: the form fills itself with the record. */
  async identidadeConfirmada(digitos: string): Promise<void> {
    // Only the sign-up of that number fills itself (another registration screen may lie underneath).
    if (this.form.modo() !== 'novo' || digitos !== this.form.digitos()) return;
    this.form.usuarioValido.set(true);
    let r: Envolvido;
    try {
      r = await this.conexao.requisicao<Envolvido>('GetDadosConsumidorApto', { NumCpf: digitos }, { toast: true });
    } catch (falha) {
      const mensagem = failureMessage(falha);
      if (mensagem) this.erro(mensagem);
      return;
    }
    this.form.registro.set(r);
    this.form.modo.set('confirmado');
    this.form.preencher(r);
    this.corrigirPeloRfb(this.rfbDaVerificacao);
    this.form.preencherEndereco(r);
  }

  /** The logged-in consumer's profile: the form filled with the record, then checked against the register. */
  entrarPerfil(r: Envolvido): void {
    // Only an active consumer logs in: saving the profile is an update, whatever the status check says.
    this.form.modo.set('perfil');
    this.form.ehNovoUsuario.set(false);
    this.form.registro.set(r);
    this.form.usuarioValido.set(true);
    this.form.textoIdentificacao.set(mascarar(r.NumCpf));
    this.form.preencher(r);
    void this.verificarPerfil();
  }

  /** The profile's status check: an active consumer's name and sex are brought in line with the register. */
  private async verificarPerfil(): Promise<void> {
    try {
      const s = await this.conexao.requisicao<SituacaoEnvolvido>('GetSituacaoEnvolvido', {
        NumCpf: this.form.digitos(),
      });
      if (Number(s.IdeSituacaoEnvolvido) === 1) this.corrigirPeloRfb(s);
    } catch {
      this.erro(MSG_ERRO_VERIFICAR_USUARIO);
    }
  }

  /** The form's name and sex against the register, exactly as the login compares a record; a correction is told. */
  private corrigirPeloRfb(rfb: DadosRfb): void {
    const { form } = this;
    const correcao = compararRfb(
      { IdeEnvolvido: 0, NumCpf: form.digitos(), NomEnvolvido: form.nome(), IdcSexo: form.sexo() },
      rfb,
    );
    if (!correcao) return;
    form.nome.set(correcao.registro.NomEnvolvido ?? '');
    form.sexo.set(correcao.registro.IdcSexo ?? '');
    this.alerts.simpleAlert(correcao.mensagem, '', undefined, AlertType.success);
  }

  private erro(mensagem: string): void {
    this.alerts.simpleAlert(mensagem, '', undefined, AlertType.error);
  }
}
