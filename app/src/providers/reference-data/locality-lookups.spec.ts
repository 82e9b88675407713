/*
 * Runs the locality lookups against one small in-memory fixture, without Angular or a service. The
 * company map is built from the fixture once and passed to the lookups that turn references into
 * companies, while the unit found by its code feeds the company, area code and city lookups. Order
 * matters throughout: results are compared as ordered lists, so sorting inside a lookup would
 * break these tests.
 */
import { Concessionario, LocalityData } from './locality-data';
import {
  concessionariosDaUf,
  concessionariosDoMunicipio,
  dddsDaUf,
  mapaConcessionarios,
  municipiosDaUf,
  nomeTipoTelefone,
  ufPorCodigo,
  unidades,
} from './locality-lookups';

/**
 * The same text fills both names and the phones stay empty, because the lookups under test read
 * only the identifier.
 */
function c(id: number, sig: string): Concessionario {
  return {
    IdeConcessionario: id,
    SigConcessionario: sig,
    NomConcessionario: sig,
    NumTelefone: '',
    NumTelefoneOuvidoria: '',
  };
}

const ref = (...ids: number[]) => ids.map((IdeConcessionario) => ({ IdeConcessionario }));

// A small fixture with the awkward cases: repeated references, an unknown identifier,
// an entry without identifier and repeated area codes.
const DATA: LocalityData = {
  Concessionarios: [
    c(1, 'A'),
    c(10, 'B'),
    c(2, 'C'),
    c(83, 'Permissionárias-MIRVA'),
    { ...c(0, 'X'), IdeConcessionario: undefined as unknown as number },
  ],
  UFs: [
    {
      CodUf: 'AC',
      Municipio: [
        { CodLcl: 1, NomMunicipio: 'ACRELANDIA', Concessionario: ref(10, 1) },
        { CodLcl: 2, NomMunicipio: 'BRASILEIA', Concessionario: ref(1, 999, 10) },
        { CodLcl: 3, NomMunicipio: 'CRUZEIRO', Concessionario: ref(2, 1) },
      ],
      Ddd: [{ NumDdd: 68 }, { NumDdd: 68 }, { NumDdd: 69 }],
    },
    { CodUf: 'AL', Municipio: [], Ddd: [] },
  ],
};

describe('reference data lookups', () => {
  // Shared by the cases below, which is fine as long as the lookups only read it.
  const mapa = mapaConcessionarios(DATA);

  it('the company map skips entries without an identifier', () => {
    // A Map iterates in insertion order, so the keys follow the fixture (10 before 2) and not
    // numeric order.
    expect([...mapa.keys()]).toEqual([1, 10, 2, 83]);
  });

  it('units keep their order; a code finds its unit', () => {
    expect(unidades(DATA).map((u) => u.CodUf)).toEqual(['AC', 'AL']);
    expect(ufPorCodigo(DATA, 'AL')?.CodUf).toBe('AL');
    expect(ufPorCodigo(DATA, 'ZZ')).toBeUndefined();
    expect(unidades(null)).toEqual([]);
  });

  it('companies of a unit: first appearance, once each, unknown identifiers add nothing', () => {
    // Acrelândia gives 10 and 1, Brasileia repeats both and its 999 misses the map, Cruzeiro adds
    // 2. Company 83 is in the map but no city refers to it, so it is absent.
    expect(concessionariosDaUf(ufPorCodigo(DATA, 'AC'), mapa).map((x) => x.IdeConcessionario)).toEqual([10, 1, 2]);
    expect(concessionariosDaUf(ufPorCodigo(DATA, 'AL'), mapa)).toEqual([]);
  });

  it('area codes of a unit without repeats', () => {
    expect(dddsDaUf(ufPorCodigo(DATA, 'AC'))).toEqual([{ NumDdd: 68 }, { NumDdd: 69 }]);
    expect(dddsDaUf(undefined)).toEqual([]);
  });

  it('cities of a unit, and the companies of a city in reference order', () => {
    const cidades = municipiosDaUf(ufPorCodigo(DATA, 'AC'));
    expect(cidades.map((m) => m.NomMunicipio)).toEqual(['ACRELANDIA', 'BRASILEIA', 'CRUZEIRO']);
    expect(concessionariosDoMunicipio(cidades[1], mapa).map((x) => x.IdeConcessionario)).toEqual([1, 10]);
  });

  it('phone kinds are named by the fixed table', () => {
    // The text '4' is converted to a number first; 7 has no entry and gives an empty name.
    expect([1, 2, 3, 4, '4', 7].map(nomeTipoTelefone)).toEqual([
      'Celular',
      'Comercial',
      'Residencial',
      'FAX',
      'FAX',
      '',
    ]);
  });
});
