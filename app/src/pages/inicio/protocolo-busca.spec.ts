/*
 * Checks the protocol field's length rules and its typing mask as plain functions, without a
 * component or a page. One table runs every text through both rules, and the other passes typed
 * text through `maskitoTransform` with the exported mask options.
 */
import { maskitoTransform } from '@maskito/core';

import { ehProtocoloBuscavel, ehProtocoloInvalido, MASCARA_PROTOCOLO } from './protocolo-busca';

describe('protocol number rules', () => {
  // The rules part ways at 11 digits: `48512000371` is invalid yet searchable. Separators don't
  // count, so `485.120.00371` gives the same result.
  const cases: { texto: string; invalido: boolean; buscavel: boolean }[] = [
    { texto: '', invalido: true, buscavel: false },
    { texto: '12345', invalido: true, buscavel: false },
    { texto: '48512000371', invalido: true, buscavel: true },
    { texto: '485.120.00371', invalido: true, buscavel: true },
    { texto: '2026000010159', invalido: false, buscavel: true },
    { texto: '202.600.00101-59', invalido: false, buscavel: true },
    { texto: '20260000101591', invalido: true, buscavel: false },
  ];
  for (const c of cases) {
    it(`"${c.texto}": invalid ${c.invalido}, searchable ${c.buscavel}`, () => {
      expect(ehProtocoloInvalido(c.texto)).toBe(c.invalido);
      expect(ehProtocoloBuscavel(c.texto)).toBe(c.buscavel);
    });
  }
});

describe('protocol mask', () => {
  // A separator appears only with the digit after it: `202600` has no trailing dot. Letters are
  // dropped, and so are digits past the 13th.
  const cases = [
    ['2', '2'],
    ['2026', '202.6'],
    ['202600', '202.600'],
    ['2026000', '202.600.0'],
    ['20260000101', '202.600.00101'],
    ['202600001015', '202.600.00101-5'],
    ['2026000010159', '202.600.00101-59'],
    ['20260000101599999', '202.600.00101-59'],
    ['20a26', '202.6'],
  ];
  for (const [typed, shown] of cases) {
    it(`${typed} shows ${shown}`, () => {
      expect(maskitoTransform(typed, MASCARA_PROTOCOLO)).toBe(shown);
    });
  }
});
