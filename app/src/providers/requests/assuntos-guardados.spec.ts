/*
 * Checks the kept copy of the subjects at two levels. `assuntosDoRegistro` is given parsed values
 * directly, to show which shapes it accepts, and `AssuntosGuardados` is then run against the
 * window's real `localStorage`, including broken text and a storage that throws. In each failing
 * case the reader gets null rather than an exception or a partial list.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AssuntosGuardados, assuntosDoRegistro, CHAVE_ASSUNTOS_GUARDADOS } from './assuntos-guardados';

const CONTA = { IdeAssunto: 2, NomAssunto: 'Conta de luz', NomIconeAssunto: 'icon-2conta' };
/**
 * `Sugestao` is present here and absent from `CONTA`: the check looks only at the id, the name and
 * the icon, so both pass.
 */
const FALTA = { IdeAssunto: 1, NomAssunto: 'Falta de energia', NomIconeAssunto: 'icon-1energia', Sugestao: [] };

describe('assuntosDoRegistro', () => {
  // One malformed subject rejects the whole list: `FALTA` is valid in the rows that pair it with a
  // bad entry, yet the result is null.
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
  function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    return TestBed.inject(AssuntosGuardados);
  }

  it('reads back the list kept last, and nothing where nothing was kept', () => {
    const guardados = setup();
    // Must come before the first `guardar`, and needs a storage without this key.
    expect(guardados.ler()).toBeNull();
    guardados.guardar([FALTA, CONTA]);
    guardados.guardar([CONTA]);
    // The second call replaced the record; the lists are not merged.
    expect(guardados.ler()).toEqual([CONTA]);
  });

  it('a copy that is not JSON reads as nothing kept', () => {
    const guardados = setup();
    // Cut off before its closing brace, so `JSON.parse` throws and `ler` turns that into null.
    localStorage.setItem(CHAVE_ASSUNTOS_GUARDADOS, '{"formato":1');
    expect(guardados.ler()).toBeNull();
  });

  it('a storage that refuses costs the copy only', () => {
    const guardados = setup();
    // Restored here, not by afterEach: the unit tests share one window, and a storage left
    // refusing would fail every later file that writes to it.
    const escrita = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const leitura = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      // `guardar` has no catch of its own, so this also relies on `writeInstant` absorbing the
      // exception, as `ler` relies on `readInstant`.
      expect(() => guardados.guardar([CONTA])).not.toThrow();
      expect(guardados.ler()).toBeNull();
    } finally {
      escrita.mockRestore();
      leitura.mockRestore();
    }
  });
});
