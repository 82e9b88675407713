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

import { AppModule } from '../../app/app-module';
import { AlertService, AlertType } from '../../providers/alert-service';
import { AppEvents } from '../../providers/app-events';
import { Assunto } from '../../providers/assunto';
import { Conexao } from '../../providers/conexao';
import { proximoPassoInicial } from '../../providers/configuracao-inicial';
import { Envolvido } from '../../providers/envolvido';
import { formatMessage } from '../../providers/formatted-text';
import { isAssuntoTarifas, montarGrade } from '../../providers/grade-assuntos';
import { iconeProtocolo, iconeProtocoloSrc } from '../../providers/icone-protocolo';
import { UtilityContext } from '../../providers/locality-data';
import { KeyValueStore } from '../../providers/platform/key-value-store';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { Unsubscribe } from '../../providers/platform/network-status';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { SystemBrowser } from '../../providers/platform/system-browser';
import {
  digitosProtocolo,
  isProtocoloBuscavel,
  isProtocoloInvalido,
  MASCARA_PROTOCOLO,
} from '../../providers/protocolo-busca';
import { isServiceEnvelope, failureMessage } from '../../providers/service-envelope';
import { Solicitacao } from '../../providers/solicitacao';
import { SplashScreen } from '../../providers/splash-screen';

const SELECIONADA = 'selecionada';
/** The first-start sequence does not run again within this long of its last run. */
export const DEBOUNCE_CONFIGURACAO_MS = 3000;
/** A subject load counts as under way until this long after its answer. */
export const DEBOUNCE_ASSUNTO_MS = 250;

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
  private readonly store = inject(KeyValueStore);
  private readonly overlays = inject(Overlays);
  private readonly modals = inject(ModalScreens);
  private readonly stack = inject(ScreenStack);
  private readonly browser = inject(SystemBrowser);
  private readonly alerts = inject(AlertService);
  private readonly events = inject(AppEvents);
  private readonly splash = inject(SplashScreen);

  readonly usuario = signal<Envolvido | false>(false);
  readonly usuarioNome = signal('');
  readonly esconder = signal(true);
  readonly concessionaria = signal<UtilityContext>(concessionariaVazia());
  readonly assuntos = signal<Assunto[]>([]);
  readonly grade = computed(() => montarGrade(this.assuntos()));
  readonly meusRegistros = signal<Solicitacao[]>([]);
  readonly exibirAssuntos = signal(SELECIONADA);
  readonly exibirRegistros = signal('');
  readonly protocolo = signal('');
  readonly protocoloInvalido = signal(false);
  readonly iconeProtocolo = iconeProtocolo;
  readonly isTeste: boolean;
  readonly environmentSigla: string;
  debounceVerificaConfiguracaoInicial = false;
  debounceBuscandoAssunto = false;

  protected readonly mascaraProtocolo = MASCARA_PROTOCOLO;
  protected readonly elementoProtocolo: MaskitoElementPredicate = (el) => (el as HTMLIonInputElement).getInputElement();
  protected readonly logado = computed(() => this.usuario() !== false);
  /** A search is under way, until its detail screen has been pushed. */
  private buscando = false;
  /** The tutorial or the company selection is open: the sequence waits for it to close. */
  private passoAberto = false;
  private destruida = false;
  private reacaoConexao: Unsubscribe | null = null;
  protected readonly iconeSrc = iconeProtocoloSrc;
  protected readonly telefone = computed(() => formatMessage(this.concessionaria().NumTelefone));
  protected readonly sigla = computed(() => formatMessage(this.concessionaria().SigConcessionario));

  constructor() {
    addIcons({ search, person, logOutOutline, call, caretDown });
    const ambiente = this.conexao.getEnviroment();
    this.isTeste = ambiente.getId() !== '3';
    this.environmentSigla = ambiente.getSigla();
    const destroyRef = inject(DestroyRef);
    this.events.subscribeWhileAlive(
      'functionCall:atualizarUsuario',
      (payload) => this.atualizarUsuario(payload),
      destroyRef,
    );
    // A replaced home screen must not react to the connection any more (it would reopen the sequence).
    destroyRef.onDestroy(() => {
      this.destruida = true;
      if (this.reacaoConexao && Conexao.connectSubscription === this.reacaoConexao) Conexao.endNetworkReactions();
    });
  }

  ngOnInit(): void {
    void this.ionViewDidLoad();
  }

  /** Once, when the screen is created. */
  async ionViewDidLoad(): Promise<void> {
    this.ocultarSplashscreen();
    const guardada = await this.lerConcessionaria();
    if (guardada) this.concessionaria.set(guardada);
    if (Conexao.isConnectedInInternet()) void this.verificaConfiguracaoInicial();
    else void Conexao.mostrarToastErroDisconnected();
    this.iniciaMonitorConnection();
  }

  /** Each time the screen becomes the visible one. */
  async ionViewDidEnter(): Promise<void> {
    const usuario = await this.store.get<Envolvido | false>('usuario').catch(() => null);
    if (usuario && typeof usuario === 'object') {
      this.usuario.set(usuario);
      this.usuarioNome.set(usuario.NomEnvolvido);
      this.events.publish('functionCall:atualizarUsuario', usuario);
      this.esconder.set(true);
    } else {
      this.esconder.set(false);
    }
  }

  async verificaConfiguracaoInicial(): Promise<void> {
    // A reconnection more than 3 s into the tutorial or the selection would open a second one.
    if (this.passoAberto) return;
    if (this.debounceVerificaConfiguracaoInicial) {
      this.agendarFimDebounceConfiguracao();
      return;
    }
    this.debounceVerificaConfiguracaoInicial = true;
    const aceitarTermos = await this.store.get('aceitarTermos').catch(() => null);
    const ocultarTutorial = await this.store.get('ocultarTutorial').catch(() => null);
    const concessionaria = await this.lerConcessionaria();
    const passo = proximoPassoInicial({
      termosAceitos: aceitarTermos === true,
      tutorialOculto: ocultarTutorial === true || AppModule.isPulouTutorial,
      concessionariaEscolhida: concessionaria !== null,
      buscandoAssunto: this.debounceBuscandoAssunto,
      online: Conexao.isConnectedInInternet(),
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
    if (Conexao.isConnectedInInternet()) await this.verificarConcessionaria();
  }

  async verificarConcessionaria(): Promise<void> {
    let guardada: UtilityContext | null;
    try {
      guardada = await this.store.get<UtilityContext>('concessionaria');
    } catch (erro) {
      this.alerts.simpleAlert(`Erro ao verificar a concessionária do consumidor - ${String(erro)}`, 'Erro');
      return;
    }
    if (!isRegistro(guardada) && Conexao.isConnectedInInternet()) {
      void this.alterarConcessionaria();
    } else {
      if (isRegistro(guardada)) this.concessionaria.set(guardada);
      this.carregaAssuntos();
    }
    this.ocultarSplashscreen();
  }

  async alterarConcessionaria(): Promise<void> {
    const botaoFechar = Number(this.concessionaria().IdeConcessionario ?? 0) > 0;
    let concessionarias: unknown;
    let tela: typeof import('../concessionaria/concessionaria');
    try {
      [concessionarias, tela] = await this.overlays.withLoading('Buscando concessionárias...', () =>
        Promise.all([
          this.conexao.requisicao('GetUfCidadeConcessionario', undefined, true, true),
          import('../concessionaria/concessionaria'),
        ]),
      );
    } catch {
      return; // the client has shown its toast when the cause was the connection
    }
    void Conexao.setDismissToastError();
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
      await this.store.set('concessionaria', nova).catch(() => undefined);
    }
    this.carregaAssuntos();
  }

  carregaAssuntos(): void {
    if (this.grade().length === 0) void this.verificaConfiguracaoInicial();
  }

  async wizard(): Promise<void> {
    this.debounceBuscandoAssunto = true;
    try {
      const lista = await this.overlays.withLoading('Carregando tipologias...', () =>
        this.conexao.requisicao<Assunto[]>('GetAssuntos', undefined, true, true),
      );
      void Conexao.setDismissToastError();
      this.assuntos.set(Array.isArray(lista) ? lista : []);
    } catch {
      // the grid stays as it was; the client's toast explains a connection failure
    } finally {
      setTimeout(() => (this.debounceBuscandoAssunto = false), DEBOUNCE_ASSUNTO_MS);
    }
  }

  abrirAssunto(assunto: Assunto): void {
    // Both screens arrive with their own issues; until then the subject opens nothing.
    // TODO(guidance, tariffs): push TarifasTermosPage / OuvidoriaPage with { assunto }.
    void isAssuntoTarifas(assunto);
  }

  alterarAba(): void {
    if (this.exibirAssuntos() === SELECIONADA) {
      this.mostrarRegistros();
      if (this.logado()) void this.verificarRegistros();
    } else {
      this.exibirAssuntos.set(SELECIONADA);
      this.exibirRegistros.set('');
    }
  }

  async verificarRegistros(): Promise<void> {
    const usuario = this.usuario();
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
  }

  protected digitarProtocolo(valor: string | null | undefined): void {
    this.protocolo.set(valor ?? '');
  }

  validarNumeroProtocolo(): void {
    this.protocoloInvalido.set(isProtocoloInvalido(this.protocolo()));
  }

  async buscarProtocolo(texto = ''): Promise<void> {
    const digitos = digitosProtocolo(texto || this.protocolo());
    if (!isProtocoloBuscavel(digitos)) {
      this.alerts.simpleAlert('Por favor, confira o número digitado.', 'Erro', undefined, AlertType.error);
      return;
    }
    // A second tap or Enter while a search runs would push the detail twice.
    if (this.buscando) return;
    this.buscando = true;
    try {
      let encontrada: Solicitacao;
      try {
        encontrada = await this.overlays.withLoading('Buscando protocolo...', () =>
          this.conexao.requisicao<Solicitacao>('GetSolicitacaoPorProtocolo', { numSolicitacao: digitos }, true, true),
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
        this.mostrarRegistros();
        void this.verificarRegistros();
      }
      const { ProtocoloPage } = await import('../protocolo/protocolo');
      await this.stack.push(ProtocoloPage, { protocolo: encontrada });
    } finally {
      this.buscando = false;
    }
  }

  async login(): Promise<void> {
    const aceitas = await this.store.get('aceitarTermos').catch(() => null);
    if (aceitas === true) await this.stack.push((await import('../login/login')).LoginPage);
    else void this.verificaConfiguracaoInicial();
  }

  logout(): void {
    this.alerts.simpleConfirm('Deseja sair da sessão?', 'Sair', () => {
      this.events.publish('functionCall:atualizarUsuario', false);
      void this.stack.setRoot(InicioPage);
    });
  }

  atualizarUsuario(payload: Envolvido | false): void {
    this.usuario.set(payload);
    this.usuarioNome.set(payload && payload.NomEnvolvido ? payload.NomEnvolvido : 'Visitante');
    this.esconder.set(true);
  }

  /** The newest home screen owns the reactions to the connection. */
  iniciaMonitorConnection(): void {
    if (this.destruida) return;
    Conexao.setNetworkReactions(
      () => {
        void Conexao.setDismissToastError();
        this.carregaAssuntos();
      },
      () => void Conexao.mostrarToastErroDisconnected(),
    );
    this.reacaoConexao = Conexao.connectSubscription;
  }

  ocultarSplashscreen(): void {
    this.splash.hide();
  }

  protected ligar(): void {
    const link = this.concessionaria().telefoneLink;
    if (link) void this.browser.open(link);
  }

  private mostrarRegistros(): void {
    this.exibirAssuntos.set('');
    this.exibirRegistros.set(SELECIONADA);
  }

  private agendarFimDebounceConfiguracao(): void {
    setTimeout(() => (this.debounceVerificaConfiguracaoInicial = false), DEBOUNCE_CONFIGURACAO_MS);
  }

  private async lerConcessionaria(): Promise<UtilityContext | null> {
    const guardada = await this.store.get<UtilityContext>('concessionaria').catch(() => null);
    return isRegistro(guardada) ? guardada : null;
  }
}

function isRegistro(value: unknown): value is UtilityContext {
  return typeof value === 'object' && value !== null;
}
