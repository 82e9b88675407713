/*
 * Runs the home screen's first-start sequence against a controllable store, service, network and
 * set of overlays, on a fake clock. A test fills the store first, because iniciar reads it, then
 * creates the sequence, starts it, lets pending work settle with flush, and checks what was
 * opened, requested or drawn. Where the debounce or a slow load matters, the test moves the clock
 * itself, so the order of calls and advances is part of what is tested.
 */
import { TestBed } from '@angular/core/testing';

import { Preferencias } from '../../providers/preferences/preferencias';
import { SplashScreen } from '../../providers/dialogs/splash-screen';
import { ConnectionNotices } from '../../providers/service/connection-notices';
import { ASSUNTOS, ESCOLHA } from '../../testing/assuntos';
import { guardarCopia, flush, returning, setup, Sequencia } from '../../testing/sequencia-inicial-fixture';
import { SequenciaInicial } from './sequencia-inicial';
import { STAND_INS } from '../../testing/screen-stand-ins';

describe('SequenciaInicial', () => {
  // The sequence clears its debounce after 3000 ms and its subject guard after 250 ms through
  // setTimeout, so the fake clock has to be in place before a sequence sets either timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the splash', () => {
    /** What the screen held at the moment the splash went (null: it is still up). */
    function aoSumir(s: Sequencia, seq: () => SequenciaInicial) {
      const splash = TestBed.inject(SplashScreen);
      // Bound because the replacement below calls it as a plain function, without its object.
      const hide = splash.hide.bind(splash);
      const visto: { momento: { assuntos: number; telas: unknown[]; loadings: string[] } | null } = { momento: null };
      splash.hide = () => {
        // Only the first hide counts. The sequence can ask for the splash to go more than once in
        // a run, and a later call would overwrite the snapshot with a fuller screen.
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
        prepare: (s: Sequencia) => {
          returning(s.store);
          guardarCopia({ formato: 1, assuntos: KEPT });
          // With the service's list never arriving, the one subject counted when the splash goes
          // can only be the kept copy.
          s.service.route('api/solicitacao/GetAssuntos', 'hang');
        },
        momento: { assuntos: 1, telas: [], loadings: [] },
      },
      {
        caso: 'a returning consumer with nothing kept: with the home screen, the overlay covering the wait',
        // With no copy, the splash goes while buscarAssuntos is waiting under withLoading, so the
        // list is empty and the overlay is still open.
        prepare: (s: Sequencia) => {
          returning(s.store);
          s.service.route('api/solicitacao/GetAssuntos', 'hang');
        },
        momento: { assuntos: 0, telas: [], loadings: ['Carregando tipologias...'] },
      },
      {
        caso: 'a first start: once the terms screen is the root, with no overlay opened before it',
        // An empty store means the terms are not accepted. abrirTermos hides the splash only after
        // setRoot has resolved, hence the terms already on the stack, and it skips withLoading
        // while the splash is visible.
        prepare: () => undefined,
        momento: { assuntos: 0, telas: [STAND_INS.termos], loadings: [] },
      },
      {
        caso: 'a first start whose connection goes while the store is read: with the home screen',
        // iniciar finds the network up and holds the splash for the terms. The connection then
        // drops during verificaConfiguracaoInicial's reads, so the next step is no longer the
        // terms, and that method has to release the splash or it would stay up.
        prepare: (s: Sequencia) => {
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
        prepare: (s: Sequencia) => {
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
      // iniciar does not await verificaConfiguracaoInicial, so the step it chooses lands during
      // this flush.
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
      // Not awaited: the store's 200 ms delays end only when the fake clock moves, so an await
      // here would never return.
      void seq.iniciar();
      // 50 ms is short of the 200 ms a read takes, so the splash can only have gone through the
      // call iniciar makes before it waits for the store.
      await vi.advanceTimersByTimeAsync(50);
      expect(visto.momento).toEqual({ assuntos: 1, telas: [], loadings: [] });
    });

    it('a first start sets the terms without the transition; opened later, they come as any screen', async () => {
      const s = setup();
      const seq = s.create();
      await seq.iniciar();
      await flush();
      expect(s.stack.stack).toEqual([
        { screen: STAND_INS.termos, params: { modal: true }, options: { animated: false } },
      ]);
      // The list keeps closed overlays too, so empty means that none was ever opened.
      expect(s.overlays.loadings).toEqual([]);

      // The sequence again (e.g. the connection returning) with the splash long gone.
      await vi.advanceTimersByTimeAsync(5000);
      // 5000 ms is past the 3000 ms debounce, so this call runs. The terms are still not accepted,
      // and abrirTermos is chosen again, now with the splash gone: overlay first, then an animated
      // root.
      await seq.verificaConfiguracaoInicial();
      await flush();
      expect(s.stack.stack).toEqual([
        { screen: STAND_INS.termos, params: { modal: true }, options: { animated: true } },
      ]);
      expect(s.overlays.loadings).toEqual([{ message: 'Abrindo termo...', open: false }]);
    });
  });

  it('terms accepted: the tutorial; closing it opens the selection without a close button; saving loads the grid', async () => {
    const s = setup();
    s.store.data.set('aceitarTermos', true);
    const seq = s.create();
    await seq.iniciar();
    await flush();
    expect(s.modals.opened.map((m) => [m.screen, m.params])).toEqual([[STAND_INS.tutorial, { modal: true }]]);

    // Has to precede saving the company: the subjects are then loaded through
    // verificaConfiguracaoInicial, which reads the tutorial preference again and would reopen the
    // tutorial.
    await TestBed.inject(Preferencias).fecharTutorial(false); // its own control
    s.modals.opened[0].close();
    await vi.advanceTimersByTimeAsync(0);
    await flush();
    // Index 0 again, because a closed modal leaves the list.
    const selecao = s.modals.opened[0];
    expect(selecao.screen).toBe(STAND_INS.concessionaria);
    expect(selecao.params?.['botaoFechar']).toBe(false);
    expect(selecao.options?.backdropDismiss).toBe(false);

    // alterarConcessionaria clears the debounce once a choice is made, so the grid loads without
    // the clock moving 3 s.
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
    // With a company already kept, closing the tutorial leads to carregaAssuntos instead of the
    // selection, and from there back into the sequence.
    s.store.data.set('concessionaria', ESCOLHA);
    const seq = s.create();
    await seq.iniciar();
    await flush();
    s.modals.opened[0].close(); // back key: not skipped for this run
    await flush();
    // the tutorial close cleared the debounce and the sequence ran again
    expect(s.modals.opened.map((m) => m.screen)).toEqual([STAND_INS.tutorial]);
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

    // The clock is now at about 3100 ms. The timer set by the first run, due at 3000 ms, has
    // cleared the flag, although the one set by the second call, due at 4000 ms, is still pending.
    await vi.advanceTimersByTimeAsync(2100); // the first clearing fires
    await seq.verificaConfiguracaoInicial();
    await flush();
    expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(2);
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
    // At 3100 ms the debounce has run out but the 5000 ms load has not, so passoAberto alone keeps
    // the sequence from opening another tutorial.
    await vi.advanceTimersByTimeAsync(3100);
    s.network.goOffline();
    s.network.goOnline();
    // Brings the clock to 8100 ms, past the end of the load, so a second tutorial would have had
    // time to show.
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(s.modals.opened.map((m) => m.screen)).toEqual([STAND_INS.tutorial]);
  });
});
