/*
 * Exercises the input rules through the single regras-entrada import: identification numbers,
 * passwords, emails, area codes, phones and name similarity. The functions are called directly
 * with text and their results compared, with no setup or state shared between cases. Most tables
 * pair accepted inputs with near misses, so a loosened or tightened rule shows up as one named
 * row.
 */
import {
  between,
  cpfCnpjValido,
  formatarTelefone,
  telefoneDigitado,
  formatarTelefoneRecebido,
  isSimilar,
  mascarar,
  setMsgRule,
  validaCpf,
  validatePass,
  validarCnpj,
  validarDdd,
  validarEmail,
  validarTelefone,
  verificarCpfCnpj,
} from './regras-entrada';

describe('CPF check digits', () => {
  // 10000003700 gives the sums 33 and 44, both remainder 0; 10000004600 gives 34 and 45, both
  // remainder 1. Either remainder must yield the digit 0, since 11 − 0 and 11 − 1 are not single
  // digits. Eleven ones give 54 and 65, both remainder 10 and digit 1, so only a separate refusal
  // stops them.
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
  // For 112223330001 the weights 5, 4, 3, 2, 9 down to 2 give 102, remainder 3, digit 8. With the
  // 8 appended, the weights 6, 5, 4, 3, 2, 9 down to 2 give 120, remainder 10, digit 1.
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
  // Twelve and thirteen bare digits are incomplete, not invalid, because a consumer may still be
  // typing a CNPJ. '390.533.447-0x' has the 14 characters of a formatted CPF but only 10 digits,
  // so it passes the length test and then fails as invalid.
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
    expect(cpfCnpjValido('39053344705')).toBe(true);
    expect(cpfCnpjValido('390.533.447-05')).toBe(true);
    expect(cpfCnpjValido('1122233300018')).toBe(false);
  });
});

describe('mascarar', () => {
  it('shows bare digits until a whole CPF or CNPJ, typed one digit at a time', () => {
    const digitos = '11222333000181';
    let campo = '';
    const vistos: string[] = [];
    // Typing is simulated one digit at a time on top of the previous display, which makes the
    // eleventh step show a CPF layout that the twelfth must undo.
    for (const d of digitos) {
      campo = mascarar(campo + d);
      vistos.push(campo);
    }
    expect(vistos.slice(0, 10)).toEqual([...digitos.slice(0, 10)].map((_, i) => digitos.slice(0, i + 1)));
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

describe('validatePass', () => {
  // Length must be 6 to 8, with at least one unaccented lower-case letter, one unaccented
  // upper-case letter, one digit and one special character. A lower-case ç or a space fills a
  // place in the length without serving any class: 'aB1 cd' has six characters but no special one,
  // while 'aB1! c' gets it from the exclamation mark.
  it.each([
    ['aB1!cd', true, 'six characters of every class'],
    ['aB1çcd', false, 'the lower-case ç counts as nothing'],
    ['aB1écd', true, 'an accented letter is special'],
    ['aB1Çcd', true, 'the upper-case Ç is special'],
    ['aB1_cd', true, 'the underscore is special'],
    ['aB1 cd', false, 'a space counts as nothing'],
    ['aB1! c', true, 'a space is allowed'],
    ['aB1!cdef', true, 'eight characters'],
    ['aB1!cdefg', false, 'nine characters never pass'],
    ['aB1!c', false, 'five characters'],
    ['ab1!cd', false, 'no upper case'],
    ['AB1!CD', false, 'no lower case'],
    ['aBc!cd', false, 'no digit'],
    ['éB1!çã', false, 'accented letters are not lower-case letters'],
    ['aÉ1!ÇÃ', false, 'nor upper-case letters'],
    ['', false, 'empty'],
  ])('%j → %s (%s)', (senha, esperado) => {
    expect(validatePass(senha)).toBe(esperado);
  });

  it('an absent password fails', () => {
    expect(validatePass(undefined)).toBe(false);
    expect(validatePass(null)).toBe(false);
  });

  it('between includes both ends', () => {
    // 6 and 8 are the bounds of the password length, so making either end exclusive would refuse
    // passwords of exactly six or eight characters.
    expect([5, 6, 8, 9].map((x) => between(x, 6, 8))).toEqual([false, true, true, false]);
  });

  it('the rule note shows while the password breaks the rule and the fields are shown', () => {
    // Leaving out the second argument means the fields are shown; passing false hides the note
    // even though 'abc' breaks the rule.
    expect(setMsgRule('abc').visivel).toBe(true);
    expect(setMsgRule('aB1!cd').visivel).toBe(false);
    expect(setMsgRule('abc', false).visivel).toBe(false);
    expect(setMsgRule('').texto).toContain('<br/>');
  });
});

describe('validarEmail', () => {
  // After the @, an unbracketed domain needs at least one dot and a last label of two or more
  // letters, so 'exemplo' and 'exemplo.c' both fail. Underscores and accented letters are refused
  // there, and a bracketed address needs all four numbers.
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

describe('area code and phone', () => {
  // Each row gives the field edited, its previous value, the new text and the fields to store. A
  // full number fills both fields whichever one received it, and a leading +55 is dropped. One
  // digit too many after a complete value keeps the previous value, while an overlong text in an
  // empty field is cut to its first nine digits.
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

  // Parentheses are ignored and exactly two digits must remain.
  it.each([
    ['21', true],
    ['(21)', true],
    ['2', false],
    ['211', false],
  ])('area code %j → %s', (ddd, esperado) => {
    expect(validarDdd(ddd)).toBe(esperado);
  });

  // Eight or nine digits are accepted with the hyphen left out of the count; ten, as when an area
  // code is included, are not.
  it.each([
    ['9876-5432', true],
    ['98765-4321', true],
    ['9876543', false],
    ['9876543210', false],
  ])('phone %j → %s', (telefone, esperado) => {
    expect(validarTelefone(telefone)).toBe(esperado);
  });

  // The hyphen is placed afresh from the digit count: deleting one digit from '98765-4321' leaves
  // eight, so it moves from after the fifth digit to after the fourth.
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
    expect(formatarTelefoneRecebido(texto)).toBe(esperado);
  });
});

describe('isSimilar', () => {
  // Names are compared after normalising, with no tolerance for spelling: 'ANA' and 'ANNA' differ
  // by one letter and do not match. A hyphen counts as a space, an apostrophe disappears, '&'
  // equals 'E', and digits still count, so 'Maria 2' is not 'Maria'.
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
    expect(isSimilar(a, b)).toBe(esperado);
  });
});
