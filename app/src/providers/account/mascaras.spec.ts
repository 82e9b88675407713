/*
 * Pins how digits are displayed while typing and after loading. Each display is rebuilt from the
 * current text, so punctuation appears, moves or vanishes as the number of digits changes.
 */
import { formatarTelefone, formatarTelefoneRecebido, mascarar } from './mascaras';

describe('mascarar', () => {
  it('shows bare digits until a whole CPF or CNPJ, typed one digit at a time', () => {
    const digitos = '11222333000181';
    let campo = '';
    const vistos: string[] = [];
    for (const d of digitos) {
      // The formatted output is fed back in with the next digit, as a field would do, so mascarar
      // must strip its own punctuation each time.
      campo = mascarar(campo + d);
      vistos.push(campo);
    }
    expect(vistos.slice(0, 10)).toEqual([...digitos.slice(0, 10)].map((_, i) => digitos.slice(0, i + 1)));
    // Eleven digits look like a whole CPF even on the way to a CNPJ; the twelfth digit brings the
    // bare form back.
    expect(vistos[10]).toBe('112.223.330-00');
    expect(vistos[11]).toBe('112223330001');
    expect(vistos[12]).toBe('1122233300018');
    expect(vistos[13]).toBe('11.222.333/0001-81');
  });

  it.each([
    ['390.533.447-0', '3905334470', 'deleting from a formatted CPF gives bare digits'],
    ['11.222.333/0001-8', '1122233300018', 'deleting from a formatted CNPJ gives bare digits'],
    ['390 533 447 05', '390.533.447-05', 'pasted with spaces'],
    ['', '', 'empty'],
  ])('%j → %j (%s)', (texto, esperado) => {
    expect(mascarar(texto)).toBe(esperado);
  });
});

describe('phone display', () => {
  it.each([
    ['9876543', '9876543'],
    ['98765432', '9876-5432'],
    ['987654321', '98765-4321'],
    ['9876-54321', '98765-4321'],
    ['98765-432', '9876-5432'],
    ['9876543210', '9876543210'],
  ])('typed %j shows %j', (texto, esperado) => {
    expect(formatarTelefone(texto)).toBe(esperado);
  });

  it.each([
    [' 98765432 ', '9876-5432'],
    ['987654321', '98765-4321'],
    ['1234567', '1234567'],
  ])('loaded %j shows %j', (texto, esperado) => {
    // The loaded form is trimmed before its length is taken; with the spaces counted, the first
    // row would have 10 characters and miss the eight-digit pattern.
    expect(formatarTelefoneRecebido(texto)).toBe(esperado);
  });
});
