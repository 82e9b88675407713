import {
  createEnvironmentInjector,
  EnvironmentInjector,
  provideZonelessChangeDetection,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { APP_SETTINGS, localSettings } from '../../app/app-settings';
import { AppEvents } from '../../providers/events/app-events';
import { Assunto } from '../../providers/requests/assunto';
import { ConnectionNotices, MSG_SEM_CONEXAO } from '../../providers/service/connection-notices';
import { Preferencias } from '../../providers/preferences/preferencias';
import { Sessao } from '../../providers/account/sessao';
import { Envolvido } from '../../providers/account/envolvido';
import { KeyValueStore } from '../../providers/platform/key-value-store';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { NetworkStatus } from '../../providers/platform/network-status';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { SplashScreen } from '../../providers/dialogs/splash-screen';
import {
  FakeKeyValueStore,
  FakeModalScreens,
  FakeNetworkStatus,
  FakeOverlays,
  FakeScreenStack,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { envelope, FakeService, provideFakeService } from '../../testing/fake-service';
import { ConcessionariaPage } from '../concessionaria/concessionaria';
import { LoginPage } from '../login/login';
import { ProtocoloPage } from '../protocolo/protocolo';
import { TermosPage } from '../termos/termos';
import { TutorialPage } from '../tutorial/tutorial';
import { InicioPage } from './inicio';

const ASSUNTOS: Assunto[] = Array.from({ length: 7 }, (_, i) => ({
  IdeAssunto: i + 1,
  NomAssunto: `Assunto ${i + 1}`,
  NomIconeAssunto: `icon-${i + 1}`,
}));
const ESCOLHA = {
  IdeConcessionario: 10,
  SigConcessionario: 'SOLARIS-ES',
  NumTelefone: '0800 738 0010',
  NumDdd: 27,
  Uf: 'ES',
};
const MARIA: Envolvido = { IdeEnvolvido: 1, NomEnvolvido: 'Maria', NumCpf: '39053344705' };

interface Ctx {
  service: FakeService;
  store: FakeKeyValueStore;
  network: FakeNetworkStatus;
  overlays: FakeOverlays;
  modals: FakeModalScreens;
  stack: FakeScreenStack;
  page: InicioPage;
}

/** Lets pending promise chains run (with fake timers, without advancing time). */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    // Screens opened from the home screen load on first use.
    await vi.dynamicImportSettled();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}

function setup(options: { host?: string } = {}): Omit<Ctx, 'page'> & { create(): InicioPage } {
  const service = new FakeService()
    .route('api/solicitacao/GetAssuntos', { json: envelope(ASSUNTOS) })
    .route('api/localidade/GetUfCidadeConcessionario', { json: envelope({ Concessionarios: [], UFs: [] }) });
  const base = options.host ?? 'http://localhost/';
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideFakePlatform(),
      provideFakeService(service),
      {
        provide: APP_SETTINGS,
        useValue: { ...localSettings(), environments: { dev: base, hom: base, prod: base, tqs: '' } },
      },
    ],
  });
  // The shell follows the network for the whole run.
  TestBed.inject(ConnectionNotices).acompanharRede();
  return {
    service,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    modals: TestBed.inject(ModalScreens) as FakeModalScreens,
    stack: TestBed.inject(ScreenStack) as FakeScreenStack,
    create: () => TestBed.runInInjectionContext(() => new InicioPage()),
  };
}

function returning(store: FakeKeyValueStore): void {
  store.data.set('aceitarTermos', true);
  store.data.set('ocultarTutorial', true);
  store.data.set('concessionaria', ESCOLHA);
}

describe('InicioPage first start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('first start online: terms as root in modal mode; splash hidden', async () => {
    const s = setup();
    const page = s.create();
    await page.ionViewDidLoad();
    await flush();
    expect(TestBed.inject(SplashScreen).visible()).toBe(false);
    expect(s.stack.stack).toEqual([{ screen: TermosPage, params: { modal: true } }]);
    expect(s.overlays.loadings.map((l) => [l.message, l.open])).toEqual([['Abrindo termo...', false]]);
  });

  it('terms accepted: the tutorial; closing it opens the selection without a close button; saving loads the grid', async () => {
    const s = setup();
    s.store.data.set('aceitarTermos', true);
    const page = s.create();
    await page.ionViewDidLoad();
    await flush();
    expect(s.modals.opened.map((m) => [m.screen, m.params])).toEqual([[TutorialPage, { modal: true }]]);

    await TestBed.inject(Preferencias).fecharTutorial(false); // its own control
    s.modals.opened[0].close();
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    const selecao = s.modals.opened[0];
    expect(selecao.screen).toBe(ConcessionariaPage);
    expect(selecao.params?.['botaoFechar']).toBe(false);
    expect(selecao.options?.backdropDismiss).toBe(false);

    selecao.close(ESCOLHA);
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    expect(s.store.data.get('concessionaria')).toEqual({ ...ESCOLHA, telefoneLink: 'tel:0800 738 0010' });
    expect(page.grade().map((row) => row.length)).toEqual([2, 2, 2, 1]);
    expect(s.overlays.openLoadings()).toEqual([]);
  });

  it('a tutorial closed with the back key opens again at the next run of the sequence', async () => {
    const s = setup();
    s.store.data.set('aceitarTermos', true);
    s.store.data.set('concessionaria', ESCOLHA);
    const page = s.create();
    await page.ionViewDidLoad();
    await flush();
    s.modals.opened[0].close(); // back key: not skipped for this run
    await flush();
    // the tutorial close cleared the debounce and the sequence ran again
    expect(s.modals.opened.map((m) => m.screen)).toEqual([TutorialPage]);
  });

  it('returning consumer: straight to the subjects', async () => {
    const s = setup();
    returning(s.store);
    const page = s.create();
    await page.ionViewDidLoad();
    await flush();
    expect(page.concessionaria().SigConcessionario).toBe('SOLARIS-ES');
    expect(page.assuntos()).toEqual(ASSUNTOS);
    expect(s.overlays.loadings.map((l) => l.message)).toEqual(['Carregando tipologias...']);
  });

  it('the sequence does not run again within 3 s; the second call only pushes the clearing back', async () => {
    const s = setup();
    returning(s.store);
    s.service.route('api/solicitacao/GetAssuntos', 'network-error');
    const page = s.create();
    await page.verificaConfiguracaoInicial();
    await flush();
    expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(1);

    await vi.advanceTimersByTimeAsync(1000);
    await page.verificaConfiguracaoInicial(); // within 3 s: nothing
    await flush();
    expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(1);

    await vi.advanceTimersByTimeAsync(2100); // the first clearing fires
    await page.verificaConfiguracaoInicial();
    await flush();
    expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(2);
  });

  it('a subject load under way blocks another until 250 ms after its answer', async () => {
    const s = setup();
    returning(s.store);
    s.service.route('api/solicitacao/GetAssuntos', 'network-error');
    const page = s.create();
    await page.wizard();
    expect(page.debounceBuscandoAssunto).toBe(true);
    await vi.advanceTimersByTimeAsync(249);
    expect(page.debounceBuscandoAssunto).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.debounceBuscandoAssunto).toBe(false);
  });

  it('a company saved less than 3 s after the sequence opened the selection does not load the subjects at once', async () => {
    const s = setup();
    s.store.data.set('aceitarTermos', true);
    s.store.data.set('ocultarTutorial', true);
    const page = s.create();
    await page.ionViewDidLoad();
    await flush();
    expect(s.modals.opened[0].screen).toBe(ConcessionariaPage);
    s.modals.opened[0].close(ESCOLHA);
    await flush();
    expect(s.service.sent('api/solicitacao/GetAssuntos')).toEqual([]);

    await vi.advanceTimersByTimeAsync(3000);
    s.network.goOffline();
    s.network.goOnline(); // the next run of the sequence
    await flush();
    expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(1);
  });

  const passosAbertos: { name: string; prepare(store: FakeKeyValueStore): void; screen: unknown }[] = [
    { name: 'the tutorial', prepare: (store) => store.data.set('aceitarTermos', true), screen: TutorialPage },
    {
      name: 'the company selection',
      prepare: (store) => {
        store.data.set('aceitarTermos', true);
        store.data.set('ocultarTutorial', true);
      },
      screen: ConcessionariaPage,
    },
  ];
  for (const c of passosAbertos) {
    it(`a reconnection while ${c.name} has been open for more than 3 s opens no second one`, async () => {
      const s = setup();
      c.prepare(s.store);
      const page = s.create();
      await page.ionViewDidLoad();
      await flush();
      expect(s.modals.opened.map((m) => m.screen)).toEqual([c.screen]);

      await vi.advanceTimersByTimeAsync(5000);
      s.network.goOffline();
      s.network.goOnline();
      await flush();
      expect(s.modals.opened.map((m) => m.screen)).toEqual([c.screen]);
    });
  }

  it('a replaced home screen no longer reacts to the connection; the newest one does', async () => {
    const s = setup();
    returning(s.store);
    s.service.route('api/solicitacao/GetAssuntos', 'network-error');
    const assuntosPedidos = () => s.service.sent('api/solicitacao/GetAssuntos').length;
    const reconectar = async () => {
      await vi.advanceTimersByTimeAsync(5000);
      s.network.goOffline();
      s.network.goOnline();
      await flush();
    };
    const child = () => createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const antigaInjector = child();
    const antiga = runInInjectionContext(antigaInjector, () => new InicioPage());
    await antiga.ionViewDidLoad();
    await flush();
    antigaInjector.destroy(); // e.g. the terms or a menu entry became the root
    await reconectar();
    expect(assuntosPedidos()).toBe(1);

    const velhaInjector = child();
    const velha = runInInjectionContext(velhaInjector, () => new InicioPage());
    await velha.ionViewDidLoad();
    const nova = s.create();
    await nova.ionViewDidLoad();
    await flush();
    expect(assuntosPedidos()).toBe(3);
    velhaInjector.destroy(); // destroyed after a newer one took over: the newer keeps its reactions
    await reconectar();
    expect(assuntosPedidos()).toBe(4);
  });

  it('offline at load: the toast, no sequence; the connection coming back resumes it and removes the toast', async () => {
    const s = setup();
    returning(s.store);
    s.network.type = 'none';
    TestBed.inject(ConnectionNotices).acompanharRede(); // the shell, at a start without network
    const page = s.create();
    await page.ionViewDidLoad();
    await flush();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
    expect(s.service.requests).toEqual([]);

    s.network.goOnline();
    await flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.overlays.openToasts()).toEqual([]);
    expect(page.assuntos()).toEqual(ASSUNTOS);

    s.network.goOffline();
    await flush();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
  });

  it('a failed company lookup closes the overlay and keeps the company', async () => {
    const s = setup();
    returning(s.store);
    s.service.route('api/localidade/GetUfCidadeConcessionario', 'network-error');
    s.service.route('assets/data/GetUfCidadeConcessionario.json', 'network-error');
    const page = s.create();
    page.concessionaria.set({ ...ESCOLHA });
    await page.alterarConcessionaria();
    await flush();
    expect(s.overlays.openLoadings()).toEqual([]);
    expect(s.modals.opened).toEqual([]);
    expect(page.concessionaria().SigConcessionario).toBe('SOLARIS-ES');
  });

  it('changing the company offers the close button; closing without a choice keeps it', async () => {
    const s = setup();
    returning(s.store);
    const page = s.create();
    page.concessionaria.set({ ...ESCOLHA });
    const done = page.alterarConcessionaria();
    await flush();
    expect(s.modals.opened[0].params?.['botaoFechar']).toBe(true);
    s.modals.opened[0].close();
    await done;
    expect(s.store.data.get('concessionaria')).toEqual(ESCOLHA);
  });
});

describe('InicioPage protocol search', () => {
  const cases: { name: string; typed: string; calls: boolean }[] = [
    { name: 'five digits: alert, no call', typed: '12345', calls: false },
    { name: 'eleven digits: searched', typed: '48512000371', calls: true },
    { name: 'thirteen masked digits: searched as digits', typed: '202.600.00101-59', calls: true },
    { name: 'fourteen digits: alert', typed: '20260000101599', calls: false },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const s = setup();
      s.service.route('api/solicitacao/GetSolicitacaoPorProtocolo', {
        json: envelope({ DscNumeroSolicitacao: '2026000010159' }),
      });
      const page = s.create();
      page.protocolo.set(c.typed);
      await page.buscarProtocolo();
      const sent = s.service.sent('api/solicitacao/GetSolicitacaoPorProtocolo');
      if (c.calls) {
        expect(JSON.parse(String(sent[0].body))).toEqual({ numSolicitacao: c.typed.replace(/\D/g, '') });
        expect(s.stack.stack.at(-1)).toEqual({
          screen: ProtocoloPage,
          params: { protocolo: { DscNumeroSolicitacao: '2026000010159' } },
        });
      } else {
        expect(sent).toEqual([]);
        expect(s.overlays.openAlerts().map((a) => [a.header, a.message])).toEqual([
          ['Erro', 'Por favor, confira o número digitado.'],
        ]);
      }
      expect(s.overlays.openLoadings()).toEqual([]);
    });
  }

  it('a second search while one runs (Enter and the button together) opens the detail once', async () => {
    const s = setup();
    s.service.route('api/solicitacao/GetSolicitacaoPorProtocolo', {
      json: envelope({ DscNumeroSolicitacao: '2026000010159' }),
    });
    const page = s.create();
    await Promise.all([page.buscarProtocolo('2026000010159'), page.buscarProtocolo('2026000010159')]);
    expect(s.service.sent('api/solicitacao/GetSolicitacaoPorProtocolo').length).toBe(1);
    expect(s.stack.stack.length).toBe(1);
  });

  it('a second search while the detail is still being pushed opens it once', async () => {
    const s = setup();
    s.service.route('api/solicitacao/GetSolicitacaoPorProtocolo', {
      json: envelope({ DscNumeroSolicitacao: '2026000010159' }),
    });
    const animacoes: (() => void)[] = [];
    const push = s.stack.push.bind(s.stack);
    s.stack.push = (screen, params) => {
      void push(screen, params);
      return new Promise<void>((resolve) => animacoes.push(resolve)); // the push animation
    };
    const page = s.create();
    const primeira = page.buscarProtocolo('2026000010159');
    await vi.waitFor(() => expect(s.stack.stack.length).toBe(1));
    const segunda = page.buscarProtocolo('2026000010159');
    await new Promise((r) => setTimeout(r, 0));
    animacoes.forEach((terminar) => terminar());
    await Promise.all([primeira, segunda]);
    expect(s.stack.stack.length).toBe(1);
    expect(s.service.sent('api/solicitacao/GetSolicitacaoPorProtocolo').length).toBe(1);
  });

  it('11 digits mark the field invalid; 13 do not', () => {
    const s = setup();
    const page = s.create();
    page.protocolo.set('485.120.00371');
    page.validarNumeroProtocolo();
    expect(page.protocoloInvalido()).toBe(true);
    page.protocolo.set('202.600.00101-59');
    page.validarNumeroProtocolo();
    expect(page.protocoloInvalido()).toBe(false);
  });

  it('an unknown protocol is reported with the service message, not passed over in silence', async () => {
    const s = setup();
    s.service.route('api/solicitacao/GetSolicitacaoPorProtocolo', {
      json: envelope(null, false, 'Protocolo não encontrado.'),
    });
    const page = s.create();
    await page.buscarProtocolo('2026999999999');
    expect(s.overlays.openAlerts().map((a) => a.message)).toEqual(['Protocolo não encontrado.']);
    expect(s.stack.stack).toEqual([]);
  });

  it('a connection failure leaves only the client toast', async () => {
    const s = setup();
    s.service.route('api/solicitacao/GetSolicitacaoPorProtocolo', 'network-error');
    const page = s.create();
    await page.buscarProtocolo('2026000010159');
    await new Promise((r) => setTimeout(r, 0));
    expect(s.overlays.openAlerts()).toEqual([]);
    expect(s.overlays.openToasts().length).toBe(1);
    expect(s.overlays.openLoadings()).toEqual([]);
  });

  it('with a consumer logged in, a found protocol leaves the home screen on "Meus registros"', async () => {
    const s = setup();
    s.service.route('api/solicitacao/GetSolicitacaoPorProtocolo', {
      json: envelope({ DscNumeroSolicitacao: '2026000010159' }),
    });
    s.service.route('api/solicitacao/GetSolicitacoesPorIdentificacao', {
      json: envelope([{ DscNumeroSolicitacao: '2026000010159' }]),
    });
    const page = s.create();
    await TestBed.inject(Sessao).entrar(MARIA);
    await page.buscarProtocolo('2026000010159');
    await flush();
    expect(page.aba()).toBe('registros');
    expect(JSON.parse(String(s.service.sent('api/solicitacao/GetSolicitacoesPorIdentificacao')[0].body))).toEqual({
      numCpf: '39053344705',
    });
    expect(page.meusRegistros().length).toBe(1);
  });
});

describe('InicioPage consumer', () => {
  it('the login footer and the greeting follow the session', async () => {
    setup();
    const fixture = TestBed.createComponent(InicioPage);
    const el = fixture.nativeElement as HTMLElement;
    const mostrar = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      return {
        rodape: el.querySelector('ion-footer')?.textContent?.trim() ?? null,
        ola: el.querySelector('.inicio-ola')?.textContent?.trim() ?? null,
        abas: [...el.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim()),
      };
    };
    expect(await mostrar()).toEqual({ rodape: 'Login', ola: null, abas: [] });
    await TestBed.inject(Sessao).entrar(MARIA);
    expect(await mostrar()).toEqual({ rodape: null, ola: 'Olá Maria', abas: ['Assuntos', 'Meus registros'] });
    await TestBed.inject(Sessao).sair();
    expect(await mostrar()).toEqual({ rodape: 'Login', ola: null, abas: [] });
  });

  it('login pushes the login screen once the terms are accepted, else runs the sequence', async () => {
    const s = setup();
    const page = s.create();
    await page.login();
    await flush();
    expect(s.stack.stack.map((e) => e.screen)).toEqual([TermosPage]);
    s.store.data.set('aceitarTermos', true);
    await page.login();
    expect(s.stack.stack.at(-1)?.screen).toBe(LoginPage);
  });

  it('logout asks first; "Sim" publishes false and makes a new home screen the root', () => {
    const s = setup();
    const page = s.create();
    const published: unknown[] = [];
    TestBed.inject(AppEvents).subscribe('functionCall:atualizarUsuario', (p) => published.push(p));
    page.logout();
    const [confirm] = s.overlays.openAlerts();
    expect([confirm.header, confirm.message]).toEqual(['Sair', 'Deseja sair da sessão?']);
    confirm.tap('Sim');
    expect(published).toEqual([false]);
    expect(s.stack.stack).toEqual([{ screen: InicioPage, params: undefined }]);
  });

  it('the tabs switch both ways; a failing request list shows an error alert', async () => {
    const s = setup();
    s.service.route('api/solicitacao/GetSolicitacoesPorIdentificacao', { json: envelope(null, false, 'Falhou') });
    const page = s.create();
    await TestBed.inject(Sessao).entrar(MARIA);
    page.alterarAba();
    await flush();
    await new Promise((r) => setTimeout(r, 0));
    expect(page.aba()).toBe('registros');
    expect(s.overlays.openAlerts().map((a) => [a.header, a.message, a.cssClass])).toEqual([
      ['Erro', 'Falhou', 'message-error'],
    ]);
    page.alterarAba();
    expect(page.aba()).toBe('assuntos');
  });
});

describe('InicioPage environment badge', () => {
  const cases = [
    { host: 'http://localhost/', isTeste: false, sigla: 'PROD' },
    { host: 'http://app.dev.localhost/', isTeste: true, sigla: 'DEV' },
    { host: 'http://app.hom.localhost/', isTeste: true, sigla: 'HOM' },
  ];
  for (const c of cases) {
    it(`${c.host}: ${c.isTeste ? c.sigla : 'no badge'}`, () => {
      const page = setup({ host: c.host }).create();
      expect(page.isTeste).toBe(c.isTeste);
      expect(page.environmentSigla).toBe(c.sigla);
    });
  }
});
