/*
 * Pins the CPF and CNPJ arithmetic and the two ways of judging a field on top of it. cpfCnpjValido
 * and ehEmpresa go by the digits alone, while verificarCpfCnpj first goes by the length of the
 * text as shown.
 */
import { cpfCnpjValido, ehEmpresa, validaCpf, validarCnpj, verificarCpfCnpj } from './cpf-cnpj';

describe('CPF check digits', () => {
  // For 390533447 the weights 10 down to 2 give 221, remainder 1, so the first digit is 0. With
  // that 0 appended, the weights 11 down to 2 give 259, remainder 6, so the second is 11 − 6 = 5.
  it.each([
    ['39053344705', true, 'a valid CPF'],
    ['39053344704', false, 'wrong second digit'],
    ['39053344715', false, 'wrong first digit'],
    ['11111111111', false, 'eleven equal digits, whose check digits would compute'],
    ['00000000000', false, 'eleven zeros'],
    ['10000003700', true, 'first remainder 0 and second remainder 0: both digits 0'],
    ['10000004600', true, 'first remainder 1 and second remainder 1: both digits 0'],
    ['10000004610', false, 'a first digit other than the 0 that remainder 1 gives'],
    ['10000003701', false, 'a second digit other than the 0 that remainder 0 gives'],
    ['12345678909', true, 'first remainder 1'],
    ['3905334470', false, 'ten digits'],
    ['390533447055', false, 'twelve digits'],
    ['390.533.447-05', false, 'callers pass digits only'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (cpf, esperado) => {
    expect(validaCpf(cpf)).toBe(esperado);
  });
});

describe('CNPJ check digits', () => {
  // Fourteen zeros sum to 0 and would yield the digits 0 and 0, so only the equal-digits refusal
  // stops them. Fourteen ones sum to 58, remainder 3, and would fail anyway on a first digit of 8.
  it.each([
    ['11222333000181', true, 'valid, bare'],
    ['11.222.333/0001-81', true, 'valid, formatted: punctuation is ignored'],
    ['11222333000182', false, 'wrong second digit'],
    ['11222333000191', false, 'wrong first digit'],
    ['45678901000175', true, 'valid'],
    ['11111111111111', false, 'fourteen equal digits'],
    ['00000000000000', false, 'fourteen zeros'],
    ['99999999999999', false, 'fourteen nines'],
    ['1122233300018', false, 'thirteen digits'],
    ['', false, 'empty'],
  ])('%s → %s (%s)', (cnpj, esperado) => {
    expect(validarCnpj(cnpj)).toBe(esperado);
  });
});

describe('identification field check', () => {
  it.each([
    ['', 'vazio'],
    ['390533447', 'incompleto'],
    ['390533447051', 'incompleto'],
    ['3905334470512', 'incompleto'],
    ['390.533.447-05', 'valido'],
    ['390.533.447-04', 'invalido'],
    ['11222333000181', 'valido'],
    ['11.222.333/0001-81', 'valido'],
    ['11.222.333/0001-80', 'invalido'],
    // Complete by length but neither 11 nor 14 digits.
    ['390.533.447-0x', 'invalido'],
  ])('%j is %s', (texto, esperado) => {
    expect(verificarCpfCnpj(texto)).toBe(esperado);
  });

  it('the plain form looks at the digits only', () => {
    // Eleven bare digits pass here, whereas verificarCpfCnpj calls the same text incomplete
    // because it is not 14 or 18 characters long.
    expect(cpfCnpjValido('39053344705')).toBe(true);
    expect(cpfCnpjValido('390.533.447-05')).toBe(true);
    expect(cpfCnpjValido('1122233300018')).toBe(false);
  });
});

describe('ehEmpresa', () => {
  it.each([
    ['11.222.333/0001-81', true, 'a formatted CNPJ'],
    ['11222333000181', true, 'a bare CNPJ'],
    ['390.533.447-05', false, 'a formatted CPF, although it is 14 characters long'],
    ['39053344705', false, 'a bare CPF'],
    ['', false, 'nothing'],
  ])('%j → %s (%s)', (texto, esperado) => {
    // Only the digit count matters: check digits are not verified, so a mistyped 14-digit number
    // still counts as a company.
    expect(ehEmpresa(texto)).toBe(esperado);
  });
});
