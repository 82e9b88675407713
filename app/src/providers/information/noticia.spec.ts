/*
 * Checks how filter dates, publication dates and the `GetNoticia` record are formed from plain
 * values, with no service call involved.
 */
import { dataParaServico, filtroVazio, parteData, registroGetNoticia } from './noticia';

describe('dataParaServico', () => {
  it.each([
    ['a picked date', '2021-12-07', '07/12/2021'],
    ['only the first ten characters count', '2021-12-07T15:30:00-03:00', '07/12/2021'],
    ['null stays null', null, null],
    ['empty stays null', '', null],
  ])('%s', (_name, data, esperado) => {
    // The text is cut by position and never parsed as a date, so the offset in
    // '2021-12-07T15:30:00-03:00' cannot move the day.
    expect(dataParaServico(data)).toBe(esperado);
  });
});

describe('parteData', () => {
  it.each([
    ['date and time', '07/12/2021 10:15:00', '07/12/2021'],
    ['cut at the first blank only', '07/12/2021 10:15 BRT', '07/12/2021'],
    ['no time', '07/12/2021', '07/12/2021'],
    ['missing', null, ''],
  ])('%s', (_name, texto, esperado) => {
    // With no blank the whole text is kept, and null becomes the empty text rather than staying
    // null.
    expect(parteData(texto)).toBe(esperado);
  });
});

describe('registroGetNoticia', () => {
  it('sends every field, in the order the service reads them, with an empty keyword as the empty text', () => {
    const registro = registroGetNoticia({ tipo: 'V', palavraChave: '', pagina: 3, filtro: filtroVazio() });
    // Entries are compared as a list because object equality would ignore the order of the fields.
    expect(Object.entries(registro)).toEqual([
      ['DthFimPeriodo', null],
      ['DthInicioPeriodo', null],
      ['Assunto', ''],
      ['Paginacao', 3],
      ['QuantidadePaginacao', 20],
      ['Categoria', ''],
      ['IdcTipo', 'V'],
    ]);
  });

  it.each([
    [
      'only "De": the start is a date, the end null',
      { dataInicio: '2026-03-01', dataFim: null, categoria: '' as const },
      { DthInicioPeriodo: '01/03/2026', DthFimPeriodo: null, Categoria: '' },
    ],
    [
      'both dates and categories, the list unchanged',
      { dataInicio: '2026-03-01', dataFim: '2026-04-30', categoria: [2, 5] },
      { DthInicioPeriodo: '01/03/2026', DthFimPeriodo: '30/04/2026', Categoria: [2, 5] },
    ],
  ])('%s', (_name, filtro, esperado) => {
    // Only the listed fields are compared here; the paging fields are covered by the test above.
    // The categories must arrive as a list, `[2, 5]`, not joined into a text.
    expect(registroGetNoticia({ tipo: 'N', palavraChave: 'tarifa', pagina: 1, filtro })).toMatchObject({
      ...esperado,
      Assunto: 'tarifa',
      IdcTipo: 'N',
    });
  });
});
