/*
 * Checks the functions behind the address form without rendering anything: each takes a form
 * value, and often the reference data, and the test compares what it returns. One small set of
 * states, cities and companies feeds the lookup, picker and choice tests, and a filled Campinas
 * form is the usual starting point. The last group follows the form through validation, into the
 * record that is sent, and back into a form.
 */
import type { Concessionario, LocalityData } from '../../providers/reference-data/locality-data';
import {
  aplicarCep,
  concessionariasDaCidade,
  enderecoParaFormulario,
  escolherCidade,
  escolherConcessionaria,
  escolherEstado,
  FORMULARIO_ENDERECO_VAZIO,
  FormularioEndereco,
  limparCep,
  montarEndereco,
  pickersDisponiveis,
  referenciaEndereco,
  verificarEndereco,
} from './formulario-endereco';

const c = (IdeConcessionario: number, SigConcessionario: string): Concessionario => ({
  IdeConcessionario,
  SigConcessionario,
  NomConcessionario: SigConcessionario,
  NumTelefone: '',
  NumTelefoneOuvidoria: '',
});
/**
 * A city holds only company ids: refs(56, 999) gives two objects with just `IdeConcessionario`, to
 * be matched against `Concessionarios`.
 */
const refs = (...ids: number[]) => ids.map((IdeConcessionario) => ({ IdeConcessionario }));

// SP: Campinas with one company, Santos with two (one unknown to the map), São Paulo with two.
// RJ opens with Niterói (one company); MG opens with a city of two.
const dados: LocalityData = {
  Concessionarios: [
    c(55, 'AMPERIA-SP'),
    c(56, 'LITORAL'),
    c(62, 'CAMPLUZ'),
    c(63, 'PAULISTA'),
    c(35, 'NITLUZ'),
    c(15, 'MINAS'),
  ],
  UFs: [
    {
      CodUf: 'SP',
      Ddd: [],
      Municipio: [
        { CodLcl: 100, NomMunicipio: 'CAMPINAS', Concessionario: refs(62) },
        { CodLcl: 101, NomMunicipio: 'SANTOS', Concessionario: refs(56, 999, 55) },
        { CodLcl: 102, NomMunicipio: 'SAO PAULO', Concessionario: refs(55, 63) },
      ],
    },
    { CodUf: 'RJ', Ddd: [], Municipio: [{ CodLcl: 200, NomMunicipio: 'NITEROI', Concessionario: refs(35) }] },
    { CodUf: 'MG', Ddd: [], Municipio: [{ CodLcl: 300, NomMunicipio: 'BH', Concessionario: refs(15, 55) }] },
    { CodUf: '', Ddd: [], Municipio: [] },
  ],
};
/**
 * Built once and shared by the tests, so a function that changed it in place would affect the
 * tests after it.
 */
const ref = referenciaEndereco(dados);
/**
 * Matches the data above: city 100 is served by company 62 alone. Changing either side breaks the
 * expectations that start from this form.
 */
const campinas: FormularioEndereco = {
  ...FORMULARIO_ENDERECO_VAZIO,
  cep: '13010000',
  siglaUf: 'SP',
  idCidade: 100,
  nomeCidade: 'CAMPINAS',
  idConcessionaria: 62,
  nomeConcessionaria: 'CAMPLUZ',
};

describe('postal-code lookup', () => {
  it('fills state, city, neighbourhood and street and selects the only company of the city', () => {
    const form = aplicarCep(
      { ...FORMULARIO_ENDERECO_VAZIO, cep: '13010000' },
      { UFlcl: 'SP', CodLcl: 100, BaiCEP: 'Centro', RuaCEP: 'Rua Barão de Jaguara' },
      ref,
    );
    // Company 62 is not in the lookup's answer; it is selected because it is the only one listed
    // for city 100.
    expect(form).toMatchObject({
      siglaUf: 'SP',
      idCidade: 100,
      nomeCidade: 'CAMPINAS',
      nomeBairro: 'Centro',
      descricaoEndereco: 'Rua Barão de Jaguara',
      idConcessionaria: 62,
      nomeConcessionaria: 'CAMPLUZ',
    });
  });

  // São Paulo (102) is served by 55 and 63. So 55 survives the move, while 62 becomes null instead
  // of being swapped for one of the two.
  it.each([
    { caso: 'keeps a company that serves the new city', antes: 55, depois: 55 },
    { caso: 'drops a company that does not', antes: 62, depois: null },
  ])('with several companies it $caso', ({ antes, depois }) => {
    const form = aplicarCep(
      { ...campinas, idConcessionaria: antes, nomeConcessionaria: 'x' },
      { UFlcl: 'SP', CodLcl: 102, BaiCEP: 'Bela Vista', RuaCEP: 'Avenida Paulista' },
      ref,
    );
    expect(form.idConcessionaria).toBe(depois);
    expect(form.nomeCidade).toBe('SAO PAULO');
  });

  it('a failed lookup empties what the last lookup filled and keeps what the consumer typed', () => {
    // The lookup's answer is the yardstick: neighbourhood and street are emptied only where the
    // form still equals it.
    const ultimo = { UFlcl: 'SP', CodLcl: 100, BaiCEP: 'Centro', RuaCEP: 'Rua Barão de Jaguara' };
    const preenchido = {
      ...campinas,
      identificacaoLocal: 'Casa',
      numeroUnidadeConsumidora: '123',
      nomeBairro: 'Centro',
    };
    // The postal code itself stays, so the consumer can correct it; state, city and company go.
    const vazio = {
      ...FORMULARIO_ENDERECO_VAZIO,
      cep: '13010000',
      identificacaoLocal: 'Casa',
      numeroUnidadeConsumidora: '123',
    };
    expect(limparCep({ ...preenchido, descricaoEndereco: 'Rua Barão de Jaguara' }, ultimo)).toEqual(vazio);
    // The street was typed over the lookup's, and without any lookup both were typed.
    expect(limparCep({ ...preenchido, descricaoEndereco: 'Rua Nova, 3' }, ultimo)).toEqual({
      ...vazio,
      descricaoEndereco: 'Rua Nova, 3',
    });
    // With no earlier lookup to compare against, neighbourhood and street both stay, but state,
    // city and company are still emptied.
    expect(limparCep({ ...preenchido, descricaoEndereco: 'Rua Nova, 3' }, null)).toEqual({
      ...vazio,
      nomeBairro: 'Centro',
      descricaoEndereco: 'Rua Nova, 3',
    });
  });
});

describe('pickers', () => {
  it('open in turn: state after a postal code, city after a state, company after a city', () => {
    expect(pickersDisponiveis(FORMULARIO_ENDERECO_VAZIO)).toEqual({
      estado: false,
      cidade: false,
      concessionaria: false,
    });
    // One digit is enough to open the state picker; the postal code need not be complete.
    expect(pickersDisponiveis({ ...FORMULARIO_ENDERECO_VAZIO, cep: '1' })).toEqual({
      estado: true,
      cidade: false,
      concessionaria: false,
    });
    expect(pickersDisponiveis(campinas)).toEqual({ estado: true, cidade: true, concessionaria: true });
  });

  it('lists only the companies the map knows, in the city order, and the states with a code', () => {
    // Santos lists 56, 999 and 55. No company has the id 999, so it is dropped, and the rest keep
    // the city's order, not that of `Concessionarios`, where 55 comes first.
    expect(concessionariasDaCidade(ref, 'SP', 101).map((x) => x.IdeConcessionario)).toEqual([56, 55]);
    expect(ref.estados.map((uf) => uf.CodUf)).toEqual(['SP', 'RJ', 'MG']);
  });

  // The company follows the first city of the new state even though no city is chosen yet. RJ
  // opens with Niterói, served by 35 alone, so 35 is taken; MG opens with a city of two, so 62
  // gives way to null. Postal code and the other typed fields stay.
  it.each([
    { caso: 'the same state changes nothing', uf: 'SP', esperado: campinas },
    {
      caso: 'another state empties the city and takes the single company of its first city',
      uf: 'RJ',
      esperado: {
        ...campinas,
        siglaUf: 'RJ',
        idCidade: 0,
        nomeCidade: '',
        idConcessionaria: 35,
        nomeConcessionaria: 'NITLUZ',
      },
    },
    {
      caso: 'another state whose first city has several companies empties the company',
      uf: 'MG',
      esperado: {
        ...campinas,
        siglaUf: 'MG',
        idCidade: 0,
        nomeCidade: '',
        idConcessionaria: null,
        nomeConcessionaria: '',
      },
    },
  ])('state: $caso', ({ uf, esperado }) => {
    expect(
      escolherEstado(
        campinas,
        ref.estados.find((e) => e.CodUf === uf)!,
        ref,
      ),
    ).toEqual(esperado);
  });

  it.each([
    { caso: 'a city with one company selects it, replacing the one before', cidade: 100, antes: 55, depois: 62 },
    { caso: 'a city with several keeps a company that serves it', cidade: 102, antes: 55, depois: 55 },
    { caso: 'a city with several drops one that does not', cidade: 102, antes: 62, depois: null },
  ])('city: $caso', ({ cidade, antes, depois }) => {
    // Index 0 is SP, the state both city ids belong to.
    const municipio = ref.estados[0].Municipio.find((m) => m.CodLcl === cidade)!;
    // Only the id is replaced here, so the company name no longer matches it; the checks below
    // leave that name out.
    const form = escolherCidade({ ...campinas, idConcessionaria: antes }, municipio, ref);
    expect(form.idCidade).toBe(cidade);
    expect(form.nomeCidade).toBe(municipio.NomMunicipio);
    expect(form.idConcessionaria).toBe(depois);
  });

  it('company: the choice sets identifier and name', () => {
    expect(escolherConcessionaria(campinas, c(63, 'PAULISTA'))).toMatchObject({
      idConcessionaria: 63,
      nomeConcessionaria: 'PAULISTA',
    });
  });
});

describe('address record', () => {
  const completo: FormularioEndereco = {
    ...campinas,
    identificacaoLocal: 'Casa',
    nomeBairro: 'Centro',
    descricaoEndereco: 'Rua A, 10',
    numeroUnidadeConsumidora: '778899',
  };

  it('requires every field but the complement and the holder box; city 0 counts as empty', () => {
    // An empty list means the address may be sent; otherwise it names the failing rows, in the
    // order expected below.
    expect(verificarEndereco(completo)).toEqual([]);
    expect(verificarEndereco(FORMULARIO_ENDERECO_VAZIO)).toEqual([
      'identificacaoLocal',
      'cep',
      'siglaUf',
      'idCidade',
      'idConcessionaria',
      'nomeBairro',
      'descricaoEndereco',
      'numeroUnidadeConsumidora',
    ]);
    // Spaces alone count as empty.
    expect(verificarEndereco({ ...completo, nomeBairro: '   ' })).toEqual(['nomeBairro']);
  });

  // Each case changes one field of a valid form, so exactly that row may fail. 'Sítio Audit' has
  // 11 characters and is refused; 200 characters of street are still accepted, while 101 of
  // complement are not, though the complement may be empty.
  it.each([
    ['a postal code without its 8 digits', { cep: '1301' }, ['cep']],
    ['a place name longer than the service takes', { identificacaoLocal: 'Sítio Audit' }, ['identificacaoLocal']],
    ['a complement over 100 characters', { complemento: 'c'.repeat(101) }, ['complemento']],
    ['a street of exactly 200 characters', { descricaoEndereco: 'r'.repeat(200) }, []],
  ])('%s', (_caso, mudanca, linhas) => {
    expect(verificarEndereco({ ...completo, ...mudanca })).toEqual(linhas);
  });

  it('is sent with the service field names; "0" as owner before the consumer exists', () => {
    // The null consumer becomes the string '0', while the address id is the number 0. The holder
    // box is sent as 'S' when ticked, and the city id travels as `IdeLocalidade`.
    expect(montarEndereco({ ...completo, complemento: 'fundos', ehTitularUnidadeConsumidora: true }, null)).toEqual({
      IdeEndereco: 0,
      IdeEnvolvido: '0',
      DscIdentificaLocal: 'Casa',
      NumCep: '13010000',
      CodUF: 'SP',
      NomCidade: 'CAMPINAS',
      IdeLocalidade: 100,
      IdeConcessionario: 62,
      NomBairro: 'Centro',
      DscLogradouro: 'Rua A, 10',
      DscComplemento: 'fundos',
      NumUnidadeConsumidora: '778899',
      IdcTitular: 'S',
    });
  });

  it('a stored address loads back into the same form', () => {
    const enviado = montarEndereco({ ...completo, IdeEndereco: 12 }, 7);
    // The record sent carries the company's id but not its name, so `SigConcessionario` is added
    // here to fill `nomeConcessionaria`. The owner, 7, has no place in the form and must not
    // appear in it.
    expect(enderecoParaFormulario({ ...enviado, SigConcessionario: 'CAMPLUZ' })).toEqual({
      ...completo,
      IdeEndereco: 12,
    });
  });
});
