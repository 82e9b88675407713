import { createEnvironmentInjector, EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Preferencias } from '../../providers/preferences/preferencias';
import { SplashScreen } from '../../providers/dialogs/splash-screen';
import { KeyValueStore } from '../../providers/platform/key-value-store';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { NetworkStatus } from '../../providers/platform/network-status';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { CHAVE_ASSUNTOS_GUARDADOS } from '../../providers/requests/assuntos-guardados';
import { ConnectionNotices, MSG_ERRO_SERVICO, MSG_SEM_CONEXAO } from '../../providers/service/connection-notices';
import {
  FakeKeyValueStore,
  FakeModalScreens,
  FakeNetworkStatus,
  FakeOverlays,
  FakeScreenStack,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { ASSUNTOS, ESCOLHA } from '../../testing/assuntos';
import { envelope, FakeService, provideFakeService } from '../../testing/fake-service';
import { ConcessionariaPage } from '../concessionaria/concessionaria';
import { TermosPage } from '../termos/termos';
import { TutorialPage } from '../tutorial/tutorial';
import { SequenciaInicial } from './sequencia-inicial';

/** Lets pending promise chains run (with fake timers, without advancing time). */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    // Screens opened by the sequence load on first use.
    await vi.dynamicImportSettled();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}

/** The copy of the subjects as an earlier run kept it: a record, or the raw text kept. */
function guardarCopia(valor: unknown): void {
  localStorage.setItem(CHAVE_ASSUNTOS_GUARDADOS, typeof valor === 'string' ? valor : JSON.stringify(valor));
}

function copiaGuardada(): unknown {
  return JSON.parse(localStorage.getItem(CHAVE_ASSUNTOS_GUARDADOS) ?? 'null');
}

function setup() {
  const service = new FakeService()
    .route('api/solicitacao/GetAssuntos', { json: envelope(ASSUNTOS) })
    .route('api/localidade/GetUfCidadeConcessionario', { json: envelope({ Concessionarios: [], UFs: [] }) });
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideFakePlatform(), provideFakeService(service)],
  });
  // The shell follows the network for the whole run.
  TestBed.inject(ConnectionNotices).acompanharRede();
  /** A home screen's sequence, in an injector of its own that `destroy` ends as the screen's end would. */
  const tela = () => {
    const injector = createEnvironmentInjector([SequenciaInicial], TestBed.inject(EnvironmentInjector));
    return { seq: injector.get(SequenciaInicial), destroy: () => injector.destroy() };
  };
  return {
    service,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    modals: TestBed.inject(ModalScreens) as FakeModalScreens,
    stack: TestBed.inject(ScreenStack) as FakeScreenStack,
    tela,
    create: () => tela().seq,
  };
}

function returning(store: FakeKeyValueStore): void {
  store.data.set('aceitarTermos', true);
  store.data.set('ocultarTutorial', true);
  store.data.set('concessionaria', ESCOLHA);
}

describe('SequenciaInicial', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the splash', () => {
    /** What the screen held at the moment the splash went (null: it is still up). */
    function aoSumir(s: ReturnType<typeof setup>, seq: () => SequenciaInicial) {
      const splash = TestBed.inject(SplashScreen);
      const hide = splash.hide.bind(splash);
      const visto: { momento: { assuntos: number; telas: unknown[]; loadings: string[] } | null } = { momento: null };
      splash.hide = () => {
        visto.momento ??= {
          assuntos: seq().assuntos().length,
          telas: s.stack.stack.map((e) => e.screen),
          loadings: s.overlays.openLoadings().map((l) => l.message),
        };
        hide();
      };
      return visto;
    }
    const KEPT = [{ IdeAssunto: 1, NomAssunto: 'Falta de energia', NomIconeAssunto: 'icon-1energia' }];

    it.each([
      {
        caso: 'a returning consumer with kept subjects: once the grid is there',
        prepare: (s: ReturnType<typeof setup>) => {
          returning(s.store);
          guardarCopia({ formato: 1, assuntos: KEPT });
          s.service.route('api/solicitacao/GetAssuntos', 'hang');
        },
        momento: { assuntos: 1, telas: [], loadings: [] },
      },
      {
        caso: 'a returning consumer with nothing kept: with the home screen, the overlay covering the wait',
        prepare: (s: ReturnType<typeof setup>) => {
          returning(s.store);
          s.service.route('api/solicitacao/GetAssuntos', 'hang');
        },
        momento: { assuntos: 0, telas: [], loadings: ['Carregando tipologias...'] },
      },
      {
        caso: 'a first start: once the terms screen is the root, with no overlay opened before it',
        prepare: () => undefined,
        momento: { assuntos: 0, telas: [TermosPage], loadings: [] },
      },
      {
        caso: 'a first start whose connection goes while the store is read: with the home screen',
        prepare: (s: ReturnType<typeof setup>) => {
          const get = s.store.get.bind(s.store);
          s.store.get = <T>(key: string) => {
            if (key === 'ocultarTutorial') s.network.goOffline(); // read by the sequence, after the start's reads
            return get<T>(key);
          };
        },
        momento: { assuntos: 0, telas: [], loadings: [] },
      },
      {
        caso: 'a first start offline: with the home screen and the offline toast',
        prepare: (s: ReturnType<typeof setup>) => {
          s.network.type = 'none';
          TestBed.inject(ConnectionNotices).acompanharRede();
        },
        momento: { assuntos: 0, telas: [], loadings: [] },
      },
    ])('goes at once $caso', async ({ prepare, momento }) => {
      const s = setup();
      prepare(s);
      const seq = s.create();
      const visto = aoSumir(s, () => seq);
      await seq.iniciar();
      expect(visto.momento).toBeNull(); // the store has been read; nothing is drawn yet
      await flush();
      expect(visto.momento).toEqual(momento);
    });

    it('with kept subjects, goes with the grid even while the other reads are still under way', async () => {
      const s = setup();
      returning(s.store);
      guardarCopia({ formato: 1, assuntos: KEPT });
      s.service.route('api/solicitacao/GetAssuntos', 'hang');
      const get = s.store.get.bind(s.store);
      // A busy store: none of its reads is back soon.
      s.store.get = <T>(key: string) => new Promise((r) => setTimeout(r, 200)).then(() => get<T>(key));
      const seq = s.create();
      const visto = aoSumir(s, () => seq);
      void seq.iniciar();
      await vi.advanceTimersByTimeAsync(50);
      expect(visto.momento).toEqual({ assuntos: 1, telas: [], loadings: [] });
    });

    it('a first start sets the terms without the transition; opened later, they come as any screen', async () => {
      const s = setup();
      const seq = s.create();
      await seq.iniciar();
      await flush();
      expect(s.stack.stack).toEqual([{ screen: TermosPage, params: { modal: true }, options: { animated: false } }]);
      expect(s.overlays.loadings).toEqual([]);

      // The sequence again (e.g. the connection returning) with the splash long gone.
      await vi.advanceTimersByTimeAsync(5000);
      await seq.verificaConfiguracaoInicial();
      await flush();
      expect(s.stack.stack).toEqual([{ screen: TermosPage, params: { modal: true }, options: { animated: true } }]);
      expect(s.overlays.loadings).toEqual([{ message: 'Abrindo termo...', open: false }]);
    });
  });

  it('terms accepted: the tutorial; closing it opens the selection without a close button; saving loads the grid', async () => {
    const s = setup();
    s.store.data.set('aceitarTermos', true);
    const seq = s.create();
    await seq.iniciar();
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
    expect(seq.assuntos()).toEqual(ASSUNTOS);
    expect(s.overlays.openLoadings()).toEqual([]);
  });

  it('a tutorial closed with the back key opens again at the next run of the sequence', async () => {
    const s = setup();
    s.store.data.set('aceitarTermos', true);
    s.store.data.set('concessionaria', ESCOLHA);
    const seq = s.create();
    await seq.iniciar();
    await flush();
    s.modals.opened[0].close(); // back key: not skipped for this run
    await flush();
    // the tutorial close cleared the debounce and the sequence ran again
    expect(s.modals.opened.map((m) => m.screen)).toEqual([TutorialPage]);
  });

  it('returning consumer: straight to the subjects', async () => {
    const s = setup();
    returning(s.store);
    const seq = s.create();
    await seq.iniciar();
    await flush();
    expect(seq.concessionaria().SigConcessionario).toBe('SOLARIS-ES');
    expect(seq.assuntos()).toEqual(ASSUNTOS);
    expect(s.overlays.loadings.map((l) => l.message)).toEqual(['Carregando tipologias...']);
  });

  it('the sequence does not run again within 3 s; the second call only pushes the clearing back', async () => {
    const s = setup();
    returning(s.store);
    s.service.route('api/solicitacao/GetAssuntos', 'network-error');
    const seq = s.create();
    await seq.verificaConfiguracaoInicial();
    await flush();
    expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(1);

    await vi.advanceTimersByTimeAsync(1000);
    await seq.verificaConfiguracaoInicial(); // within 3 s: nothing
    await flush();
    expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(1);

    await vi.advanceTimersByTimeAsync(2100); // the first clearing fires
    await seq.verificaConfiguracaoInicial();
    await flush();
    expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(2);
  });

  for (const c of [
    { depoisMs: 249, pedidos: 1 },
    { depoisMs: 250, pedidos: 2 },
  ]) {
    it(`a run of the sequence ${c.depoisMs} ms after a subject load's answer loads ${c.pedidos === 1 ? 'nothing' : 'again'}`, async () => {
      const s = setup();
      returning(s.store);
      s.service.route('api/solicitacao/GetAssuntos', 'network-error');
      const seq = s.create();
      await seq.buscarAssuntos();
      await vi.advanceTimersByTimeAsync(c.depoisMs);
      await seq.verificaConfiguracaoInicial();
      await flush();
      expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(c.pedidos);
    });
  }

  it('a company saved less than 3 s after the sequence opened the selection loads the subjects at once', async () => {
    const s = setup();
    s.store.data.set('aceitarTermos', true);
    s.store.data.set('ocultarTutorial', true);
    const seq = s.create();
    await seq.iniciar();
    await flush();
    expect(s.modals.opened[0].screen).toBe(ConcessionariaPage);
    s.modals.opened[0].close(ESCOLHA);
    await flush();
    expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(1);
    expect(seq.assuntos().length).toBeGreaterThan(0);
  });

  const voltar = {
    conexao: (s: ReturnType<typeof setup>) => (s.network.goOffline(), s.network.goOnline()),
    visita: (_s: ReturnType<typeof setup>, seq: SequenciaInicial) => seq.carregaAssuntos(),
  };
  it.each([
    ['the connection returns', voltar.conexao, 300],
    ['the connection returns right after the failure', voltar.conexao, 50],
    ['the home screen is shown again', voltar.visita, 300],
  ])('a failed subject load is tried again when %s', async (_caso, depois, esperaMs) => {
    const s = setup();
    returning(s.store);
    s.service.route('api/solicitacao/GetAssuntos', 'network-error');
    const seq = s.create();
    await seq.iniciar();
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(esperaMs);
    s.service.route('api/solicitacao/GetAssuntos', { json: envelope(ASSUNTOS) });
    depois(s, seq);
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(2);
    expect(seq.assuntos()).toEqual(ASSUNTOS);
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
      const seq = s.create();
      await seq.iniciar();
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
    const antiga = s.tela();
    await antiga.seq.iniciar();
    await flush();
    antiga.destroy(); // e.g. the terms or a menu entry became the root
    await reconectar();
    expect(assuntosPedidos()).toBe(1);

    const velha = s.tela();
    await velha.seq.iniciar();
    const nova = s.tela();
    await nova.seq.iniciar();
    await flush();
    expect(assuntosPedidos()).toBe(3);
    velha.destroy(); // destroyed after a newer one took over: the newer keeps its reactions
    await reconectar();
    expect(assuntosPedidos()).toBe(4);
  });

  it('offline at load: the toast, no sequence; the connection coming back resumes it and removes the toast', async () => {
    const s = setup();
    returning(s.store);
    s.network.type = 'none';
    TestBed.inject(ConnectionNotices).acompanharRede(); // the shell, at a start without network
    const seq = s.create();
    await seq.iniciar();
    await flush();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
    expect(s.service.requests).toEqual([]);

    s.network.goOnline();
    await flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.overlays.openToasts()).toEqual([]);
    expect(seq.assuntos()).toEqual(ASSUNTOS);

    s.network.goOffline();
    await flush();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
  });

  it('a failed company lookup closes the overlay and keeps the company', async () => {
    const s = setup();
    returning(s.store);
    s.service.route('api/localidade/GetUfCidadeConcessionario', 'network-error');
    s.service.route('assets/data/GetUfCidadeConcessionario.json', 'network-error');
    const seq = s.create();
    await seq.iniciar(); // the stored company is shown
    await flush();
    await seq.alterarConcessionaria();
    await flush();
    expect(s.overlays.openLoadings()).toEqual([]);
    expect(s.modals.opened).toEqual([]);
    expect(seq.concessionaria().SigConcessionario).toBe('SOLARIS-ES');
  });

  it('changing the company offers the close button; closing without a choice keeps it', async () => {
    const s = setup();
    returning(s.store);
    const seq = s.create();
    await seq.iniciar(); // the stored company is shown
    await flush();
    const done = seq.alterarConcessionaria();
    await flush();
    expect(s.modals.opened[0].params?.['botaoFechar']).toBe(true);
    s.modals.opened[0].close();
    await done;
    expect(s.store.data.get('concessionaria')).toEqual(ESCOLHA);
  });

  it('during the slow company lookup a reconnection or the banner arrow opens no second selection', async () => {
    const s = setup();
    s.store.data.set('aceitarTermos', true);
    s.store.data.set('ocultarTutorial', true);
    s.service.route('api/localidade/GetUfCidadeConcessionario', 'hang');
    s.service.route('assets/data/GetUfCidadeConcessionario.json', { json: envelope({ Concessionarios: [], UFs: [] }) });
    const seq = s.create();
    await seq.iniciar();
    await flush();
    await vi.advanceTimersByTimeAsync(5000); // "Buscando concessionárias..." still on screen
    s.network.goOffline();
    s.network.goOnline();
    void seq.alterarConcessionaria();
    await flush();
    expect(s.service.sent('api/localidade/GetUfCidadeConcessionario').length).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000); // the lookup gives up: the packaged copy
    await flush();
    expect(s.modals.opened.map((m) => m.screen)).toEqual([ConcessionariaPage]);
  });

  it('while the tutorial loads, a reconnection opens no second one', async () => {
    const s = setup();
    s.store.data.set('aceitarTermos', true);
    // A slow link: the tutorial's code takes 5 s to arrive.
    const withLoading = s.overlays.withLoading.bind(s.overlays);
    s.overlays.withLoading = (message, work) =>
      withLoading(message, () => new Promise((r) => setTimeout(r, 5000)).then(work));
    const seq = s.create();
    void seq.iniciar();
    await vi.advanceTimersByTimeAsync(3100);
    s.network.goOffline();
    s.network.goOnline();
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(s.modals.opened.map((m) => m.screen)).toEqual([TutorialPage]);
  });

  it('offline, the selection opens from the stored data and the offline toast stays', async () => {
    const s = setup();
    returning(s.store);
    s.store.data.set('GetUfCidadeConcessionario', { Concessionarios: [], UFs: [] });
    const seq = s.create();
    await seq.iniciar();
    await flush();
    s.network.goOffline();
    await flush();
    void seq.alterarConcessionaria();
    await flush();
    expect(s.modals.opened.map((m) => m.screen)).toEqual([ConcessionariaPage]);
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
  });

  describe('the subjects kept from the last run', () => {
    const ANTIGOS = [
      { IdeAssunto: 1, NomAssunto: 'Falta de energia', NomIconeAssunto: 'icon-1energia' },
      { IdeAssunto: 9, NomAssunto: 'Assunto que saiu', NomIconeAssunto: 'icon-8outros' },
    ];
    const guardar = (valor: unknown = { formato: 1, assuntos: ANTIGOS }) => guardarCopia(valor);

    it("are drawn at once without an overlay, then the service's list replaces them and is kept", async () => {
      const s = setup();
      returning(s.store);
      guardar();
      const seq = s.create();
      void seq.iniciar();
      // Before any of the store's reads: in the screen's first frame.
      expect(seq.assuntos()).toEqual(ANTIGOS);
      await flush();
      expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(1);
      expect(seq.assuntos()).toEqual(ASSUNTOS);
      expect(s.overlays.loadings).toEqual([]);
      expect(copiaGuardada()).toEqual({ formato: 1, assuntos: ASSUNTOS });
    });

    it('stay on screen when the service fails, with the toast of today; the connection back replaces them', async () => {
      const s = setup();
      returning(s.store);
      guardar();
      s.service.route('api/solicitacao/GetAssuntos', 'network-error');
      const seq = s.create();
      await seq.iniciar();
      await flush();
      expect(seq.assuntos()).toEqual(ANTIGOS);
      expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_ERRO_SERVICO]);
      expect(copiaGuardada()).toEqual({ formato: 1, assuntos: ANTIGOS });

      s.service.route('api/solicitacao/GetAssuntos', { json: envelope(ASSUNTOS) });
      await vi.advanceTimersByTimeAsync(300);
      s.network.goOffline();
      s.network.goOnline();
      await vi.advanceTimersByTimeAsync(300);
      await flush();
      expect(seq.assuntos()).toEqual(ASSUNTOS);
      expect(s.overlays.openToasts()).toEqual([]);
    });

    it('are drawn offline with the offline toast and no request; back online the fresh list comes', async () => {
      const s = setup();
      returning(s.store);
      guardar();
      s.network.type = 'none';
      TestBed.inject(ConnectionNotices).acompanharRede();
      const seq = s.create();
      await seq.iniciar();
      await flush();
      expect(seq.assuntos()).toEqual(ANTIGOS);
      expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
      expect(s.service.requests).toEqual([]);

      s.network.goOnline();
      await flush();
      expect(seq.assuntos()).toEqual(ASSUNTOS);
    });

    it.each([
      ['nothing is kept', undefined],
      ['the copy is of an older shape', ANTIGOS],
      ['the copy is garbage', '{"formato":1'],
    ])('when %s, the grid waits for the service under the overlay of today', async (_caso, valor) => {
      const s = setup();
      returning(s.store);
      if (valor !== undefined) guardar(valor);
      s.service.route('api/solicitacao/GetAssuntos', 'hang');
      const seq = s.create();
      await seq.iniciar();
      await flush();
      expect(seq.assuntos()).toEqual([]);
      expect(s.overlays.openLoadings().map((l) => l.message)).toEqual(['Carregando tipologias...']);
    });
  });
});
