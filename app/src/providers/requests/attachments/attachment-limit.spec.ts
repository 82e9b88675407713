/*
 * Covers the pure attachment rules: the byte limit for one file and for a selection, the list
 * order and the field names. The default limit applies throughout, so the numbers below depend on
 * it.
 */
import { cabeNoLimite, camposDeArquivo, ordenarAnexos, quantosCabem } from './attachment-limit';

describe('attachment limit', () => {
  it.each([
    { caso: 'exactly 5,000,000 bytes on an empty list', atual: 0, bytes: 5_000_000, cabe: true },
    { caso: 'one byte more', atual: 0, bytes: 5_000_001, cabe: false },
    { caso: 'the limit is decimal, not 5 MiB', atual: 0, bytes: 5 * 1_048_576, cabe: false },
    { caso: 'filling up to the last byte', atual: 3_000_000, bytes: 2_000_000, cabe: true },
    { caso: 'past it by one', atual: 3_000_000, bytes: 2_000_001, cabe: false },
  ])('$caso', ({ atual, bytes, cabe }) => {
    expect(cabeNoLimite(atual, bytes)).toBe(cabe);
  });

  it.each([
    { caso: 'two files of 3,000,000: only the first', atual: 0, sizes: [3_000_000, 3_000_000], aceitos: 1 },
    { caso: 'the file that passes stops the rest, even small ones', atual: 0, sizes: [1, 4_999_999, 2, 1], aceitos: 2 },
    { caso: 'all fit', atual: 1_000_000, sizes: [1_000_000, 3_000_000], aceitos: 2 },
    { caso: 'nothing fits on a full list', atual: 5_000_000, sizes: [1], aceitos: 0 },
  ])('selection: $caso', ({ atual, sizes, aceitos }) => {
    // For sizes 1, 4,999,999, 2, 1 the total reaches exactly 5,000,000 after two files; the 2
    // would pass it, so the count stops there and the last 1 is not looked at.
    expect(quantosCabem(atual, sizes)).toBe(aceitos);
  });

  it('sorts by name in upper case, keeping equal names in order', () => {
    // The index records the starting position: "A.png" (1) and "a.png" (3) compare as equal, so
    // only it shows that their order was kept.
    const nomes = ['b.pdf', 'A.png', 'c.jpg', 'a.png'].map((fileName, i) => ({ fileName, i }));
    expect(ordenarAnexos(nomes).map((x) => `${x.fileName}#${x.i}`)).toEqual([
      'A.png#1',
      'a.png#3',
      'b.pdf#0',
      'c.jpg#2',
    ]);
  });

  it('numbers the file fields from 0 in list order', () => {
    const a = new File(['a'], 'a.pdf');
    const b = new File(['b'], 'b.png');
    expect(camposDeArquivo([{ content: a }, { content: b }])).toEqual({ file0: a, file1: b });
  });
});
