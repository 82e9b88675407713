import { inject, Injectable } from '@angular/core';

import { MarcasCampo } from '../../components/campos/marcas-campo';
import type { DadosRfb } from '../../providers/account/comparacao-rfb';
import { linhaDoCampoServico } from '../../providers/account/limites-campos';
import { Sessao } from '../../providers/account/sessao';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { Screens } from '../../providers/navigation/screens';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { Conexao } from '../../providers/service/conexao';
import { EnvioConferido, EnvioNaoConfirmado } from '../../providers/service/envio-conferido';
import { campoDaRecusa, failureMessage } from '../../providers/service/service-envelope';
import type { TipoSolicitacao } from '../../providers/requests/tipo-solicitacao';
import { conferirCadastro, usuarioAposCadastro } from './enviar-cadastro';
import { FormularioCadastro } from './formulario-cadastro';
import { aposCadastro } from './modo-cadastro';

export const TITULO_ERRO_CADASTRO = 'Erro ao cadastrar usuário';

/**
 * The registration form's `SetEnvolvido`: checked after a lost answer, a refusal told (and its
 * field marked), and on success the consumer kept and led on. One per screen.
 */
@Injectable()
export class GravacaoCadastro {
  private readonly conexao = inject(Conexao);
  private readonly envios = inject(EnvioConferido);
  private readonly sessao = inject(Sessao);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(Overlays);
  private readonly stack = inject(ScreenStack);
  private readonly marcas = inject(MarcasCampo);
  private readonly screens = inject(Screens);
  private readonly form = inject(FormularioCadastro);

  /**
   * Sends the form, under the register's name when the status check gave one; a sign-up started
   * for a request goes on to the login with that request kind.
   */
  async gravar(rfb: DadosRfb, registrarSolicitacao: TipoSolicitacao | false): Promise<void> {
    const enviado = this.form.paraEnvio(rfb);
    let resposta: { IdEnvolvido?: number | string } | null;
    try {
      resposta = await this.overlays.withLoading('Carregando...', () =>
        this.envios.requisicao('SetEnvolvido', enviado, conferirCadastro(this.conexao, enviado), { toast: true }),
      );
    } catch (falha) {
      if (falha instanceof EnvioNaoConfirmado) {
        this.alerts.simpleAlert(falha.message, '', undefined, AlertType.error);
        return;
      }
      const linha = linhaDoCampoServico(campoDaRecusa(falha));
      // A refusal naming a field marks that field's row with the service's message.
      if (linha) this.marcas.adicionarErro(linha, failureMessage(falha) ?? '');
      // Without a message the client's connection toast has said it already: one message, not two.
      const mensagem = failureMessage(falha);
      if (mensagem) this.alerts.simpleAlert(mensagem, TITULO_ERRO_CADASTRO, undefined, AlertType.error);
      return;
    }
    const { form } = this;
    await this.sessao.entrar(usuarioAposCadastro(form.registro(), enviado, form.nome(), resposta?.IdEnvolvido));
    const depois = aposCadastro(form.ehNovoUsuario());
    const seguir = () => void this.seguir(depois.destino, registrarSolicitacao);
    this.alerts.simpleAlert(depois.mensagem, '', seguir, AlertType.success);
  }

  private async seguir(destino: 'login' | 'inicio', registrarSolicitacao: TipoSolicitacao | false): Promise<void> {
    if (destino === 'inicio') return this.screens.setRoot('inicio');
    await this.screens.load('login');
    // The new account logs in at its password: the number was just given.
    const params = {
      identificacao: this.form.textoIdentificacao(),
      usuarioVerificado: true,
      ...(registrarSolicitacao ? { registrarSolicitacao } : {}),
    };
    await this.stack.pop();
    // The login that led here gives way to the new one, so that logging in returns past both.
    if (await this.screens.isActive('login')) await this.screens.replaceTop('login', params);
    else await this.screens.push('login', params);
  }
}
