/*
 * Checks the kept copy of the subjects at two levels. The first group feeds raw values to the
 * validator, which returns the whole list or null. The second drives the service over a fake
 * store, where the order of calls decides the result: an early read is held as a pending promise,
 * the first reader takes it, and a save discards it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { KeyValueStore } from '../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../testing/fake-platform';
import { AssuntosGuardados, assuntosDoRegistro, CHAVE_ASSUNTOS_GUARDADOS } from './assuntos-guardados';

/**
 * Has no `Sugestao`, unlike the next one: the optional fields are not part of the validation.
 */
const CONTA = { IdeAssunto: 2, NomAssunto: 'Conta de luz', NomIconeAssunto: 'icon-2conta' };
const FALTA = { IdeAssunto: 1, NomAssunto: 'Falta de energia', NomIconeAssunto: 'icon-1energia', Sugestao: [] };

describe('assuntosDoRegistro', () => {
  // One bad subject refuses the whole copy, even next to a good one, so no case expects a
  // shortened list.
  it.each([
    { caso: 'a copy of this version', valor: { formato: 1, assuntos: [FALTA, CONTA] }, lido: [FALTA, CONTA] },
    { caso: 'nothing kept', valor: null, lido: null },
    { caso: 'a bare list (an older shape)', valor: [FALTA, CONTA], lido: null },
    { caso: 'another format number', valor: { formato: 2, assuntos: [FALTA] }, lido: null },
    { caso: 'text', valor: 'Falta de energia', lido: null },
    { caso: 'an empty list', valor: { formato: 1, assuntos: [] }, lido: null },
    {
      caso: 'a subject without its icon',
      valor: { formato: 1, assuntos: [FALTA, { ...CONTA, NomIconeAssunto: undefined }] },
      lido: null,
    },
    {
      caso: 'an icon name that is a path',
      valor: { formato: 1, assuntos: [{ ...CONTA, NomIconeAssunto: '../../x' }] },
      lido: null,
    },
    { caso: 'an id given as text', valor: { formato: 1, assuntos: [{ ...CONTA, IdeAssunto: '2' }] }, lido: null },
    { caso: 'a blank name', valor: { formato: 1, assuntos: [{ ...CONTA, NomAssunto: ' ' }] }, lido: null },
    { caso: 'a hole in the list', valor: { formato: 1, assuntos: [FALTA, null] }, lido: null },
  ])('$caso', ({ valor, lido }) => {
    expect(assuntosDoRegistro(valor)).toEqual(lido);
  });
});

describe('AssuntosGuardados', () => {
  // The store is filled before the service is created, yet nothing is read until `antecipar` or
  // `ler` is called.
  function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    store.data.set(CHAVE_ASSUNTOS_GUARDADOS, { formato: 1, assuntos: [FALTA] });
    return { store, guardados: TestBed.inject(AssuntosGuardados) };
  }

  it('the read started at bootstrap serves the first reader only; later ones read the store again', async () => {
    const { store, guardados } = setup();
    // The store's `get` is called before `antecipar` returns, so the read precedes the replacement
    // on the next line and still yields the first list.
    guardados.antecipar();
    store.data.set(CHAVE_ASSUNTOS_GUARDADOS, { formato: 1, assuntos: [CONTA] });
    expect(await guardados.ler()).toEqual([FALTA]);
    expect(await guardados.ler()).toEqual([CONTA]);
  });

  it('a list kept after the early read is what the next reader gets, never the older copy', async () => {
    const { guardados } = setup();
    guardados.antecipar();
    // Saving drops the pending early read before it writes; otherwise the next `ler` would return
    // the subject that was there at the start.
    await guardados.guardar([CONTA]);
    expect(await guardados.ler()).toEqual([CONTA]);
  });

  it('a failing store reads as nothing kept and costs a save nothing', async () => {
    const { store, guardados } = setup();
    // Both methods are replaced after injection, which works because the service looks them up on
    // the store at each call.
    store.get = () => Promise.reject(new Error('refused'));
    store.set = () => Promise.reject(new Error('refused'));
    await expect(guardados.ler()).resolves.toBeNull();
    await expect(guardados.guardar([CONTA])).resolves.toBeUndefined();
  });
});
