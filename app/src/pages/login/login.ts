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
import { ToqueProtegido } from '../../components/toque-protegido/toque-protegido';
import { between } from '../../providers/account/between';
import { ehRecusaDeBloqueio } from '../../providers/account/bloqueio';
import { registroLogado } from '../../providers/account/comparacao-rfb';
import { MSG_CPF_CNPJ_INCOMPLETO, MSG_CPF_CNPJ_INVALIDO, verificarCpfCnpj } from '../../providers/account/cpf-cnpj';
import type { Envolvido } from '../../providers/account/envolvido';
import { mascarar } from '../../providers/account/mascaras';
import { Sessao } from '../../providers/account/sessao';
import { SITUACAO_ATIVO } from '../../providers/account/situacao-envolvido';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { AppEvents } from '../../providers/events/app-events';
import { Screens } from '../../providers/navigation/screens';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import type { TipoSolicitacao } from '../../providers/requests/tipo-solicitacao';
import { Conexao } from '../../providers/service/conexao';
import { failureMessage, isServiceEnvelope } from '../../providers/service/service-envelope';
import { AlertaRepetido } from './alerta-repetido';
import { acaoSenhaAceita } from './decisao-login';
import { FormularioLogin } from './formulario-login';
import { StatusConsumidor } from './status-consumidor';
import { VerificacaoLogin } from './verificacao-login';

/** Delays before a field gets the focus: on arrival, and when the password stage opens. */
export const FOCO_USUARIO_MS = 400;
export const FOCO_SENHA_MS = 500;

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
  providers: [MarcasCampo, StatusConsumidor, FormularioLogin, VerificacaoLogin],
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
  private readonly verificacao = inject(VerificacaoLogin);
  private readonly form = inject(FormularioLogin);

  protected readonly usuario = this.form.usuario;
  protected readonly senha = this.form.senha;
  protected readonly etapaSenha = this.form.etapaSenha;
  protected readonly ehCadastro = signal(false);

  private readonly campoUsuario = viewChild.required<IonInput>('campoUsuario');
  private readonly campoSenha = viewChild(CampoSenha);
  private readonly alertaRepetido = new AlertaRepetido();
  private destruida = false;

  /** The footer button and the keyboard's go key: one request at a time. */
  protected readonly confirmar = umaPorVez(() => (this.etapaSenha() ? this.login() : this.verificarUsuario()));
  protected readonly recuperarSenha = umaPorVez(() =>
    this.screens.push('recuperar-senha', { identificacao: this.usuario() }),
  );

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
  private validaCpfCnpj(): boolean {
    const texto = this.usuario();
    const resultado = verificarCpfCnpj(texto);
    if (resultado === 'vazio') return false;
    if (resultado === 'valido') {
      this.marcas.removerErro('usuario');
      return true;
    }
    const mensagem = resultado === 'incompleto' ? MSG_CPF_CNPJ_INCOMPLETO : MSG_CPF_CNPJ_INVALIDO;
    this.marcas.adicionarErro('usuario', mensagem);
    if (!this.alertaRepetido.repetido(texto, mensagem)) this.erro(mensagem);
    return false;
  }

  private async verificarUsuario(): Promise<void> {
    if (!this.validaCpfCnpj()) return;
    if (await this.verificacao.verificar(this.registrarSolicitacao()))
      setTimeout(() => void this.campoSenha()?.focar(), FOCO_SENHA_MS);
  }

  private async login(): Promise<void> {
    const numeroValido = this.validaCpfCnpj();
    const senha = this.senha();
    this.marcas.removerErro('senha');
    if (!senha || !between(senha.length, 6, 8)) this.marcas.adicionarErro('senha');
    if (!this.usuario() || !senha || !numeroValido) return this.erro(MSG_CAMPOS_INCORRETOS);
    const digitos = this.form.digitos();
    let recebido: Envolvido;
    try {
      recebido = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<Envolvido>('GetEnvolvido', { NumCpf: digitos, DscSenha: senha }, { toast: true }),
      );
    } catch (falha) {
      if (isServiceEnvelope(falha)) {
        this.erro(failureMessage(falha) || MSG_SENHA_INVALIDA);
        // A lock or a rate limit is no fault of the password typed.
        if (!ehRecusaDeBloqueio(falha.Message)) this.marcas.adicionarErro('senha');
      }
      return;
    }
    if (acaoSenhaAceita(this.form.inativar()) === 'excluir') {
      await this.overlays.withLoading('Carregando...', () => this.verificacao.excluir('GetDadosConsumidorAtivo'));
      return;
    }
    const rfb = this.form.rfb();
    await this.overlays.withLoading('Carregando...', () => this.sessao.entrar(registroLogado(recebido, rfb)));
    // The screen's own leaving shows that something happens: no loading overlay over it. The
    // password typed goes as the screen leaves (not here, where the field would be redrawn empty
    // in the frame that brings the home screen in).
    await this.stack.pop();
    // The record's check against the revenue register runs beside the home screen: "Olá ..." waits for
    // neither its call nor its answer.
    void this.status.compararComRfb('GetDadosConsumidorAtivo', digitos, rfb, SITUACAO_ATIVO);
    const kind = this.registrarSolicitacao();
    if (kind) this.events.publish('functionCall:registrarSolicitacao', kind);
  }

  private erro(mensagem: string): void {
    this.alerts.simpleAlert(mensagem, '', undefined, AlertType.error);
  }
}
