/*
 * Checks how the start-up sequence opens the company selection, and that repeated triggers never
 * stack a second screen on top. The store decides which step the sequence stops at: accepted terms
 * lead to the tutorial, and a hidden tutorial as well leads to the selection. The fake modals
 * record what was opened and let a test close it with or without a choice. Time is faked, so the 3
 * s and 30 s waits pass by advancing the clock.
 */
import { FakeKeyValueStore } from '../../testing/fake-platform';
import { ESCOLHA } from '../../testing/assuntos';
import { envelope } from '../../testing/fake-service';
import { flush, returning, setup } from '../../testing/sequencia-inicial-fixture';
import { MSG_SEM_CONEXAO } from '../../providers/service/connection-notices';
import { STAND_INS } from '../../testing/screen-stand-ins';

describe('SequenciaInicial: the company selection', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a company saved less than 3 s after the sequence opened the selection loads the subjects at once', async () => {
    const s = setup();
    // With the terms accepted, the tutorial hidden and no company stored, the selection is the
    // first step left to open.
    s.store.data.set('aceitarTermos', true);
    s.store.data.set('ocultarTutorial', true);
    const seq = s.create();
    await seq.iniciar();
    await flush();
    expect(s.modals.opened[0].screen).toBe(STAND_INS.concessionaria);
    // The clock hasn't been advanced since the selection opened, so the choice arrives well inside
    // the 3 s. The subjects must load from it without waiting for that time to pass.
    s.modals.opened[0].close(ESCOLHA);
    await flush();
    expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(1);
    expect(seq.assuntos().length).toBeGreaterThan(0);
  });

  // Each `prepare` stores just enough to make its own screen the next step of the sequence.
  const passosAbertos: { name: string; prepare(store: FakeKeyValueStore): void; screen: unknown }[] = [
    { name: 'the tutorial', prepare: (store) => store.data.set('aceitarTermos', true), screen: STAND_INS.tutorial },
    {
      name: 'the company selection',
      prepare: (store) => {
        store.data.set('aceitarTermos', true);
        store.data.set('ocultarTutorial', true);
      },
      screen: STAND_INS.concessionaria,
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

      // After 5 s the 3 s limit no longer applies, so only the screen still being open can hold
      // back a second one.
      await vi.advanceTimersByTimeAsync(5000);
      s.network.goOffline();
      s.network.goOnline();
      await flush();
      expect(s.modals.opened.map((m) => m.screen)).toEqual([c.screen]);
    });
  }

  it('a failed company lookup closes the overlay and keeps the company', async () => {
    const s = setup();
    returning(s.store);
    // Both sources have to fail. With only the service down, the packaged file would supply the
    // companies and the selection would open.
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
    // The promise is kept instead of awaited, so the test can close the selection first and then
    // wait for the change to finish.
    const done = seq.alterarConcessionaria();
    await flush();
    expect(s.modals.opened[0].params?.['botaoFechar']).toBe(true);
    // Closed without a value, which stands for leaving without a choice. The stored company must
    // survive it.
    s.modals.opened[0].close();
    await done;
    expect(s.store.data.get('concessionaria')).toEqual(ESCOLHA);
  });

  it('during the slow company lookup a reconnection or the banner arrow opens no second selection', async () => {
    const s = setup();
    s.store.data.set('aceitarTermos', true);
    s.store.data.set('ocultarTutorial', true);
    // The service never answers, so the lookup stays pending while the other triggers arrive. The
    // packaged file has an answer ready for when the lookup gives up.
    s.service.route('api/localidade/GetUfCidadeConcessionario', 'hang');
    s.service.route('assets/data/GetUfCidadeConcessionario.json', { json: envelope({ Concessionarios: [], UFs: [] }) });
    const seq = s.create();
    await seq.iniciar();
    await flush();
    await vi.advanceTimersByTimeAsync(5000); // "Buscando concessionárias..." still on screen
    s.network.goOffline();
    s.network.goOnline();
    // Not awaited, because the lookup it would depend on is still hanging. The single request
    // counted below shows that this call didn't start another.
    void seq.alterarConcessionaria();
    await flush();
    expect(s.service.sent('api/localidade/GetUfCidadeConcessionario').length).toBe(1);
    await vi.advanceTimersByTimeAsync(30_000); // the lookup gives up: the packaged copy
    await flush();
    // Three triggers, the start, the reconnection and the banner arrow, end in one selection.
    expect(s.modals.opened.map((m) => m.screen)).toEqual([STAND_INS.concessionaria]);
  });

  it('offline, the selection opens from the stored data and the offline toast stays', async () => {
    const s = setup();
    returning(s.store);
    // Stored under the lookup's own name, so the selection has data to open with when the service
    // can't be reached.
    s.store.data.set('GetUfCidadeConcessionario', { Concessionarios: [], UFs: [] });
    const seq = s.create();
    await seq.iniciar();
    await flush();
    // The connection drops only after the start has finished, so the offline toast is already
    // showing when the selection is asked for. Opening it must not remove that toast.
    s.network.goOffline();
    await flush();
    void seq.alterarConcessionaria();
    await flush();
    expect(s.modals.opened.map((m) => m.screen)).toEqual([STAND_INS.concessionaria]);
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
  });
});
