/*
 * Pins which addresses validarEmail accepts, from plain and quoted local parts to bracketed IPv4
 * domains.
 */
import { validarEmail } from './email';

describe('validarEmail', () => {
  // Dots may only separate non-empty runs, which rules out leading, trailing and doubled ones; a
  // space needs the quoted form.
  it.each([
    ['maria@exemplo.com.br', true],
    ['Maria.Silva@Exemplo.COM', true],
    ['maria..silva@exemplo.com', false],
    ['.maria@exemplo.com', false],
    ['maria.@exemplo.com', false],
    ['maria@exemplo.c', false],
    ['maria@[192.168.0.1]', true],
    ['maria@[192.168.0]', false],
    ['"maria silva"@exemplo.com', true],
    ['maria silva@exemplo.com', false],
    ['maria@exemplo', false],
    ['maria@exem_plo.com', false],
    ['maria@exémplo.com', false],
    ['maria@@exemplo.com', false],
    ['@exemplo.com', false],
    ['', false],
  ])('%j → %s', (email, esperado) => {
    expect(validarEmail(email)).toBe(esperado);
  });
});
