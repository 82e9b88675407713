import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  computed,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';

import { PilhaTelas } from '../components/pilha-telas/pilha-telas';

import { AlertService } from '../providers/dialogs/alert-service';
import { SplashScreen } from '../providers/dialogs/splash-screen';
import { ConnectionNotices } from '../providers/service/connection-notices';
import { ServiceLog } from '../providers/service/service-log';
import { Sessao } from '../providers/account/sessao';
import { umaPorVez } from '../providers/dialogs/uma-por-vez';
import { BackKey } from '../providers/platform/back-key';
import { DevicePlatform } from '../providers/platform/device-platform';
import { ElementosAdiados } from '../providers/platform/elementos-adiados';
import { IonNavScreenStack } from '../providers/platform/ion-nav-screen-stack';
import { inertBehindOverlays } from '../providers/platform/inert-behind-overlays';
import { KeyValueStore } from '../providers/platform/key-value-store';
import { Preferencias } from '../providers/preferences/preferencias';
import { ScreenStack } from '../providers/platform/screen-stack';
import { Screens } from '../providers/navigation/screens';
import { SideMenu } from '../providers/platform/side-menu';
import { WindowLayers } from '../providers/platform/window-layers';
import { AberturaMenu } from './abertura-menu';
import { backKeyEffect } from './back-key-policy';
import { FormularioRestaurado } from './formulario-restaurado';
import { MenuEntry } from './menu-entry';
import { MenuRows } from './menu-rows';
import { menuCode, preloadAfterStart } from './preload-after-start';
import { comLimite } from './com-limite';
import { PrimeiraCarga } from '../providers/events/primeira-carga';
import { PrimeiraTela } from './primeira-tela';
import { buildMenuTable, setVersionInMenu, toggleParent } from './menu-table';
import { versaoDoApp } from './versao-app';

export const MSG_ARMAZENAMENTO_INDISPONIVEL =
  'Este aparelho não permite que o aplicativo guarde dados. Ele funciona normalmente, mas suas escolhas ' +
  '(termos aceitos, tutorial e concessionária) serão esquecidas ao fechar o aplicativo.';

/** The idle preload does not wait longer than this for the home screen's first load. */
const ESPERA_MAXIMA_PRELOAD_MS = 10_000;
/** The menu's code is asked for again this long after it did not arrive. */
export const NOVA_TENTATIVA_MENU_MS = 3000;

/** The app's window: side menu beside the stack of screens, whose root is the home screen. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [AberturaMenu],
  imports: [IonApp, IonMenu, IonContent, MenuRows, PilhaTelas],
  // The split pane is a bare element, defined after the first frame (see ElementosAdiados).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './app-shell.html',
  styleUrl: './app-shell.scss',
})
export class AppShell {
  protected readonly pages = signal<MenuEntry[]>([]);
  private readonly sessao = inject(Sessao);
  protected readonly usuarioNome = this.sessao.nome;

  protected readonly loggedIn = this.sessao.logado;

  private readonly alerts = inject(AlertService);
  private readonly store = inject(KeyValueStore);
  private readonly stack = inject(ScreenStack);
  private readonly screens = inject(Screens);
  private readonly aberturas = inject(AberturaMenu);
  private readonly menu = inject(SideMenu);
  private readonly layers = inject(WindowLayers);
  private readonly backKey = inject(BackKey);
  private readonly platform = inject(DevicePlatform);
  private readonly logger = inject(ServiceLog);
  private readonly notices = inject(ConnectionNotices);
  private readonly navElement = viewChild(PilhaTelas, { read: ElementRef });
  private readonly appElement = viewChild(IonApp, { read: ElementRef });
  private readonly destroyRef = inject(DestroyRef);
  private readonly primeiraCarga = inject(PrimeiraCarga);
  private readonly splash = inject(SplashScreen);
  private readonly preferencias = inject(Preferencias);
  private readonly primeiraTela = inject(PrimeiraTela);
  private readonly elementosAdiados = inject(ElementosAdiados);

  /**
   * The menu, docked beside the screens or opened over them, stays out of reach (hidden, no
   * swipe, no menu button) until the terms are accepted; a returning consumer gets it at once.
   * The tutorial and the company choice do not hold it back: offline, the company cannot be
   * chosen, and the static pages ("Canais de acesso", "Sobre") must still be reachable.
   * Once given, it stays for the run.
   */
  protected readonly menuLiberado = signal(false);
  /**
   * The store has not yet told whether the first start is done. Until then the window keeps the
   * docked menu's place (a returning consumer's screens do not narrow once it is given; a first
   * start is still under the splash when it goes).
   */
  protected readonly inicioPendente = signal(true);
  /** Nothing docks beside the screens (a first start, once the store has told so). */
  protected readonly painelDesligado = computed(() => !this.menuLiberado() && !this.inicioPendente());
  /** The menu element is there (docked or ready to open): the place kept for it goes. */
  protected readonly menuNaTela = signal(false);
  private readonly menuElement = viewChild<ElementRef<HTMLIonMenuElement>>('menu');
  private readonly acompanharMenu = effect(() => {
    const menu = this.menuElement()?.nativeElement;
    if (menu) void menu.componentOnReady().then(() => requestAnimationFrame(() => this.menuNaTela.set(true)));
  });
  /** The menu's code has arrived: the deferred block shows the menu (see `buscarMenu`). */
  protected readonly menuCarregado = signal(false);
  private novaTentativaMenu: ReturnType<typeof setTimeout> | undefined;
  /** The window has been drawn once. */
  private readonly desenhada = signal(false);
  private readonly registrarDesenho = afterNextRender(() => this.desenhada.set(true));
  /**
   * The menu's code is fetched once the window is drawn and the menu is given: a first start
   * keeps the connections for its own screens, and builds no menu it cannot show.
   */
  private readonly carregarMenu = effect(() => {
    if (this.desenhada() && this.menuLiberado()) untracked(() => this.buscarMenu());
  });
  private readonly acompanharInicio = effect(() => {
    this.preferencias.alteracoes();
    void this.conferirTermosAceitos();
  });

  constructor() {
    let fechada = false;
    this.destroyRef.onDestroy(() => {
      fechada = true;
      clearTimeout(this.novaTentativaMenu);
    });
    // Nobody is logged in after a start.
    void this.sessao.iniciar();
    void this.avisarSemArmazenamento();
    // The toasts on losing and regaining the network, for the whole run.
    this.notices.acompanharRede();
    // A request form the system ended with its camera open comes back with the photo.
    inject(FormularioRestaurado).acompanhar();
    this.initializeApp();
    this.pages.set(buildMenuTable());
    void this.platform.ready().then(() => this.loadVersion());

    // The root is set through the adapter, so every screen gets its parameters the same way, once the
    // first screen is chosen (a returning consumer's at once).
    void this.primeiraTela.escolhida().then(() => {
      if (fechada) return;
      if (this.primeiraTela.comecaPelosTermos()) void this.abrirComTermos();
      else void this.screens.setRoot('inicio');
    });
    afterNextRender(() => {
      // What the first screen's first frame does without; a file that did not arrive comes with the
      // menu's next try.
      this.elementosAdiados.definirDepoisDoQuadro().catch(() => undefined);
      // The home screen hides the splash once its first content is drawn; this bounds the wait.
      this.splash.startTimeLimit();
      const nav = this.navElement()?.nativeElement as HTMLIonNavElement | undefined;
      if (nav && this.stack instanceof IonNavScreenStack) this.stack.attach(nav);
      const appRoot = this.appElement()?.nativeElement as HTMLElement | undefined;
      if (appRoot) this.destroyRef.onDestroy(inertBehindOverlays(appRoot));
      preloadAfterStart(comLimite(this.primeiraCarga.concluida, ESPERA_MAXIMA_PRELOAD_MS), this.screens);
    });
  }

  /**
   * A first start opens on the terms, to accept, with no transition: the splash goes in the frame
   * that draws them (the stack waits for the screen's first render).
   */
  private async abrirComTermos(): Promise<void> {
    try {
      await this.screens.setRoot('termos', { modal: true }, { animated: false });
    } finally {
      this.splash.hide();
      this.primeiraCarga.terminou();
    }
  }

  /** Registers the back-key policy once the platform is ready. */
  initializeApp(): void {
    void this.platform.ready().then(() => this.backKey.register(() => this.handleBackKey()));
  }

  /**
   * A tap on a menu row. Taps made while a row is still opening its screen start nothing
   * (the tutorial counts as opening until it closes); a screen whose code could not be
   * fetched is told with the connection toast and tried again on the next tap.
   */
  protected readonly openPage = umaPorVez(async (page: MenuEntry): Promise<void> => {
    const pages = this.pages();
    if (Array.isArray(page.filhos)) {
      this.pages.set(toggleParent(pages, pages.indexOf(page)));
      return;
    }
    const screen = page.screen;
    if (!screen || page.modal) {
      const closing = this.menu.close();
      if (screen)
        await this.aberturas.abrir(screen, (chegou) =>
          this.screens.open(screen, { modal: true }, { onPresented: chegou }),
        );
      await closing;
      return;
    }
    const opening = this.aberturas.abrir(screen, () => this.screens.setRoot(screen));
    await Promise.all([opening, this.menu.closeForScreen(opening)]);
  });

  /** "Fazer login": the login screen over the home screen (once, however often it is tapped). */
  protected readonly entrar = umaPorVez(async (): Promise<void> => {
    const opening = this.aberturas.abrir('login', async () => {
      await this.screens.setRoot('inicio');
      await this.screens.push('login');
    });
    await Promise.all([opening, this.menu.closeForScreen(opening)]);
  });

  /** "Sair": asks first; on "Sim" logs out and goes to the home screen. */
  protected sair(): void {
    this.alerts.simpleConfirm('Deseja sair da sessão?', 'Sair', () => {
      void this.sessao.sair();
      void this.menu.close();
      void this.screens.setRoot('inicio');
    });
  }

  /**
   * The menu is closed at start on a phone and hidden during a first start, so its code is not
   * part of the first download. These are the deferred block's own imports, fetched here so that
   * one that did not arrive is asked for again (a deferred block whose load failed would stay
   * empty for the rest of the run).
   */
  private buscarMenu(): void {
    Promise.all([menuCode(), this.elementosAdiados.definir()]).then(
      () => this.menuCarregado.set(true),
      () => (this.novaTentativaMenu = setTimeout(() => this.buscarMenu(), NOVA_TENTATIVA_MENU_MS)),
    );
  }

  private async loadVersion(): Promise<void> {
    const version = await versaoDoApp(this.platform, this.logger);
    this.pages.set(setVersionInMenu(this.pages(), version));
  }

  private async conferirTermosAceitos(): Promise<void> {
    if (this.menuLiberado()) return;
    if (await this.preferencias.termosAceitos()) this.menuLiberado.set(true);
    this.inicioPendente.set(false);
  }

  /** Once per run: a device that refused the store keeps everything in memory, and the consumer is told. */
  private async avisarSemArmazenamento(): Promise<void> {
    const persistente = await this.store.persistente().catch(() => false);
    if (!persistente) this.alerts.simpleAlert(MSG_ARMAZENAMENTO_INDISPONIVEL, 'Aviso');
  }

  private async handleBackKey(): Promise<void> {
    const [layers, menuOpen, canGoBack, onHome] = await Promise.all([
      this.layers.showing(),
      this.menu.isOpen(),
      this.stack.canGoBack(),
      this.screens.isActive('inicio'),
    ]);
    const abertura = this.aberturas.emCurso();
    const opening = abertura?.fase ?? 'none';
    const effect = backKeyEffect({ layers, opening, menuOpen, canGoBack, onHome });
    switch (effect.action) {
      case 'dismiss':
        return this.layers.dismiss(effect.layer);
      case 'cancelOpening':
        // The screen will not open; the next press acts on what is shown.
        this.aberturas.cancelar();
        return;
      case 'afterOpening':
        await abertura!.chegou;
        return this.handleBackKey();
      case 'closeMenu':
        return this.menu.close();
      case 'pop':
        return this.stack.pop();
      case 'exitApp':
        return this.platform.exitApp();
      case 'goHome':
        return this.screens.setRoot('inicio');
    }
  }
}
