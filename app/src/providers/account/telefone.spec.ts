/*
 * Checks how typed or pasted text is divided between area code and number, and which digit counts
 * each validator accepts.
 */
import { telefoneDigitado, validarDdd, validarTelefone } from './telefone';

describe('area code and phone', () => {
  // The "+55" row has 12 digits, 556133445566; dropping 55 leaves 10, split into 61 and 3344-5566.
  // The row with '98765-43210' also has 10 digits, but its field was not empty, so it is cut to 9
  // instead of split.
  it.each([
    ['NumTelefone', '', '9876543', { NumTelefone: '9876543' }],
    ['NumTelefone', '', '98765-4321', { NumTelefone: '98765-4321' }],
    ['NumTelefone', '', '(11) 98765-4321', { NumDdd: '11', NumTelefone: '98765-4321' }],
    ['NumDdd', '', '(11) 98765-4321', { NumDdd: '11', NumTelefone: '98765-4321' }],
    ['NumDdd', '', '+55 (61) 3344-5566', { NumDdd: '61', NumTelefone: '3344-5566' }],
    ['NumTelefone', '98765-4321', '98765-43210', { NumTelefone: '98765-4321' }],
    ['NumDdd', '11', '119', { NumDdd: '11' }],
    ['NumTelefone', '', '9876543210987', { NumTelefone: '98765-4321' }],
  ] as const)('%s was %j, given %j: the row holds %j', (campo, anterior, texto, esperado) => {
    expect(telefoneDigitado(campo, anterior, texto)).toEqual(esperado);
  });

  it.each([
    ['21', true],
    ['(21)', true],
    ['2', false],
    ['211', false],
  ])('area code %j → %s', (ddd, esperado) => {
    expect(validarDdd(ddd)).toBe(esperado);
  });

  it.each([
    ['9876-5432', true],
    ['98765-4321', true],
    ['9876543', false],
    ['9876543210', false],
  ])('phone %j → %s', (telefone, esperado) => {
    expect(validarTelefone(telefone)).toBe(esperado);
  });
});
