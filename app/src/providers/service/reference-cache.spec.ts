/*
 * Exercises the cache of the reference data through requisicao, with the store, network and
 * service of the shared fixture. Tests seed the store under the operation's name and its _validade
 * key, make a call, then look at the answer, the requests sent and, in places, the store reads.
 * Together they pin the order of sources: a stored answer within its lifetime, the service, the
 * stored answer however old, the packaged file. Seeding comes before the first call, because a
 * successful read is held in memory and later changes to the store would go unnoticed.
 */
import { TestBed } from '@angular/core/testing';

import { ReferenceCache } from './reference-cache';
import { ServiceEndpoints } from './service-endpoints';
import { API_TIPOS, HOUR, PACOTE_TIPOS, Setup, setup, TIPOS } from '../../testing/conexao-fixture';
import { envelope } from '../../testing/fake-service';

describe('the reference data', () => {
  // Puts the real clock back even when the test that fakes Date fails halfway.
  afterEach(() => vi.useRealTimers());

  describe('the 12-hour cache of the reference data', () => {
    // validFor is an offset from the time the test runs, and null leaves the expiry key unwritten.
    // expectPaths is the whole traffic in order, so going online means the token request first,
    // then the operation.
    const cases = [
      { name: 'valid: served from the store, no traffic', validFor: +HOUR, stored: TIPOS, expectPaths: [] as string[] },
      {
        name: 'expired: goes online',
        validFor: -HOUR,
        stored: [{ Id: 9, Nome: 'velho' }],
        expectPaths: ['getTokenMirvaXPD_', API_TIPOS],
      },
      {
        name: 'never stored: goes online',
        validFor: null,
        stored: null,
        expectPaths: ['getTokenMirvaXPD_', API_TIPOS],
      },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const s = setup();
        if (c.stored) s.store.data.set('GetListaTipoTelefone', c.stored);
        if (c.validFor !== null) s.store.data.set('GetListaTipoTelefone_validade', Date.now() + c.validFor);
        s.service.route(API_TIPOS, { json: envelope(TIPOS) });
        await expect(s.conexao().requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
        expect(s.service.requests.map((r) => r.path)).toEqual(c.expectPaths);
      });
    }

    it('a successful answer is stored with an expiry 12 hours ahead', async () => {
      const s = setup();
      s.service.route(API_TIPOS, { json: envelope(TIPOS) });
      const before = Date.now();
      await s.conexao().requisicao('GetListaTipoTelefone', {});
      expect(s.store.data.get('GetListaTipoTelefone')).toEqual(TIPOS);
      const validade = s.store.data.get('GetListaTipoTelefone_validade') as number;
      // guardar reads the clock somewhere between `before` and now, so the expiry can only be
      // bounded on both sides, not matched exactly.
      expect(validade).toBeGreaterThanOrEqual(before + 12 * HOUR);
      expect(validade).toBeLessThanOrEqual(Date.now() + 12 * HOUR);
    });

    it('an answer the store failed to save gets no expiry, so the next call asks the service again', async () => {
      const s = setup();
      s.store.data.set('GetListaTipoTelefone', [{ Id: 9, Nome: 'antigo' }]);
      // Bound before the replacement, so that only the answer's key fails and an expiry wrongly
      // written after it would still reach the store and be seen.
      const set = s.store.set.bind(s.store);
      s.store.set = (key, value) =>
        key === 'GetListaTipoTelefone' ? Promise.reject(new Error('QuotaExceededError')) : set(key, value);
      s.service.route(API_TIPOS, { json: envelope(TIPOS) });
      // guardar swallows the failed save, so the caller still gets the fresh list.
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
      expect(s.store.data.has('GetListaTipoTelefone_validade')).toBe(false);
      await s.conexao().requisicao('GetListaTipoTelefone', {});
      // The failed save dropped the copy in memory; the second call reads the old list again,
      // finds no expiry beside it and asks the service, which makes two requests.
      expect(s.service.sent(API_TIPOS).length).toBe(2);
    });

    it('a second call within 12 hours sends nothing', async () => {
      const s = setup();
      s.service.route(API_TIPOS, { json: envelope(TIPOS) });
      const conexao = s.conexao();
      await conexao.requisicao('GetListaTipoTelefone', {});
      // Counted after the first call, so its token request and operation are already included and
      // any growth comes from the second call.
      const count = s.service.requests.length;
      await expect(conexao.requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
      expect(s.service.requests.length).toBe(count);
    });
  });

  describe('the reference data held in memory for the run', () => {
    const NOVOS = [{ Id: 2, Nome: 'Comercial' }];
    /** The keys the store was asked for, in order. */
    function leituras(s: Setup): string[] {
      const lidas: string[] = [];
      // The original read, kept so that the wrapper below records the key and still answers from
      // the store.
      const get = s.store.get.bind(s.store);
      s.store.get = <T>(key: string) => {
        lidas.push(key);
        return get<T>(key);
      };
      // The array is live: reads made after this call keep being added to it.
      return lidas;
    }

    it('a later call within the lifetime reads no store; concurrent first calls share one read', async () => {
      const s = setup();
      s.store.data.set('GetListaTipoTelefone', TIPOS);
      s.store.data.set('GetListaTipoTelefone_validade', Date.now() + HOUR);
      const lidas = leituras(s);
      const conexao = s.conexao();
      // Both calls start before the read has settled. The cache keeps the promise, not the result,
      // so the second call joins the first one's read.
      const primeiras = await Promise.all([
        conexao.requisicao('GetListaTipoTelefone', {}),
        conexao.requisicao('GetListaTipoTelefone', {}),
      ]);
      expect(primeiras).toEqual([TIPOS, TIPOS]);
      // One entry per key proves the sharing: two separate reads would list four. A copy is
      // sorted, since the order of the two keys does not matter.
      expect([...lidas].sort()).toEqual(['GetListaTipoTelefone', 'GetListaTipoTelefone_validade']);
      await expect(conexao.requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
      expect(lidas.length).toBe(2);
      expect(s.service.requests).toEqual([]);
    });

    for (const freezingRan of [true, false]) {
      it(`read ahead, the first call reads no store and gets a frozen copy (freezing ${freezingRan ? 'done' : 'still to come'})`, async () => {
        const s = setup();
        // A list made anew for each run: congelar freezes in place, so a constant shared with
        // other tests could arrive frozen already and hide a missing freeze.
        s.store.data.set('GetListaTipoTelefone', [{ Id: 1, Nome: 'Celular' }]);
        s.store.data.set('GetListaTipoTelefone_validade', Date.now() + HOUR);
        const lidas = leituras(s);
        // Collects the freezing instead of running it, so the test chooses whether it happens
        // before the list is handed out.
        const freezes: (() => void)[] = [];
        const recurso = TestBed.inject(ServiceEndpoints).recurso('GetListaTipoTelefone')!;
        TestBed.inject(ReferenceCache).lerAdiantado(recurso, (work) => freezes.push(work));
        await s.settle();
        expect(freezes.length).toBe(1);
        // When this is skipped, reserva has to freeze the list itself as it hands it out.
        if (freezingRan) freezes[0]();
        const lista = await s.conexao().requisicao<{ Nome: string }[]>('GetListaTipoTelefone', {});
        expect(lista).toEqual([{ Id: 1, Nome: 'Celular' }]);
        // The element is checked too, because Object.freeze alone is shallow and congelar has to
        // descend into the list.
        expect(Object.isFrozen(lista) && Object.isFrozen(lista[0])).toBe(true);
        // The two reads are the answer and the expiry, both made by lerAdiantado; the call itself
        // added none.
        expect(lidas.length).toBe(2);
        expect(s.service.requests).toEqual([]);
      });
    }

    it('once the lifetime has passed the service is asked, and its answer replaces the held one', async () => {
      const agora = Date.now();
      // Only Date is faked. Timers stay real, so work that waits on one still finishes.
      vi.useFakeTimers({ now: agora, toFake: ['Date'] });
      const s = setup();
      s.store.data.set('GetListaTipoTelefone', TIPOS);
      s.store.data.set('GetListaTipoTelefone_validade', agora + HOUR);
      s.service.route(API_TIPOS, { json: envelope(NOVOS) });
      const conexao = s.conexao();
      await expect(conexao.requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
      // The expiry was at one hour and the clock now stands at two, so valido turns the held copy
      // down.
      vi.setSystemTime(agora + 2 * HOUR);
      await expect(conexao.requisicao('GetListaTipoTelefone', {})).resolves.toEqual(NOVOS);
      // Watched only from here on, so an empty list shows that the new answer comes from the copy
      // guardar put in memory.
      const lidas = leituras(s);
      await expect(conexao.requisicao('GetListaTipoTelefone', {})).resolves.toEqual(NOVOS);
      expect(lidas).toEqual([]);
      expect(s.service.sent(API_TIPOS).length).toBe(1);
      // The faked clock stands still, so the expiry is exact: 2 hours passed plus 12 of lifetime,
      // 14 hours after the start.
      expect(s.store.data.get('GetListaTipoTelefone_validade')).toBe(agora + 2 * HOUR + 12 * HOUR);
    });

    // Each case breaks a read until `consertar` runs between the two calls.
    const falhas = [
      {
        caso: 'a store that could not be read: the next call reads it again',
        // The expiry reads well and only the answer fails, so valido passes its date check and
        // reserva, finding no stored value, falls to the packaged copy. That is why the first call
        // gives NOVOS. Once repaired, the stored TIPOS must win over the packaged copy already
        // held in memory.
        preparar: (s: Setup) => {
          s.store.data.set('GetListaTipoTelefone', TIPOS);
          s.store.data.set('GetListaTipoTelefone_validade', Date.now() + HOUR);
          s.service.route(PACOTE_TIPOS, { text: JSON.stringify(envelope(NOVOS)) });
          const get = s.store.get.bind(s.store);
          s.store.get = <T>(key: string) =>
            key === 'GetListaTipoTelefone' ? Promise.reject(new Error('UnknownError')) : get<T>(key);
          return () => (s.store.get = get);
        },
        primeira: NOVOS,
      },
      {
        caso: 'a packaged copy that could not be read: the next call reads it again',
        // Offline with an empty store, the packaged file is the last source, so its 503 reaches
        // the caller. The failed promise must leave the map, or the second call would be given the
        // same rejection.
        preparar: (s: Setup) => {
          s.network.type = 'none';
          s.service.route(PACOTE_TIPOS, { status: 503, text: '' });
          return () => s.service.route(PACOTE_TIPOS, { text: JSON.stringify(envelope(TIPOS)) });
        },
        primeira: 'falha' as const,
      },
    ];
    for (const f of falhas) {
      it(f.caso, async () => {
        const s = setup();
        const consertar = f.preparar(s);
        const conexao = s.conexao();
        const primeira = conexao.requisicao('GetListaTipoTelefone', {});
        if (f.primeira === 'falha') await expect(primeira).rejects.toMatchObject({ status: 503 });
        else await expect(primeira).resolves.toEqual(f.primeira);
        // Repaired only after the first call has settled, so that call meets the fault for
        // certain.
        consertar();
        await expect(conexao.requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
      });
    }
  });

  describe('service down for a cached operation', () => {
    // Four ways of getting no usable answer: nothing arrives, an error status, a text cut short,
    // and valid JSON of the wrong shape. Each must lead to the stored copy.
    const downs = [
      { name: 'no answer', answer: 'network-error' as const },
      { name: 'HTTP 500', answer: { status: 500, text: 'boom' } },
      { name: 'malformed JSON', answer: { text: '{"Result": [' } },
      { name: 'JSON that is no envelope', answer: { json: [1, 2] } },
    ];
    for (const d of downs) {
      it(`${d.name}: the expired stored answer`, async () => {
        const s = setup();
        s.store.data.set('GetListaTipoTelefone', TIPOS);
        // An hour past its expiry, so the service is tried first and the old answer serves only as
        // the fallback.
        s.store.data.set('GetListaTipoTelefone_validade', Date.now() - HOUR);
        s.service.route(API_TIPOS, d.answer);
        await expect(s.conexao().requisicao('GetListaTipoTelefone', {}, { toast: true })).resolves.toEqual(TIPOS);
        // Toasts are shown through a queue of promises, so one shown by mistake could appear after
        // the call has resolved.
        await s.settle();
        expect(s.overlays.toasts).toEqual([]);
      });
    }

    it('nothing stored: the packaged file, byte-order mark and all', async () => {
      const s = setup();
      s.service.route(API_TIPOS, 'network-error');
      // JSON.parse rejects a leading byte-order mark, so this passes only while embalada strips
      // it.
      s.service.route(PACOTE_TIPOS, { text: '\uFEFF' + JSON.stringify(envelope(TIPOS)) });
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
    });

    it('an empty stored list is still an answer', async () => {
      const s = setup();
      // reserva tests for null and undefined, not for emptiness, so an empty list stops the search
      // before the packaged file.
      s.store.data.set('GetListaTipoTelefone', []);
      s.service.route(API_TIPOS, 'network-error');
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {})).resolves.toEqual([]);
      expect(s.service.sent(PACOTE_TIPOS)).toEqual([]);
    });

    it('nothing stored and an unreadable packaged file: the read failure', async () => {
      const s = setup();
      s.service.route(API_TIPOS, 'network-error');
      s.service.route(PACOTE_TIPOS, { text: 'not json' });
      // The unparsable text is no envelope, and embalada then throws a transport failure with a
      // null body in place of the text it read.
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {})).rejects.toMatchObject({ body: null });
    });
  });

  describe('reference data without the service', () => {
    it('offline: the expired stored answer, no traffic', async () => {
      const s = setup();
      s.network.type = 'none';
      s.store.data.set('GetListaTipoTelefone', TIPOS);
      s.store.data.set('GetListaTipoTelefone_validade', Date.now() - HOUR);
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {}, { toast: true })).resolves.toEqual(TIPOS);
      // No traffic at all, which rules out a token request as well.
      expect(s.service.requests).toEqual([]);
    });

    it('offline on the very first start: the packaged copy', async () => {
      const s = setup();
      s.network.type = 'none';
      s.service.route(PACOTE_TIPOS, { text: '\uFEFF' + JSON.stringify(envelope(TIPOS)) });
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
      // The packaged file is read through the same fake service, so its path shows up here; being
      // alone, it proves that neither token nor operation was requested.
      expect(s.service.requests.map((r) => r.path)).toEqual([PACOTE_TIPOS]);
    });

    it('a failed token request on the first start: the packaged copy, no toast', async () => {
      const s = setup();
      // The failure comes before the operation can be sent, and must still end in the packaged
      // copy.
      s.service.route('getTokenMirvaXPD_', 'network-error');
      s.service.route(PACOTE_TIPOS, { text: JSON.stringify(envelope(TIPOS)) });
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {}, { toast: true })).resolves.toEqual(TIPOS);
      await s.settle();
      expect(s.overlays.toasts).toEqual([]);
    });
  });
});
