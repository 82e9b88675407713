import { inject, Injectable } from '@angular/core';

import { HOME_SCREEN } from '../../app/home-screen';
import { MarcasCampo } from '../../components/campos/marcas-campo';
import type { Envolvido } from '../../providers/account/envolvido';
import { linhaDoCampoServico } from '../../providers/account/limites-campos';
import { Sessao } from '../../providers/account/sessao';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { carregarCodigo } from '../../providers/platform/carregar-codigo';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { Conexao } from '../../providers/service/conexao';
import { EnvioConferido, EnvioNaoConfirmado } from '../../providers/service/envio-conferido';
import { campoDaRecusa, failureMessage } from '../../providers/service/service-envelope';
import { conferirCadastro, RegistroEnvolvido, usuarioAposCadastro } from './enviar-cadastro';
import { aposCadastro } from './modo-cadastro';

export const TITULO_ERRO_CADASTRO = 'Erro ao cadastrar usuário';

/** A save of the registration screen, with what the screen knows of the consumer. */
export interface Gravacao {
  enviado: RegistroEnvolvido;
  /** The loaded record (confirmed consumer or profile), or null for a new consumer. */
  registro: Envolvido | null;
  nome: string;
  /** A consumer new to the app goes on to log in; one already active returns home. */
  ehNovoUsuario: boolean;
  /** The number as shown, for the login that follows a sign-up. */
  identificacao: string;
  /** The kind of request the sign-up was started for, handed on to the login. */
  registrarSolicitacao: 'registro' | 'denuncia' | false;
}

/**
 * The registration screen's `SetEnvolvido`: checked after a lost answer, a refusal told (and its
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
  private readonly homeScreen = inject(HOME_SCREEN);

  async gravar(g: Gravacao): Promise<void> {
    let resposta: { IdEnvolvido?: number | string } | null;
    try {
      resposta = await this.overlays.withLoading('Carregando...', () =>
        this.envios.requisicao('SetEnvolvido', g.enviado, conferirCadastro(this.conexao, g.enviado), { toast: true }),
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
    await this.sessao.entrar(usuarioAposCadastro(g.registro, g.enviado, g.nome, resposta?.IdEnvolvido));
    const depois = aposCadastro(g.ehNovoUsuario);
    this.alerts.simpleAlert(depois.mensagem, '', () => void this.seguir(depois.destino, g), AlertType.success);
  }

  private async seguir(destino: 'login' | 'inicio', g: Gravacao): Promise<void> {
    if (destino === 'inicio') return this.stack.setRoot(this.homeScreen);
    const { LoginPage } = await carregarCodigo(() => import('../login/login'));
    // The new account logs in at its password: the number was just given.
    const params = {
      identificacao: g.identificacao,
      usuarioVerificado: true,
      ...(g.registrarSolicitacao ? { registrarSolicitacao: g.registrarSolicitacao } : {}),
    };
    await this.stack.pop();
    // The login that led here gives way to the new one, so that logging in returns past both.
    if ((await this.stack.activeScreen()) === LoginPage) await this.stack.replaceTop(LoginPage, params);
    else await this.stack.push(LoginPage, params);
  }
}
