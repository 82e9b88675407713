/*
 * Tests how the start picks between the terms and the home screen, and how the acceptance is
 * remembered. Two records are involved: the asynchronous key-value store, which holds the
 * acceptance itself, and a localStorage hint that can be read at once. The first group sets them
 * separately, along with the connection, then runs escolher and reads the choice; the second
 * checks that Preferencias keeps the hint in step with the store. Fake timers stand in wherever a
 * store that never answers would otherwise hold a test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PedidoPolitica } from '../providers/information/pedido-politica';
import { KeyValueStore } from '../providers/platform/key-value-store';
import { NetworkStatus } from '../providers/platform/network-status';
import { Preferencias } from '../providers/preferences/preferencias';
import { FakeKeyValueStore, FakeNetworkStatus, provideFakePlatform } from '../testing/fake-platform';
import { FakeService, provideFakeService } from '../testing/fake-service';
import { ESPERA_TERMOS_MS, PrimeiraTela } from './primeira-tela';

const POLITICA = 'docs/Policy/PrivacyPolicy';
const DICA = 'mirva.termosAceitos';

/**
 * The defaults describe a first start online: nothing accepted, no hint, connected. The options
 * are independent, so a store that holds the acceptance without its hint can be set up too.
 */
function setup({ aceitos = false, dica = false, online = true } = {}) {
  // Written before anything is injected, so the hint is there however early it is read.
  if (dica) localStorage.setItem(DICA, '1');
  const service = new FakeService().route(POLITICA, { text: '<p>Política</p>' });
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideFakePlatform(), provideFakeService(service)],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  if (aceitos) store.data.set('aceitarTermos', true);
  if (!online) (TestBed.inject(NetworkStatus) as FakeNetworkStatus).goOffline();
  return { service, primeira: TestBed.inject(PrimeiraTela) };
}

describe('PrimeiraTela', () => {
  // Some tests switch to fake timers; left on, they would stall later tests that await a real
  // setTimeout.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a first start online: the terms, their policy asked for', {}, true, true],
    ['acceptance remembered: the home screen, nothing asked for', { aceitos: true, dica: true }, false, false],
    ['offline: the home screen, which tells the consumer', { online: false }, false, false],
    // The policy asked for is left for the home screen's sequence to take over.
    ['accepted before the hint existed: the home screen', { aceitos: true }, false, true],
  ])('%s', async (_caso, estado, termos, adiantados) => {
    const s = setup(estado);
    await s.primeira.escolher();
    expect(s.primeira.comecaPelosTermos()).toBe(termos);
    // A request in progress shows that the choice got past its early return. With the hint set or
    // offline it returns before asking for the policy; with the acceptance only in the store, the
    // policy is asked for before the store answers.
    expect(TestBed.inject(PedidoPolitica).emAndamento() !== null).toBe(adiantados);
  });

  it('a first start whose store never answers goes on with the home screen after its limit', async () => {
    // Faked before escolher runs, so that the limit it sets is on the fake clock.
    vi.useFakeTimers();
    const s = setup();
    // A promise that never settles keeps the joint wait for store and policy pending, so only the
    // time limit can end it.
    vi.spyOn(TestBed.inject(KeyValueStore), 'get').mockReturnValue(new Promise(() => undefined));
    let pronta = false;
    void s.primeira.escolher().then(() => (pronta = true));
    // Stops one millisecond short, at 2999 of 3000, to pin the limit exactly; the next millisecond
    // completes it.
    await vi.advanceTimersByTimeAsync(ESPERA_TERMOS_MS - 1);
    expect(pronta).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(pronta).toBe(true);
    expect(s.primeira.comecaPelosTermos()).toBe(false);
  });

  it('a returning start does not wait for the store', async () => {
    vi.useFakeTimers();
    const s = setup({ aceitos: true, dica: true });
    vi.spyOn(TestBed.inject(KeyValueStore), 'get').mockReturnValue(new Promise(() => undefined));
    let pronta = false;
    void s.primeira.escolher().then(() => (pronta = true));
    // Advancing by zero runs the pending promise callbacks without letting the limit pass, so
    // finishing here proves the store was not awaited.
    await vi.advanceTimersByTimeAsync(0);
    expect(pronta).toBe(true);
    expect(s.primeira.comecaPelosTermos()).toBe(false);
  });

  it('waits for the policy, so that the terms are drawn with it; a failed one does not hold the start', async () => {
    const s = setup();
    // Replaces the route before escolher sends the request. The failure is turned into an
    // undefined policy, while the store's answer, not accepted, still selects the terms.
    s.service.route(POLITICA, 'network-error');
    await s.primeira.escolher();
    expect(s.primeira.comecaPelosTermos()).toBe(true);
  });
});

describe('Preferencias: the acceptance remembered for the start', () => {
  it('is remembered once accepted, and once the store is found to hold it', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
    const preferencias = TestBed.inject(Preferencias);
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    expect(preferencias.termosJaAceitos()).toBe(false);
    await preferencias.aceitarTermos();
    expect(preferencias.termosJaAceitos()).toBe(true);

    // Drops the hint but not the fake store's entry, so the next call has to find the acceptance
    // in the store and put the hint back.
    localStorage.clear();
    expect(await preferencias.termosAceitos()).toBe(true);
    expect(preferencias.termosJaAceitos()).toBe(true);
    expect(store.data.get('aceitarTermos')).toBe(true);
  });

  it('a store that fails to record the acceptance leaves nothing remembered', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    vi.spyOn(store, 'set').mockRejectedValue(new Error('full'));
    const preferencias = TestBed.inject(Preferencias);
    // The store's error reaches the caller, and the hint must not be set, or the next start would
    // skip the terms without a recorded acceptance.
    await expect(preferencias.aceitarTermos()).rejects.toThrow('full');
    expect(preferencias.termosJaAceitos()).toBe(false);
  });
});
