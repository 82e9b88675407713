/*
 * These tests pin the path of phone rows through the form: stored phones become formatted rows,
 * the last row decides whether another may be added, and the rows go back out as bare digits. They
 * are pure function checks with no setup or shared mutable state. The complete row below is the
 * base from which the single-row cases are derived.
 */
import {
  LinhaTelefone,
  linhasDoRegistro,
  linhaTelefoneVazia,
  permitirNovoTelefone,
  telefonesParaEnvio,
} from './linhas-telefone';

/**
 * Each failing case further down spreads this row and changes one field, so a false result can
 * only come from that field.
 */
const completa: LinhaTelefone = { IdeTipoTelefone: 1, NumDdd: '19', NumTelefone: '99876-5432', tipoNome: 'Celular' };

describe('permitirNovoTelefone', () => {
  it.each([
    { caso: 'complete 9-digit number', linha: completa, permitido: true },
    { caso: 'complete 8-digit number', linha: { ...completa, NumTelefone: '3234-5678' }, permitido: true },
    { caso: 'no kind chosen', linha: { ...completa, IdeTipoTelefone: null }, permitido: false },
    { caso: 'one-digit area code', linha: { ...completa, NumDdd: '1' }, permitido: false },
    { caso: 'number still typed as bare digits', linha: { ...completa, NumTelefone: '9987654' }, permitido: false },
    { caso: 'number too long', linha: { ...completa, NumTelefone: '99876-54321' }, permitido: false },
  ])('$caso → $permitido', ({ linha, permitido }) => {
    // The number is judged by its length as shown, hyphen included: "3234-5678" has 9 characters
    // and "99876-5432" has 10, while "9987654" has 7 and "99876-54321" has 11.
    expect(permitirNovoTelefone([linha])).toBe(permitido);
  });

  it('looks at the last row only, and nothing is offered without rows', () => {
    // An incomplete row blocks only when it is last; the next line reverses the order and is
    // allowed.
    expect(permitirNovoTelefone([completa, linhaTelefoneVazia()])).toBe(false);
    expect(permitirNovoTelefone([linhaTelefoneVazia(), completa])).toBe(true);
    expect(permitirNovoTelefone([])).toBe(false);
  });
});

describe('phones loaded and sent', () => {
  it('formats loaded numbers by their length, names their kinds and keeps their identifiers', () => {
    // The first number carries spaces that must be gone before its 8 digits are split 4-4; the
    // second has 9 and splits 5-4. Kind 9 must give an empty name, not an error.
    const linhas = linhasDoRegistro([
      { IdeTelefone: 7, IdeTipoTelefone: 3, NumDdd: '19', NumTelefone: ' 32345678 ' },
      { IdeTelefone: 8, IdeTipoTelefone: 9, NumDdd: '19', NumTelefone: '998765432' },
    ]);
    expect(linhas).toEqual([
      { IdeTelefone: 7, IdeTipoTelefone: 3, NumDdd: '19', NumTelefone: '3234-5678', tipoNome: 'Residencial' },
      { IdeTelefone: 8, IdeTipoTelefone: 9, NumDdd: '19', NumTelefone: '99876-5432', tipoNome: '' },
    ]);
    expect(permitirNovoTelefone(linhas)).toBe(true);
  });

  it('a record without phones keeps the one empty row', () => {
    expect(linhasDoRegistro([])).toEqual([linhaTelefoneVazia()]);
    expect(linhasDoRegistro(undefined)).toEqual([linhaTelefoneVazia()]);
  });

  it('sends area code and number as digits only', () => {
    // The second row has no identifier and leaves with undefined. Note that toEqual treats an
    // undefined property and an absent one as equal.
    expect(telefonesParaEnvio([{ ...completa, IdeTelefone: 4 }, completa])).toEqual([
      { IdeTelefone: 4, IdeTipoTelefone: 1, NumDdd: '19', NumTelefone: '998765432' },
      { IdeTelefone: undefined, IdeTipoTelefone: 1, NumDdd: '19', NumTelefone: '998765432' },
    ]);
  });
});
