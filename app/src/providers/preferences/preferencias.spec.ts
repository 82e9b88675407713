/*
 * Checks how Preferencias keeps the chosen company between its callers and the store. The fake
 * store's `data` map is filled or inspected directly, while a spy on `get` counts how often
 * Preferencias really reads. Each test gets a new injector, so no kept value passes from one to
 * the next.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore } from '../../testing/fake-platform';
import { UtilityContext } from '../reference-data/locality-data';
import { CHAVES_PREFERENCIAS, Preferencias } from './preferencias';

const AMPERIA = { IdeConcessionario: 55, SigConcessionario: 'AMPERIA-SP', Uf: 'SP' } as UtilityContext;
const OUTRA = { IdeConcessionario: 3, SigConcessionario: 'OUTRA', Uf: 'RJ' } as UtilityContext;

describe('Preferencias: the chosen company', () => {
  let store: FakeKeyValueStore;
  let preferencias: Preferencias;
  let reads: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: KeyValueStore, useClass: FakeKeyValueStore }],
    });
    store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    preferencias = TestBed.inject(Preferencias);
    // The spy still calls the fake's own `get`, so answers come from `data` unless a test
    // overrides them.
    reads = vi.spyOn(store, 'get');
  });
  afterEach(() => reads.mockRestore());

  it('is read from the store once a run, and each caller gets a copy of its own', async () => {
    store.data.set(CHAVES_PREFERENCIAS.concessionaria, AMPERIA);
    const primeira = await preferencias.concessionaria();
    primeira!.SigConcessionario = 'mudada por quem leu';
    expect(await preferencias.concessionaria()).toEqual(AMPERIA);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('a choice recorded is what the next read gives, without the store', async () => {
    store.data.set(CHAVES_PREFERENCIAS.concessionaria, AMPERIA);
    // This read fills the kept value and accounts for the single `get` expected at the end; the
    // read after the write must add none.
    await preferencias.concessionaria();
    await preferencias.guardarConcessionaria(OUTRA);
    expect(await preferencias.concessionaria()).toEqual(OUTRA);
    expect(store.data.get(CHAVES_PREFERENCIAS.concessionaria)).toEqual(OUTRA);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('a failed read is reported to the caller that asks for it and tried again on the next read', async () => {
    // Only the first `get` rejects. The second reaches the fake again, so it succeeds only if the
    // failure was not kept as the answer.
    reads.mockRejectedValueOnce(new Error('store closed'));
    await expect(preferencias.lerConcessionaria()).rejects.toThrow('store closed');
    store.data.set(CHAVES_PREFERENCIAS.concessionaria, AMPERIA);
    expect(await preferencias.concessionaria()).toEqual(AMPERIA);
  });
});
