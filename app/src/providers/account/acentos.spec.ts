/*
 * Checks which differences between two names are ignored and which count, in both directions of
 * the result.
 */
import { isSimilar } from './acentos';

describe('isSimilar', () => {
  it.each([
    ['MARIA DA CONCEIÇÃO', 'Maria da Conceicao', true],
    ['ANA-LUCIA', 'ANA LUCIA', true],
    ['ANA', 'ANNA', false],
    ['  José Müller ', 'JOSE MULLER', true],
    ['Padaria & Cia', 'PADARIA E CIA', true],
    ["D'ÁVILA", 'DAVILA', true],
    ['NUÑEZ', 'NUNEZ', true],
    // Letters outside the table are dropped, not replaced.
    ['ÅSA', 'SA', true],
    ['ÅSA', 'ASA', false],
    ['Maria 2', 'Maria', false],
  ])('%j ~ %j → %s', (a, b, esperado) => {
    // A doubled letter or an extra digit must still make the names differ.
    expect(isSimilar(a, b)).toBe(esperado);
  });
});
