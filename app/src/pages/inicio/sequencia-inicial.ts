import { DestroyRef, inject, Injectable, signal } from '@angular/core';

import { PrimeiraCarga } from '../../providers/events/primeira-carga';
import { AlertService } from '../../providers/dialogs/alert-service';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { SplashScreen } from '../../providers/dialogs/splash-screen';
import { Overlays } from '../../providers/platform/overlays';
import { Screens } from '../../providers/navigation/screens';
import { Preferencias } from '../../providers/preferences/preferencias';
import { UtilityContext } from '../../providers/reference-data/locality-data';
import { concessionariaVazia, EscolhaConcessionaria } from '../../providers/reference-data/escolha-concessionaria';
import { Assunto } from '../../providers/requests/assunto';
import { AssuntosGuardados } from '../../providers/requests/assuntos-guardados';
import { ConnectionNotices } from '../../providers/service/connection-notices';
import { Conexao } from '../../providers/service/conexao';
import { PedidoPolitica } from '../../providers/information/pedido-politica';
import { proximoPassoInicial } from './configuracao-inicial';

/** The first-start sequence does not run again within this long of its last run. */
export const DEBOUNCE_CONFIGURACAO_MS = 3000;
/** A subject load counts as under way until this long after its answer. */
export const DEBOUNCE_ASSUNTO_MS = 250;

/**
 * The home screen's first-start sequence: the terms, the tutorial, the company selection
 * and the subjects, each opened when its turn comes (see `proximoPassoInicial`), resumed
 * when the connection returns. One per home screen: a replaced home screen stops with it.
 */
@Injectable()
export class SequenciaInicial {
  private readonly conexao = inject(Conexao);
  private readonly notices = inject(ConnectionNotices);
  private readonly preferencias = inject(Preferencias);
  private readonly overlays = inject(Overlays);
  private readonly screens = inject(Screens);
  private readonly alerts = inject(AlertService);
  private readonly splash = inject(SplashScreen);
  private readonly guardados = inject(AssuntosGuardados);
  private readonly primeiraCarga = inject(PrimeiraCarga);
  private readonly pedidoPolitica = inject(PedidoPolitica);
  private readonly escolhaConcessionaria = inject(EscolhaConcessionaria);

  private readonly escolhida = signal<UtilityContext>(concessionariaVazia());
  private readonly lista = signal<Assunto[]>([]);
  /** The company whose number the banner shows (empty texts until one is chosen). */
  readonly concessionaria = this.escolhida.asReadonly();
  readonly assuntos = this.lista.asReadonly();

  private debounceConfiguracao = false;
  private buscandoAssunto = false;
  /** The last subject load failed: the steps before it are done, only the load is to be tried again. */
  private falhouAssuntos = false;
  /** The tutorial or the company selection is open: the sequence waits for it to close. */
  private passoAberto = false;
  /** The grid shows the copy kept from an earlier run: the service's list is still to replace it. */
  private listaGuardada = false;

  constructor() {
    // Only a live home screen resumes the sequence when the connection returns.
    this.notices.aoReconectar(() => this.carregaAssuntos(), inject(DestroyRef));
  }

  /** When the home screen is created. */
  async iniciar(): Promise<void> {
    // The subjects of the last run are drawn with the screen's first frame; the service's list replaces them.
    const guardados = this.guardados.ler();
    if (guardados) {
      this.lista.set(guardados);
      this.listaGuardada = true;
      // The grid is the first content: the splash goes with its first frame, whatever the store's
      // reads take (the company follows in the banner as soon as it is read).
      this.splash.hideOnceDrawn();
    }
    const [guardada, termosAceitos] = await Promise.all([
      this.preferencias.concessionaria(),
      this.preferencias.termosAceitos(),
    ]);
    // A first start opens the terms next: the policy they show starts coming now, and the splash
    // stays until the terms screen is there (see `abrirTermos`).
    const online = this.notices.estaConectado();
    const termosAFrente = !termosAceitos && online;
    if (termosAFrente) this.pedidoPolitica.antecipar();
    if (guardada) this.escolhida.set(guardada);
    // Otherwise, with no kept grid, the home screen goes on show with the company it has read.
    if (!termosAFrente) this.splash.hideOnceDrawn();
    if (online) void this.verificaConfiguracaoInicial();
    else this.primeiraCarga.terminou();
  }

  /** Back on the home screen: the company may have been changed from a guidance step meanwhile. */
  async relerConcessionaria(): Promise<void> {
    const guardada = await this.preferencias.concessionaria();
    if (guardada) this.escolhida.set(guardada);
  }

  async verificaConfiguracaoInicial(): Promise<void> {
    // A reconnection more than 3 s into the tutorial or the selection would open a second one.
    if (this.passoAberto) return;
    if (this.debounceConfiguracao) {
      this.agendarFimDebounceConfiguracao();
      return;
    }
    this.debounceConfiguracao = true;
    const [termosAceitos, tutorialOculto, concessionaria] = await Promise.all([
      this.preferencias.termosAceitos(),
      this.preferencias.tutorialOculto(),
      this.preferencias.concessionaria(),
    ]);
    const passo = proximoPassoInicial({
      termosAceitos,
      tutorialOculto,
      concessionariaEscolhida: concessionaria !== null,
      buscandoAssunto: this.buscandoAssunto,
      online: this.notices.estaConectado(),
    });
    // Only the terms keep the splash (the connection may have gone since the start read the store).
    if (passo !== 'abrirTermos') this.splash.hideOnceDrawn();
    if (passo === 'abrirTermos') void this.abrirTermos();
    else if (passo === 'abrirTutorial') void this.abrirTutorial();
    else if (passo === 'alterarConcessionaria') void this.alterarConcessionaria();
    else if (passo === 'buscarAssuntos') void this.buscarAssuntos();
    else if (passo === null) this.primeiraCarga.terminou();
    this.agendarFimDebounceConfiguracao();
  }

  async abrirTermos(): Promise<void> {
    this.pedidoPolitica.antecipar();
    // At start the splash is still up: it shows the wait and takes the taps, and the terms are
    // there the moment it goes, with no overlay or slide in between. Later (the connection
    // returning) the terms come as any screen does.
    const atras = this.splash.visible();
    try {
      // Their code comes with the start's (see PrimeiraTela): the overlay is shown and closed.
      if (!atras) await this.overlays.withLoading('Abrindo termo...', async () => undefined);
      await this.screens.setRoot('termos', { modal: true }, { animated: !atras });
    } finally {
      // The new root is drawn once it is set (the stack waits for its first render).
      this.splash.hide();
      this.primeiraCarga.terminou();
    }
  }

  /** The tutorial; a second call while it loads or is open (a reconnection) opens no second one. */
  readonly abrirTutorial = umaPorVez(async (): Promise<void> => {
    await this.comPassoAberto(async () => {
      await this.overlays
        .withLoading('abrindo tutorial...', () => this.screens.load('tutorial'))
        .finally(() => this.primeiraCarga.terminou());
      await this.screens.open('tutorial', { modal: true });
    });
    // However it was closed.
    this.debounceConfiguracao = false;
    if (this.notices.estaConectado()) await this.verificarConcessionaria();
  });

  async verificarConcessionaria(): Promise<void> {
    let guardada: UtilityContext | null;
    try {
      guardada = await this.preferencias.lerConcessionaria();
    } catch (erro) {
      this.alerts.simpleAlert(`Erro ao verificar a concessionária do consumidor - ${String(erro)}`, 'Erro');
      return;
    }
    if (!guardada && this.notices.estaConectado()) {
      void this.alterarConcessionaria();
    } else {
      if (guardada) this.escolhida.set(guardada);
      this.carregaAssuntos();
    }
    this.splash.hide();
  }

  /**
   * The company selection; a choice is kept and shown, and the subjects follow. Whoever asks
   * (the sequence, a reconnection, the banner's arrow) while it loads or is open gets that one.
   */
  readonly alterarConcessionaria = umaPorVez(async (): Promise<void> => {
    const escolha = await this.comPassoAberto(() =>
      this.escolhaConcessionaria.escolher({
        atual: this.escolhida(),
        mensagem: 'Buscando concessionárias...',
        aposCarga: () => this.primeiraCarga.terminou(),
      }),
    );
    if (escolha === null) return;
    if (escolha) this.escolhida.set(escolha);
    // The consumer took their time in the selection: the subjects follow at once, however soon it was saved.
    this.debounceConfiguracao = false;
    this.carregaAssuntos();
  });

  /**
   * The subjects, unless the service's list is already there (a kept copy on screen still
   * asks). A load that failed is tried again at once, or, when the failure has just come in,
   * as soon as its short guard has passed.
   */
  carregaAssuntos(): void {
    if (this.lista().length > 0 && !this.listaGuardada) return;
    if (!this.falhouAssuntos) void this.verificaConfiguracaoInicial();
    else if (!this.buscandoAssunto) void this.buscarAssuntos();
    else setTimeout(() => this.carregaAssuntos(), DEBOUNCE_ASSUNTO_MS);
  }

  async buscarAssuntos(): Promise<void> {
    this.buscandoAssunto = true;
    try {
      const pedir = () => this.conexao.requisicao<Assunto[]>('GetAssuntos', undefined, { toast: true });
      // Over a kept copy the current list comes in without covering the grid.
      const lista = this.listaGuardada
        ? await pedir()
        : await this.overlays.withLoading('Carregando tipologias...', pedir);
      void this.notices.fecharToastErro();
      const assuntos = Array.isArray(lista) ? lista : [];
      this.lista.set(assuntos);
      this.listaGuardada = false;
      this.falhouAssuntos = false;
      this.guardados.guardar(assuntos);
    } catch {
      // The grid stays as it was, a kept copy included (the client's toast explains a connection
      // failure); the next visit to the home screen or the connection returning asks again.
      this.falhouAssuntos = true;
    } finally {
      this.primeiraCarga.terminou();
      setTimeout(() => (this.buscandoAssunto = false), DEBOUNCE_ASSUNTO_MS);
    }
  }

  private async comPassoAberto<T>(abrir: () => Promise<T>): Promise<T> {
    this.passoAberto = true;
    try {
      return await abrir();
    } finally {
      this.passoAberto = false;
    }
  }

  private agendarFimDebounceConfiguracao(): void {
    setTimeout(() => (this.debounceConfiguracao = false), DEBOUNCE_CONFIGURACAO_MS);
  }
}
