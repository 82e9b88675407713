import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { key } from 'ionicons/icons';

import { BotaoVoltar } from '../../components/botao-voltar/botao-voltar';
import { CampoSenha } from '../../components/campos/campo-senha';
import { LinhaCampo } from '../../components/campos/linha-campo';
import { OnlyNumbers } from '../../components/campos/only-numbers';
import { MarcasCampo } from '../../components/campos/marcas-campo';
import type { Envolvido, SituacaoEnvolvido } from '../../providers/account/envolvido';
import { between } from '../../providers/account/between';
import {
  ehEmpresa,
  MSG_CPF_CNPJ_INCOMPLETO,
  MSG_CPF_CNPJ_INVALIDO,
  verificarCpfCnpj,
} from '../../providers/account/cpf-cnpj';
import { mascarar } from '../../providers/account/mascaras';
import { somenteDigitos } from '../../providers/text/somente-digitos';
import { ehRecusaDeBloqueio } from '../../providers/account/bloqueio';
import { Sessao } from '../../providers/account/sessao';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { AppEvents } from '../../providers/events/app-events';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { Conexao } from '../../providers/service/conexao';
import { failureMessage, isServiceEnvelope } from '../../providers/service/service-envelope';
import { DadosRfb, registroLogado } from '../../providers/account/comparacao-rfb';
import {
  acaoIdentificacao,
  acaoSenhaAceita,
  mensagemExclusao,
  mensagemInexistente,
  TipoIdentificacao,
} from './decisao-login';
import {
  SITUACAO_ATIVO,
  SITUACAO_CONFIRMAR,
  SITUACAO_NAO_CADASTRADO,
} from '../../providers/account/situacao-envolvido';
import { Screens } from '../../providers/navigation/screens';
import { TipoSolicitacao } from '../../providers/requests/tipo-solicitacao';
import { LeituraRegistro, StatusConsumidor } from './status-consumidor';
import { ToqueProtegido } from '../../components/toque-protegido/toque-protegido';

/** Delays before a field gets the focus: on arrival, and when the password stage opens. */
export const FOCO_USUARIO_MS = 400;
export const FOCO_SENHA_MS = 500;
/** Leaving the field and tapping the button at once would show the same validation alert twice. */
const ALERTA_REPETIDO_MS = 1500;

export const MSG_CAMPOS_INCORRETOS = 'Verifique se os campos estão corretos.';
export const MSG_SENHA_INVALIDA = 'Senha inválida';

/**
 * The login: the CPF or CNPJ first, classified by the service, then the password
 * of a registered consumer. Other classifications lead to registration, to the
 * blocked view or to the exclusion message. Names and sex are brought in line
 * with the revenue register on the way.
 */
@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ToqueProtegido,
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonFooter,
    CampoSenha,
    LinhaCampo,
    OnlyNumbers,
  ],
  providers: [MarcasCampo, StatusConsumidor],
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class LoginPage implements OnInit {
  protected readonly formatarIdentificacao = mascarar;
  /** The request kind to continue with after the login (from the guidance screen). */
  readonly registrarSolicitacao = input<TipoSolicitacao | false | undefined>(false);
  /** Sign-up wording; read only together with `registrarSolicitacao`. */
  readonly cadastro = input<boolean | undefined>(false);
  readonly identificacao = input<string | undefined>('');
  /** Opens directly in the password stage (from password recovery). */
  readonly usuarioVerificado = input<boolean | undefined>(false);

  private readonly conexao = inject(Conexao);
  private readonly sessao = inject(Sessao);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(AppEvents);
  private readonly stack = inject(ScreenStack);
  private readonly screens = inject(Screens);
  protected readonly marcas = inject(MarcasCampo);
  private readonly status = inject(StatusConsumidor);

  readonly usuario = signal('');
  readonly senha = signal('');
  /** The password stage (the screen never goes back to the first one). */
  readonly etapaSenha = signal(false);
  readonly ehCadastro = signal(false);
  inativar = false;
  nomeRfb: string | null = null;
  sexoRfb: string | null = null;

  private readonly campoUsuario = viewChild.required<IonInput>('campoUsuario');
  private readonly campoSenha = viewChild(CampoSenha);
  private ultimoAlerta: { texto: string; mensagem: string; quando: number } | null = null;
  private destruida = false;

  /** The footer button and the keyboard's go key: one request at a time. */
  protected readonly confirmar = umaPorVez(() => (this.etapaSenha() ? this.login() : this.verificarUsuario()));
  protected readonly recuperarSenha = umaPorVez(() => this.abrirRecuperacao());

  constructor() {
    addIcons({ key });
    inject(DestroyRef).onDestroy(() => {
      this.destruida = true;
      this.senha.set('');
    });
  }

  ngOnInit(): void {
    this.ehCadastro.set(!!this.registrarSolicitacao() && !!this.cadastro());
    const recebido = this.identificacao();
    if (recebido) this.usuario.set(mascarar(recebido));
    if (this.usuarioVerificado()) this.etapaSenha.set(true);
    setTimeout(() => {
      if (this.destruida) return;
      if (this.etapaSenha()) void this.campoSenha()?.focar();
      else void this.campoUsuario().setFocus();
    }, FOCO_USUARIO_MS);
  }

  /** Leaving a screen keeps no password behind, also when it stays on the stack underneath. */
  ionViewWillLeave(): void {
    this.senha.set('');
  }

  /**
   * Formats the number as it is typed. Editing clears the mark (not gaining focus: a closing
   * alert gives the focus back to the field, which would clear the mark it just explained).
   */
  protected mascarar(texto: string | null | undefined): void {
    this.marcas.removerErro('usuario');
    const formatado = mascarar(texto);
    this.usuario.set(formatado);
    // The field shows what it was typed until told otherwise; make it show the formatted text now.
    const campo = this.campoUsuario();
    if (campo.value !== formatado) campo.value = formatado;
  }

  protected sairDoUsuario(): void {
    if (!this.etapaSenha()) this.validaCpfCnpj();
  }

  /** The identification field's check; an empty field is just false here. */
  validaCpfCnpj(): boolean {
    const texto = this.usuario();
    const resultado = verificarCpfCnpj(texto);
    if (resultado === 'vazio') return false;
    if (resultado === 'valido') {
      this.marcas.removerErro('usuario');
      return true;
    }
    const mensagem = resultado === 'incompleto' ? MSG_CPF_CNPJ_INCOMPLETO : MSG_CPF_CNPJ_INVALIDO;
    this.marcas.adicionarErro('usuario', mensagem);
    this.alertarUmaVez(texto, mensagem);
    return false;
  }

  async verificarUsuario(): Promise<void> {
    if (!this.validaCpfCnpj()) return;
    const digitos = somenteDigitos(this.usuario());
    const tipo: TipoIdentificacao = digitos.length > 11 ? 'CNPJ' : 'CPF';
    await this.overlays.withLoading('Carregando...', async () => {
      let situacao: SituacaoEnvolvido;
      try {
        situacao = await this.conexao.requisicao<SituacaoEnvolvido>(
          'GetSituacaoEnvolvido',
          { NumCpf: digitos },
          { toast: true },
        );
      } catch (falha) {
        this.alertarFalha(falha);
        return;
      }
      this.nomeRfb = situacao.NomeRFB ?? null;
      this.sexoRfb = situacao.SexoRFB ?? null;
      const acao = acaoIdentificacao(situacao);
      switch (acao.acao) {
        case 'senha':
          this.inativar = acao.inativar;
          this.etapaSenha.set(true);
          setTimeout(() => void this.campoSenha()?.focar(), FOCO_SENHA_MS);
          return;
        case 'excluir':
          // The overlay closes at once; the message follows when the record arrives.
          void this.excluir('GetDadosConsumidorApto', digitos, tipo);
          return;
        case 'inexistente':
          this.alerts.simpleAlert(mensagemInexistente(tipo), '', undefined, AlertType.error);
          this.usuario.set('');
          return;
        case 'bloqueado':
          await this.abrirConfirmacaoBloqueada(digitos);
          return;
        case 'cadastro':
          if (acao.compararRfb)
            void this.status.compararComRfb('GetDadosConsumidorApto', digitos, this.dadosRfb(), SITUACAO_CONFIRMAR);
          await this.abrirCadastro();
          return;
        case 'nenhuma':
          return;
      }
    });
  }

  async login(): Promise<void> {
    const numeroValido = this.validaCpfCnpj();
    const senha = this.senha();
    this.marcas.removerErro('senha');
    if (!senha || !between(senha.length, 6, 8)) this.marcas.adicionarErro('senha');
    if (!this.usuario() || !senha || !numeroValido) {
      this.alerts.simpleAlert(MSG_CAMPOS_INCORRETOS, '', undefined, AlertType.error);
      return;
    }
    const digitos = somenteDigitos(this.usuario());
    let recebido: Envolvido;
    try {
      recebido = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<Envolvido>('GetEnvolvido', { NumCpf: digitos, DscSenha: senha }, { toast: true }),
      );
    } catch (falha) {
      if (isServiceEnvelope(falha)) {
        this.alerts.simpleAlert(failureMessage(falha) || MSG_SENHA_INVALIDA, '', undefined, AlertType.error);
        // A lock or a rate limit is no fault of the password typed.
        if (!ehRecusaDeBloqueio(falha.Message)) this.marcas.adicionarErro('senha');
      }
      return;
    }
    if (acaoSenhaAceita(this.inativar) === 'excluir') {
      await this.overlays.withLoading('Carregando...', () => this.excluir('GetDadosConsumidorAtivo', digitos));
      return;
    }
    await this.overlays.withLoading('Carregando...', async () => {
      void this.status.compararComRfb('GetDadosConsumidorAtivo', digitos, this.dadosRfb(), SITUACAO_ATIVO);
      await this.sessao.entrar(registroLogado(recebido, this.dadosRfb()));
      this.senha.set('');
      await this.stack.pop();
      const kind = this.registrarSolicitacao();
      if (kind) this.events.publish('functionCall:registrarSolicitacao', kind);
    });
  }

  /**
   * A number on record but absent from the revenue register: record it as not
   * registered and tell so. When the record cannot be read a refusal says why
   * (connection trouble has the client's toast) and the screen stays as it was.
   */
  private async excluir(operacao: LeituraRegistro, digitos: string, tipoDigitado?: TipoIdentificacao): Promise<void> {
    let registro: Envolvido;
    try {
      registro = await this.conexao.requisicao<Envolvido>(operacao, { NumCpf: digitos }, { toast: true });
    } catch (falha) {
      this.alertarFalha(falha);
      return;
    }
    this.status.atualizarDados(registro, SITUACAO_NAO_CADASTRADO);
    const tipo = tipoDigitado ?? (ehEmpresa(registro.NumCpf) ? 'CNPJ' : 'CPF');
    this.alerts.simpleAlert(mensagemExclusao(tipo), '', undefined, AlertType.error);
    this.usuario.set('');
    this.senha.set('');
  }

  private dadosRfb(): DadosRfb {
    return { NomeRFB: this.nomeRfb, SexoRFB: this.sexoRfb };
  }

  private async abrirRecuperacao(): Promise<void> {
    await this.screens.push('recuperar-senha', { identificacao: this.usuario() });
  }

  private async abrirCadastro(): Promise<void> {
    // The request kind goes along, so a sign-up on the way to a request can continue to it.
    const kind = this.registrarSolicitacao();
    await this.screens.push('cadastro', {
      identificacao: this.usuario(),
      ...(kind ? { registrarSolicitacao: kind } : {}),
    });
  }

  private async abrirConfirmacaoBloqueada(digitos: string): Promise<void> {
    await this.screens.push('confirmar', { tipo: 'bloqueado', identificacao: digitos });
  }

  private alertarFalha(falha: unknown): void {
    // Connection trouble has the client's toast; a refusal says why.
    if (isServiceEnvelope(falha)) {
      this.alerts.simpleAlert(failureMessage(falha) ?? '', '', undefined, AlertType.error);
    }
  }

  private alertarUmaVez(texto: string, mensagem: string): void {
    const agora = Date.now();
    const ultimo = this.ultimoAlerta;
    if (
      ultimo &&
      ultimo.texto === texto &&
      ultimo.mensagem === mensagem &&
      agora - ultimo.quando < ALERTA_REPETIDO_MS
    ) {
      return;
    }
    this.ultimoAlerta = { texto, mensagem, quando: agora };
    this.alerts.simpleAlert(mensagem, '', undefined, AlertType.error);
  }
}
