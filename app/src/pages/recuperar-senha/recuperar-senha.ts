/*
 * Lets a consumer who forgot the password ask for a reset link, using the CPF/CNPJ handed in by
 * the previous screen. The number is checked locally, then the service is asked for the consumer's
 * situation, and that answer picks between requesting the link here and moving to another screen.
 * A successful request fills one signal, whose non-empty value stands for "link sent". Failures at
 * either call end in an error alert and leave that signal untouched, so the consumer can try
 * again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, mailOutline } from 'ionicons/icons';

import { BotaoVoltar } from '../../components/botao-voltar/botao-voltar';
import { APP_SETTINGS } from '../../providers/settings/app-settings';
import { Screens } from '../../providers/navigation/screens';
import { CallButton } from '../../components/call-button/call-button';
import { SituacaoEnvolvido } from '../../providers/account/envolvido';
import { cpfCnpjValido, MSG_CPF_CNPJ_INVALIDO } from '../../providers/account/cpf-cnpj';
import { mascarar } from '../../providers/account/mascaras';
import { somenteDigitos } from '../../providers/text/somente-digitos';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { Conexao } from '../../providers/service/conexao';
import { EnvioConferido, EnvioNaoConfirmado } from '../../providers/service/envio-conferido';
import { MSG_ERRO_SERVICO } from '../../providers/service/connection-notices';
import { failureMessage } from '../../providers/service/service-envelope';
import { destinoRecuperacao, emailDaResposta } from './situacao-recuperacao';
import { ToqueProtegido } from '../../components/toque-protegido/toque-protegido';

export const MSG_VERIFIQUE_CAMPOS = 'Verifique se os campos estão corretos.';

/** "Esqueci a senha": a temporary link to reset the password goes to the e-mail on record. */
@Component({
  selector: 'page-recuperar-senha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ToqueProtegido,
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltar,
    IonTitle,
    IonContent,
    IonFooter,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    CallButton,
  ],
  templateUrl: './recuperar-senha.html',
  styleUrl: './recuperar-senha.scss',
})
export class RecuperarSenhaPage {
  /** The CPF/CNPJ, formatted (from the login) or digits (from the registration). */
  readonly identificacao = input('');

  private readonly conexao = inject(Conexao);
  /**
   * Used for the link request alone, because that one has an effect that must not be doubled; the
   * situation lookup only reads and goes straight through conexao.
   */
  private readonly envios = inject(EnvioConferido);
  private readonly alerts = inject(AlertService);
  private readonly overlays = inject(Overlays);
  private readonly stack = inject(ScreenStack);
  private readonly screens = inject(Screens);
  protected readonly telefone = inject(APP_SETTINGS).callCentreNumber;

  /**
   * Gives one formatted value whichever form the input came in: 39053344705 becomes
   * 390.533.447-05. Validation, the digits sent and the login parameter all derive from it.
   */
  protected readonly exibido = computed(() => mascarar(this.identificacao()));
  /** Empty until the link was sent; then the answer view stays. */
  protected readonly respostaRecuperarSenha = signal('');

  constructor() {
    addIcons({ checkmarkCircle, mailOutline });
  }

  /** "Enviar": the situation decides whether a link is sent or the consumer goes elsewhere. */
  protected readonly recuperarSenha = umaPorVez(async () => {
    // Emptiness is tested before validity so that a missing number and a wrong one get different
    // messages. Both checks return before any request is made.
    const texto = this.exibido();
    if (!texto) return this.erro(MSG_VERIFIQUE_CAMPOS);
    if (!cpfCnpjValido(texto)) return this.erro(MSG_CPF_CNPJ_INVALIDO);
    const digitos = somenteDigitos(texto);
    let situacao: SituacaoEnvolvido;
    // The try covers the lookup only; an error while opening the next screen is not reported as a
    // service failure.
    try {
      situacao = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<SituacaoEnvolvido>('GetSituacaoEnvolvido', { NumCpf: digitos }, { toast: true }),
      );
    } catch (falha) {
      return this.erro(failureMessage(falha) ?? MSG_ERRO_SERVICO);
    }
    // Codes 2 and 4 give 'cadastro' and 3 gives 'bloqueado'. Every other value, 1 included, falls
    // to the default and requests the link.
    switch (destinoRecuperacao(situacao)) {
      case 'cadastro': {
        return this.screens.push('cadastro', { identificacao: digitos });
      }
      case 'bloqueado': {
        return this.screens.push('confirmar', { identificacao: digitos, tipo: 'bloqueado' });
      }
      default:
        // Returning the promise keeps this action pending until the link request has ended, not
        // just the lookup.
        return this.procedimentoSenha(digitos);
    }
  });

  /** Asks for the link; the answer is the masked address it went to. */
  private async procedimentoSenha(digitos: string): Promise<void> {
    // One object serves both the first send and the repeat, so the two carry the same body.
    const pedido = { NumCpf: digitos };
    try {
      // After a lost answer the request is sent again: the service answers a repeat with the first
      // answer and sends no second e-mail.
      const resposta = await this.envios.requisicao(
        'SetSenhaRedefinir',
        pedido,
        () => this.conexao.requisicao<unknown>('SetSenhaRedefinir', pedido),
        { toast: true },
      );
      // emailDaResposta never gives an empty string: for a blank or non-text answer it returns the
      // placeholder. That matters because an empty signal would mean that no link was sent.
      this.respostaRecuperarSenha.set(emailDaResposta(resposta));
    } catch (falha) {
      // An unconfirmed send brings its own message; any other failure shows the service's reason
      // when there is one, else the general text.
      this.erro(falha instanceof EnvioNaoConfirmado ? falha.message : (failureMessage(falha) ?? MSG_ERRO_SERVICO));
    }
  }

  /** Back to the root, then the login at its password stage with this number. */
  protected readonly login = umaPorVez(async () => {
    // The order matters: if loading the login screen rejects, the stack has not been touched yet.
    // The root must then be in place before the push, or replacing it would come after the login
    // was opened.
    await this.screens.load('login');
    await this.screens.setRoot('inicio');
    await this.screens.push('login', { identificacao: this.exibido(), usuarioVerificado: true });
  });

  /**
   * Returns nothing, so callers can leave with "return this.erro(...)" in one statement; the alert
   * is not awaited.
   */
  private erro(mensagem: string): void {
    this.alerts.simpleAlert(mensagem, '', undefined, AlertType.error);
  }
}
