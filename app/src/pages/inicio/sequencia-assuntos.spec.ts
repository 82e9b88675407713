/*
 * Runs the start-up sequence of the home screen against a fake service, store, network and
 * overlays, and checks when the subjects are requested, drawn and kept. `returning` prepares the
 * store before the sequence is created, so that it reaches the subjects without stopping at an
 * earlier step. The clock is fake: tests advance it by hand to cross the sequence's time limits
 * and call `flush` so that pending work finishes before they assert. Request counts are totals for
 * the whole test, so they include the first load.
 */
import { TestBed } from '@angular/core/testing';

import { ConnectionNotices, MSG_ERRO_SERVICO, MSG_SEM_CONEXAO } from '../../providers/service/connection-notices';
import { ASSUNTOS } from '../../testing/assuntos';
import { envelope } from '../../testing/fake-service';
import {
  copiaGuardada,
  flush,
  guardarCopia,
  returning,
  setup,
  Sequencia,
} from '../../testing/sequencia-inicial-fixture';
import { SequenciaInicial } from './sequencia-inicial';

describe('SequenciaInicial: the subjects', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The two cases sit on either side of a 250 ms limit counted from the answer. At 249 ms the
  // second run sends nothing and the total stays 1; at 250 ms it asks again and the total is 2.
  for (const c of [
    { depoisMs: 249, pedidos: 1 },
    { depoisMs: 250, pedidos: 2 },
  ]) {
    it(`a run of the sequence ${c.depoisMs} ms after a subject load's answer loads ${c.pedidos === 1 ? 'nothing' : 'again'}`, async () => {
      const s = setup();
      returning(s.store);
      // The answer here is a failure, so the limit holds after a failed load too.
      s.service.route('api/solicitacao/GetAssuntos', 'network-error');
      const seq = s.create();
      await seq.buscarAssuntos();
      await vi.advanceTimersByTimeAsync(c.depoisMs);
      await seq.verificaConfiguracaoInicial();
      await flush();
      expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(c.pedidos);
    });
  }

  // Both entries take the same arguments so the table below can call either. The network goes
  // offline first, because coming online has to be a change.
  const voltar = {
    conexao: (s: Sequencia) => (s.network.goOffline(), s.network.goOnline()),
    visita: (_s: Sequencia, seq: SequenciaInicial) => seq.carregaAssuntos(),
  };
  // The 50 ms case falls inside the 250 ms limit. The retry must not be lost there: a second
  // request is expected once another 300 ms have passed.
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
    // Advancing the fake clock doesn't complete dynamic imports, so those already started are
    // awaited separately before time moves on.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(esperaMs);
    s.service.route('api/solicitacao/GetAssuntos', { json: envelope(ASSUNTOS) });
    depois(s, seq);
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(s.service.sent('api/solicitacao/GetAssuntos').length).toBe(2);
    expect(seq.assuntos()).toEqual(ASSUNTOS);
  });

  it('a replaced home screen no longer reacts to the connection; the newest one does', async () => {
    const s = setup();
    returning(s.store);
    s.service.route('api/solicitacao/GetAssuntos', 'network-error');
    const assuntosPedidos = () => s.service.sent('api/solicitacao/GetAssuntos').length;
    const reconectar = async () => {
      // Five seconds is well past the 250 ms limit, so a request that doesn't come can't be put
      // down to the previous load being too recent.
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
    // Still the one request from `iniciar`: the destroyed screen didn't react to the reconnection.
    expect(assuntosPedidos()).toBe(1);

    const velha = s.tela();
    await velha.seq.iniciar();
    const nova = s.tela();
    await nova.seq.iniciar();
    await flush();
    // One request from `antiga`, then one each from the starts of `velha` and `nova`.
    expect(assuntosPedidos()).toBe(3);
    velha.destroy(); // destroyed after a newer one took over: the newer keeps its reactions
    await reconectar();
    // Exactly one more, from `nova`. A total of 3 would mean that destroying `velha` had also
    // removed the newer screen's reaction.
    expect(assuntosPedidos()).toBe(4);
  });

  it('offline at load: the toast, no sequence; the connection coming back resumes it and removes the toast', async () => {
    const s = setup();
    returning(s.store);
    // Set before the sequence is created, so it finds no network from its very first step.
    s.network.type = 'none';
    TestBed.inject(ConnectionNotices).acompanharRede(); // the shell, at a start without network
    const seq = s.create();
    await seq.iniciar();
    await flush();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
    expect(s.service.requests).toEqual([]);

    s.network.goOnline();
    await flush();
    // Advancing by 0 ms fires the timers that are already due without moving the clock on.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.overlays.openToasts()).toEqual([]);
    expect(seq.assuntos()).toEqual(ASSUNTOS);

    // A second loss of connection must show the toast again, so removing it on reconnection can't
    // be final.
    s.network.goOffline();
    await flush();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
  });

  describe('the subjects kept from the last run', () => {
    // Differs from `ASSUNTOS`, so the assertions can tell the kept list from the service's list.
    const ANTIGOS = [
      { IdeAssunto: 1, NomAssunto: 'Falta de energia', NomIconeAssunto: 'icon-1energia' },
      { IdeAssunto: 9, NomAssunto: 'Assunto que saiu', NomIconeAssunto: 'icon-8outros' },
    ];
    // Without an argument it keeps a well-formed copy, the list wrapped with its `formato`. Tests
    // of unusable copies pass their own value.
    const guardar = (valor: unknown = { formato: 1, assuntos: ANTIGOS }) => guardarCopia(valor);

    it("are drawn at once without an overlay, then the service's list replaces them and is kept", async () => {
      const s = setup();
      returning(s.store);
      guardar();
      const seq = s.create();
      // Not awaited on purpose: the next assertion has to run before any promise settles, or it
      // couldn't tell a first-frame drawing from a later one.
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
      // A failed load leaves the kept copy as it was, so the next start still has something to
      // draw.
      expect(copiaGuardada()).toEqual({ formato: 1, assuntos: ANTIGOS });

      s.service.route('api/solicitacao/GetAssuntos', { json: envelope(ASSUNTOS) });
      // Moves past the 250 ms limit before the connection returns.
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
      // Drawing the kept subjects needs no request, and none is attempted while offline.
      expect(s.service.requests).toEqual([]);

      s.network.goOnline();
      await flush();
      expect(seq.assuntos()).toEqual(ASSUNTOS);
    });

    // `undefined` means nothing is stored. The second value is the bare list without its `formato`
    // wrapper, and the third is JSON cut off midway. All three must count as having no copy.
    it.each([
      ['nothing is kept', undefined],
      ['the copy is of an older shape', ANTIGOS],
      ['the copy is garbage', '{"formato":1'],
    ])('when %s, the grid waits for the service under the overlay of today', async (_caso, valor) => {
      const s = setup();
      returning(s.store);
      if (valor !== undefined) guardar(valor);
      // The request never answers, which holds the sequence at the point where the overlay is open
      // and the grid still empty.
      s.service.route('api/solicitacao/GetAssuntos', 'hang');
      const seq = s.create();
      await seq.iniciar();
      await flush();
      expect(seq.assuntos()).toEqual([]);
      expect(s.overlays.openLoadings().map((l) => l.message)).toEqual(['Carregando tipologias...']);
    });
  });
});
