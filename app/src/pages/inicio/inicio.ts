import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, OnInit, signal } from '@angular/core';
import { MaskitoDirective } from '@maskito/angular';
import { MaskitoElementPredicate } from '@maskito/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call, caretDown, logOutOutline, person, search } from 'ionicons/icons';

import { Sessao } from '../../providers/account/sessao';
import { AlertService, AlertType } from '../../providers/dialogs/alert-service';
import { formatMessage } from '../../providers/dialogs/formatted-text';
import { SplashScreen } from '../../providers/dialogs/splash-screen';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { Dialler } from '../../providers/platform/dialler';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { Preferencias } from '../../providers/preferences/preferencias';
import { UtilityContext } from '../../providers/reference-data/locality-data';
import { Assunto } from '../../providers/requests/assunto';
import { iconeProtocoloSrc } from '../../providers/requests/icone-protocolo';
import { Solicitacao } from '../../providers/requests/solicitacao';
import { ConnectionNotices } from '../../providers/service/connection-notices';
import { Conexao } from '../../providers/service/conexao';
import { failureMessage, isServiceEnvelope } from '../../providers/service/service-envelope';
import { proximoPassoInicial } from './configuracao-inicial';
import { montarGrade } from './grade-assuntos';
import { digitosProtocolo, isProtocoloBuscavel, isProtocoloInvalido, MASCARA_PROTOCOLO } from './protocolo-busca';

/** The first-start sequence does not run again within this long of its last run. */
export const DEBOUNCE_CONFIGURACAO_MS = 3000;
/** A subject load counts as under way until this long after its answer. */
export const DEBOUNCE_ASSUNTO_MS = 250;

/** Which of the two lists the home screen shows. */
export type AbaInicio = 'assuntos' | 'registros';

function concessionariaVazia(): UtilityContext {
  return {
    IdeConcessionario: 0,
    NumTelefone: '',
    NumTelefoneOuvidoria: '',
    SigConcessionario: '',
    NomConcessionario: '',
    NumDdd: 0,
    Uf: '',
  };
}

/** The home screen: first-start sequence, subjects, protocol search and the consumer's requests. */
@Component({
  selector: 'page-inicio',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonButton,
    IonIcon,
    IonInput,
    IonContent,
    IonFooter,
    MaskitoDirective,
  ],
  templateUrl: './inicio.html',
  styleUrl: './inicio.scss',
})
export class InicioPage implements OnInit {
  private readonly conexao = inject(Conexao);
  private readonly notices = inject(ConnectionNotices);
  private readonly preferencias = inject(Preferencias);
  private readonly sessao = inject(Sessao);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(ModalScreens);
  private readonly stack = inject(ScreenStack);
  private readonly dialler = inject(Dialler);
  private readonly alerts = inject(AlertService);
  private readonly splash = inject(SplashScreen);

  readonly concessionaria = signal<UtilityContext>(concessionariaVazia());
  readonly assuntos = signal<Assunto[]>([]);
  readonly grade = computed(() => montarGrade(this.assuntos()));
  readonly meusRegistros = signal<Solicitacao[]>([]);
  readonly aba = signal<AbaInicio>('assuntos');
  readonly protocolo = signal('');
  readonly protocoloInvalido = signal(false);
  readonly isTeste: boolean;
  readonly environmentSigla: string;
  debounceVerificaConfiguracaoInicial = false;
  debounceBuscandoAssunto = false;

  protected readonly logado = this.sessao.logado;
  protected readonly usuarioNome = this.sessao.nome;
  protected readonly mascaraProtocolo = MASCARA_PROTOCOLO;
  protected readonly elementoProtocolo: MaskitoElementPredicate = (el) => (el as HTMLIonInputElement).getInputElement();
  protected readonly iconeSrc = iconeProtocoloSrc;
  protected readonly telefone = computed(() => formatMessage(this.concessionaria().NumTelefone));
  protected readonly sigla = computed(() => formatMessage(this.concessionaria().SigConcessionario));
  /** The tutorial or the company selection is open: the sequence waits for it to close. */
  private passoAberto = false;

  constructor() {
    addIcons({ search, person, logOutOutline, call, caretDown });
    const ambiente = this.conexao.getEnviroment();
    this.isTeste = ambiente.getId() !== '3';
    this.environmentSigla = ambiente.getSigla();
    // Only a live home screen resumes the sequence when the connection returns.
    this.notices.aoReconectar(() => this.carregaAssuntos(), inject(DestroyRef));
  }

  ngOnInit(): void {
    void this.ionViewDidLoad();
  }

  /** Once, when the screen is created. */
  async ionViewDidLoad(): Promise<void> {
    this.splash.hide();
    const guardada = await this.preferencias.concessionaria();
    if (guardada) this.concessionaria.set(guardada);
    if (this.notices.isConnectedInInternet()) void this.verificaConfiguracaoInicial();
  }

  /** Each time the screen becomes the visible one. */
  ionViewDidEnter(): Promise<void> {
    return this.sessao.retomar();
  }

  async verificaConfiguracaoInicial(): Promise<void> {
    // A reconnection more than 3 s into the tutorial or the selection would open a second one.
    if (this.passoAberto) return;
    if (this.debounceVerificaConfiguracaoInicial) {
      this.agendarFimDebounceConfiguracao();
      return;
    }
    this.debounceVerificaConfiguracaoInicial = true;
    const passo = proximoPassoInicial({
      termosAceitos: await this.preferencias.termosAceitos(),
      tutorialOculto: await this.preferencias.tutorialOculto(),
      concessionariaEscolhida: (await this.preferencias.concessionaria()) !== null,
      buscandoAssunto: this.debounceBuscandoAssunto,
      online: this.notices.isConnectedInInternet(),
    });
    if (passo === 'abrirTermos') void this.abrirTermos();
    else if (passo === 'abrirTutorial') void this.abrirTutorial();
    else if (passo === 'alterarConcessionaria') void this.alterarConcessionaria();
    else if (passo === 'wizard') void this.wizard();
    this.agendarFimDebounceConfiguracao();
  }

  async abrirTermos(): Promise<void> {
    // Screens opened from here load on first use, keeping the first screen's download small.
    const { TermosPage } = await this.overlays.withLoading('Abrindo termo...', () => import('../termos/termos'));
    await this.stack.setRoot(TermosPage, { modal: true });
  }

  async abrirTutorial(): Promise<void> {
    const { TutorialPage } = await this.overlays.withLoading(
      'abrindo tutorial...',
      () => import('../tutorial/tutorial'),
    );
    this.passoAberto = true;
    try {
      await this.modals.open(TutorialPage, { modal: true });
    } finally {
      this.passoAberto = false;
    }
    // However it was closed.
    this.debounceVerificaConfiguracaoInicial = false;
    if (this.notices.isConnectedInInternet()) await this.verificarConcessionaria();
  }

  async verificarConcessionaria(): Promise<void> {
    let guardada: UtilityContext | null;
    try {
      guardada = await this.preferencias.lerConcessionaria();
    } catch (erro) {
      this.alerts.simpleAlert(`Erro ao verificar a concessionária do consumidor - ${String(erro)}`, 'Erro');
      return;
    }
    if (!guardada && this.notices.isConnectedInInternet()) {
      void this.alterarConcessionaria();
    } else {
      if (guardada) this.concessionaria.set(guardada);
      this.carregaAssuntos();
    }
    this.splash.hide();
  }

  async alterarConcessionaria(): Promise<void> {
    const botaoFechar = Number(this.concessionaria().IdeConcessionario ?? 0) > 0;
    let concessionarias: unknown;
    let tela: typeof import('../concessionaria/concessionaria');
    try {
      [concessionarias, tela] = await this.overlays.withLoading('Buscando concessionárias...', () =>
        Promise.all([
          this.conexao.requisicao('GetUfCidadeConcessionario', undefined, { toast: true }),
          import('../concessionaria/concessionaria'),
        ]),
      );
    } catch {
      return; // the client has shown its toast when the cause was the connection
    }
    void this.notices.setDismissToastError();
    let escolha: UtilityContext | undefined;
    this.passoAberto = true;
    try {
      escolha = await this.modals.open<UtilityContext>(
        tela.ConcessionariaPage,
        { botaoFechar, concessionarias },
        tela.CONCESSIONARIA_MODAL_OPTIONS,
      );
    } finally {
      this.passoAberto = false;
    }
    if (escolha) {
      const nova: UtilityContext = { ...escolha, telefoneLink: `tel:${escolha.NumTelefone ?? ''}` };
      this.concessionaria.set(nova);
      await this.preferencias.guardarConcessionaria(nova);
    }
    this.carregaAssuntos();
  }

  carregaAssuntos(): void {
    if (this.assuntos().length === 0) void this.verificaConfiguracaoInicial();
  }

  async wizard(): Promise<void> {
    this.debounceBuscandoAssunto = true;
    try {
      const lista = await this.overlays.withLoading('Carregando tipologias...', () =>
        this.conexao.requisicao<Assunto[]>('GetAssuntos', undefined, { toast: true }),
      );
      void this.notices.setDismissToastError();
      this.assuntos.set(Array.isArray(lista) ? lista : []);
    } catch {
      // the grid stays as it was; the client's toast explains a connection failure
    } finally {
      setTimeout(() => (this.debounceBuscandoAssunto = false), DEBOUNCE_ASSUNTO_MS);
    }
  }

  /** A tap on a subject (opens its guidance or the tariffs screen). */
  protected abrirAssunto(assunto: Assunto): void {
    void assunto;
  }

  alterarAba(): void {
    if (this.aba() === 'assuntos') {
      this.aba.set('registros');
      if (this.logado()) void this.verificarRegistros();
    } else {
      this.aba.set('assuntos');
    }
  }

  /** "Meus registros": the consumer's requests; a tap repeated while they load asks once. */
  readonly verificarRegistros = umaPorVez(async (): Promise<void> => {
    const usuario = this.sessao.usuario();
    if (!usuario) return;
    try {
      const lista = await this.overlays.withLoading('Carregando...', () =>
        this.conexao.requisicao<Solicitacao[]>('GetSolicitacoesPorIdentificacao', { numCpf: usuario.NumCpf }),
      );
      this.meusRegistros.set(Array.isArray(lista) ? lista : []);
    } catch (falha) {
      this.alerts.simpleAlert(
        failureMessage(falha) ?? 'Não foi possível carregar seus registros.',
        'Erro',
        undefined,
        AlertType.error,
      );
    }
  });

  protected digitarProtocolo(valor: string | null | undefined): void {
    this.protocolo.set(valor ?? '');
  }

  validarNumeroProtocolo(): void {
    this.protocoloInvalido.set(isProtocoloInvalido(this.protocolo()));
  }

  /**
   * Searches a protocol and opens its detail. A second tap or Enter while a search runs
   * (until the detail has been pushed) would push the detail twice.
   */
  readonly buscarProtocolo = umaPorVez(async (texto?: string): Promise<void> => {
    const digitos = digitosProtocolo(texto || this.protocolo());
    if (!isProtocoloBuscavel(digitos)) {
      this.alerts.simpleAlert('Por favor, confira o número digitado.', 'Erro', undefined, AlertType.error);
      return;
    }
    let encontrada: Solicitacao;
    try {
      encontrada = await this.overlays.withLoading('Buscando protocolo...', () =>
        this.conexao.requisicao<Solicitacao>(
          'GetSolicitacaoPorProtocolo',
          { numSolicitacao: digitos },
          { toast: true },
        ),
      );
    } catch (falha) {
      // A refusal (unknown number, offline) would otherwise pass in silence; connection trouble has its toast.
      if (isServiceEnvelope(falha)) {
        this.alerts.simpleAlert(
          failureMessage(falha) ?? 'Protocolo não encontrado.',
          'Erro',
          undefined,
          AlertType.error,
        );
      }
      return;
    }
    if (this.logado()) {
      this.aba.set('registros');
      void this.verificarRegistros();
    }
    const { ProtocoloPage } = await import('../protocolo/protocolo');
    await this.stack.push(ProtocoloPage, { protocolo: encontrada });
  });

  /** The "Login" footer; a second tap while the screen opens pushes nothing more. */
  readonly login = umaPorVez(async (): Promise<void> => {
    if (await this.preferencias.termosAceitos()) await this.stack.push((await import('../login/login')).LoginPage);
    else void this.verificaConfiguracaoInicial();
  });

  logout(): void {
    this.alerts.simpleConfirm('Deseja sair da sessão?', 'Sair', () => {
      void this.sessao.sair();
      void this.stack.setRoot(InicioPage);
    });
  }

  /** The company banner calls the company's number. */
  protected ligar(): void {
    const numero = this.concessionaria().NumTelefone;
    if (numero) void this.dialler.discar(numero);
  }

  private agendarFimDebounceConfiguracao(): void {
    setTimeout(() => (this.debounceVerificaConfiguracaoInicial = false), DEBOUNCE_CONFIGURACAO_MS);
  }
}
