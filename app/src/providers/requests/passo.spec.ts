/*
 * Pins how a guidance step's outage text is split into lines, and which parameters ask for the
 * steps with and without a company.
 */
import { linhasPgo, parametrosPassos } from './passo';

describe('linhasPgo', () => {
  // Entries are trimmed before the blank ones are dropped, so " ;" and a trailing ";" leave no
  // empty line.
  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['Centro - 16h00', ['Centro - 16h00']],
    ['Centro - 16h00;Vila Nova - 17h00', ['Centro - 16h00', 'Vila Nova - 17h00']],
    [' Centro ; ;Vila Nova;', ['Centro', 'Vila Nova']],
  ])('%j gives %j', (pgo, esperado) => {
    expect(linhasPgo(pgo)).toEqual(esperado);
  });
});

describe('parametrosPassos', () => {
  it('names the company and area code, or only the subject', () => {
    // `Uf` is not carried over.
    expect(parametrosPassos(101, { NumDdd: 11, Uf: 'SP', SigConcessionario: 'AMPERIA-SP' })).toEqual({
      IdeAssunto: 101,
      PGO: { DDD: 11, Sigla: 'AMPERIA-SP' },
    });
    expect(parametrosPassos(40)).toEqual({ IdeAssunto: 40 });
  });
});
