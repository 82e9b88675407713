/*
 * Performs what the pure `passoConfirmacao` decides: service answers become events, and `aplicar`
 * stores the resulting state and then carries out its effect, an alert or publishing the number
 * and closing. One signal holds the state, and the view reads it through computed values. Failed
 * requests bypass the state machine, so the question on screen stays. When an answer could not be
 * delivered, the user's situation is looked up to choose between the blocked view and the
 * refusal's message.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { helpCircle, lockClosed } from 'ionicons/icons';

import { BotaoVoltar } from '../../components/botao-voltar/botao-voltar';
import { APP_SETTINGS } from '../../providers/settings/app-settings';
import { Screens } from '../../providers/navigation/screens';
import { CallButton } from '../../components/call-button/call-button';
import type { SituacaoEnvolvido } from '../../providers/account/envolvido';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { AppEvents } from '../../providers/events/app-events';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { Conexao } from '../../providers/service/conexao';
import { failureMessage, isServiceEnvelope } from '../../providers/service/service-envelope';
import { SITUACAO_BLOQUEADO } from '../../providers/account/situacao-envolvido';
import { estadoInicial, EventoConfirmacao, passoConfirmacao } from './confirmacao';
import { TipoConfirmacao } from '../../providers/account/tipo-confirmacao';
import type { Pergunta, ResultadoResposta } from './pergunta';

/**
 * The limit named in this text is applied by the service through `bloqueado`; nothing here counts
 * errors, so the wording has to agree with the service's rule.
 */
export const MSG_RESPOSTA_ERRADA =
  'A opção selecionada não corresponde ao dado cadastrado no sistema. Após o terceiro erro, o usuário será bloqueado!';
/**
 * Heads refusals of the questions and of the situation lookup; a refused answer is shown without a
 * title.
 */
export const TITULO_ERRO_VERIFICAR = 'Erro ao verificar usuário';

/**
 * Identity confirmation: the service's questions one by one until all are
 * answered right ("apto"), or the blocked view with the call-centre number.
 */
@Component({
  selector: 'page-confirmar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BotaoVoltar,
    IonTitle,
    IonContent,
    IonIcon,
    IonButton,
    IonFooter,
    CallButton,
  ],
  templateUrl: './confirmar.html',
  styleUrl: './confirmar.scss',
})
export class ConfirmarPage implements OnInit {
  /** The CPF or CNPJ digits. */
  readonly identificacao = input<string | undefined>('');
  /**
   * May be undefined; `ngOnInit` treats everything except 'bloqueado' as 'apto'.
   */
  readonly tipo = input<TipoConfirmacao | undefined>('apto');

  private readonly conexao = inject(Conexao);
  private readonly overlays = inject(Overlays);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(AppEvents);
  private readonly stack = inject(ScreenStack);
  protected readonly numeroCentral = inject(APP_SETTINGS).callCentreNumber;
  private readonly screens = inject(Screens);

  /**
   * Holds the default until `ngOnInit`, because the inputs have no bound values yet while fields
   * are initialised.
   */
  private readonly estado = signal(estadoInicial());
  protected readonly bloqueado = computed(() => this.estado().tipo === 'bloqueado');
  protected readonly perguntaAtual = computed(() => this.estado().perguntaAtual);

  /**
   * Calls made while one is running are dropped. Without this a double tap would send two answers
   * to the same question, and the service could count both as wrong.
   */
  protected readonly verificarResposta = umaPorVez((idePergunta: number, dscResposta: string) =>
    this.enviarResposta(idePergunta, dscResposta),
  );
  protected readonly voltar = umaPorVez(() => this.screens.setRoot('inicio'));

  constructor() {
    // Registers the icons so that `ion-icon` can find them by name.
    addIcons({ helpCircle, lockClosed });
  }

  ngOnInit(): void {
    // Must run before the check that follows, since `bloqueado` is computed from this state.
    this.estado.set(estadoInicial(this.tipo() === 'bloqueado' ? 'bloqueado' : 'apto'));
    // The questions loading: the screen comes in with them.
    if (!this.bloqueado() && this.identificacao()) this.firstContent = this.carregarPerguntas();
  }

  /**
   * Stays undefined when blocked or without an identification, as there is nothing to wait for. A
   * failed request is caught inside, so it does not reject this promise.
   */
  firstContent?: Promise<void>;

  private async carregarPerguntas(): Promise<void> {
    let perguntas: Pergunta[];
    try {
      perguntas = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<Pergunta[]>(
          'GetQuestionamentoUsuarioApto',
          { NumCpf: this.identificacao() },
          { toast: true },
        ),
      );
    } catch (falha) {
      // Returns without an event: the state keeps no question, and the screen stays open with only
      // its title.
      this.alertarRecusa(falha, TITULO_ERRO_VERIFICAR);
      return;
    }
    await this.aplicar({ evento: 'perguntas', perguntas: Array.isArray(perguntas) ? perguntas : [] });
  }

  /**
   * Only the request is inside the `try`. An error raised while applying the verdict is therefore
   * not mistaken for an undelivered answer, which would start a situation lookup.
   */
  private async enviarResposta(idePergunta: number, dscResposta: string): Promise<void> {
    let resultado: ResultadoResposta;
    try {
      resultado = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<ResultadoResposta>(
          'SetRespostaGetResultado',
          { IdePergunta: idePergunta, DscResposta: dscResposta, CpfCnpj: this.identificacao() },
          { toast: true },
        ),
      );
    } catch (falha) {
      // Awaited so that the one-at-a-time guard holds until the lookup ends; no second answer can
      // go out meanwhile.
      await this.verificarSituacao(falha);
      return;
    }
    await this.aplicar({ evento: 'resposta', resultado });
  }

  private async aplicar(evento: EventoConfirmacao): Promise<void> {
    const passo = passoConfirmacao(this.estado(), evento);
    // Stored before the effect, and also when the effect is 'nenhum': moving to the next question
    // and becoming blocked are changes of state alone.
    this.estado.set(passo.estado);
    if (passo.efeito === 'avisarErro') {
      this.alerts.simpleAlert(MSG_RESPOSTA_ERRADA, '', undefined, AlertType.error);
    } else if (passo.efeito === 'concluir') {
      // Subscribers get the number before the page is taken off the stack.
      this.events.publish('functionCall:usuarioValido', this.identificacao() ?? '');
      await this.stack.pop();
    }
  }

  /** An answer that did not arrive: a consumer blocked meanwhile gets the blocked view on top. */
  private async verificarSituacao(falhaResposta: unknown): Promise<void> {
    let situacao: SituacaoEnvolvido;
    try {
      situacao = await this.conexao.requisicao<SituacaoEnvolvido>(
        'GetSituacaoEnvolvido',
        { NumCpf: this.identificacao() },
        { toast: true },
      );
    } catch (falha) {
      // When the lookup fails too, its own refusal is shown and the answer's failure is not.
      this.alertarRecusa(falha, TITULO_ERRO_VERIFICAR);
      return;
    }
    // `Number` lets a situation sent as text, such as "3", compare equal to the numeric constant.
    if (Number(situacao.IdeSituacaoEnvolvido) === SITUACAO_BLOQUEADO) {
      // Pushes a second instance of this screen instead of changing the state here, so the
      // question remains underneath.
      await this.screens.push('confirmar', { tipo: 'bloqueado', identificacao: this.identificacao() ?? '' });
    } else {
      // The answer was refused for another reason: say why, the consumer can tap again.
      this.alertarRecusa(falhaResposta, '');
    }
  }

  /** A refusal shows its message; connection trouble has had the client's toast. */
  private alertarRecusa(falha: unknown, titulo: string): void {
    // Refusals arrive as service envelopes. Anything else, such as a network failure, raises no
    // alert here, which avoids a second notice beside the toast.
    if (isServiceEnvelope(falha)) {
      this.alerts.simpleAlert(failureMessage(falha) ?? '', titulo, undefined, AlertType.error);
    }
  }
}
