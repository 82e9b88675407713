/*
 * Checks with plain data, without Angular, which success text fits an address id and which listed
 * address counts as the one sent. Each matching case gives the sent address, the list read back
 * and the expected id, where undefined means no match.
 */
import type { Endereco } from '../../providers/account/endereco';
import { enderecoGuardado, mensagemEnderecoSalvo } from './endereco-guardado';

describe('mensagemEnderecoSalvo', () => {
  it.each([
    [0, 'Endereço cadastrado com sucesso'],
    [12, 'Endereço atualizado com sucesso'],
  ])('saving address %s says "%s"', (ide, texto) => {
    expect(mensagemEnderecoSalvo(ide)).toBe(texto);
  });
});

describe('enderecoGuardado', () => {
  // The trailing space in "Sítio " has to be ignored in the comparison, and the city's different
  // case must not matter.
  const enviado: Endereco = {
    IdeEndereco: 0,
    IdeEnvolvido: 7,
    DscIdentificaLocal: 'Sítio ',
    NumCep: '13010000',
    CodUF: 'SP',
    NomCidade: 'Campinas',
    IdeLocalidade: 100,
    IdeConcessionario: 62,
    NomBairro: 'Centro',
    DscLogradouro: 'Rua A, 10',
    DscComplemento: '',
    NumUnidadeConsumidora: '778899',
    IdcTitular: 'N',
  };
  // As the service lists it: trimmed, its own city name, with what it adds.
  const guardado = (extra: Partial<Endereco> = {}): Endereco => ({
    ...enviado,
    IdeEndereco: 31,
    DscIdentificaLocal: 'Sítio',
    NomCidade: 'CAMPINAS',
    SigConcessionario: 'CAMPLUZ',
    IsExisteSolicitacao: 'N',
    ...extra,
  });

  // With id 0 the content alone decides: entry 30 fails on `NumCep`, so 31 is found. For a change
  // the id must match too, so 30 finds nothing although address 31 holds the same content.
  it.each<[string, Endereco, Endereco[], number | undefined]>([
    ['a new address now listed', enviado, [guardado({ IdeEndereco: 30, NumCep: '01001000' }), guardado()], 31],
    ['a new address not listed', enviado, [guardado({ NumUnidadeConsumidora: '1' })], undefined],
    ['a change now listed', { ...enviado, IdeEndereco: 31 }, [guardado()], 31],
    [
      'a change whose address still holds the old street',
      { ...enviado, IdeEndereco: 31 },
      [guardado({ DscLogradouro: 'Rua B' })],
      undefined,
    ],
    ['a change whose content is on another address only', { ...enviado, IdeEndereco: 30 }, [guardado()], undefined],
  ])('%s', (_caso, sent, lista, ide) => {
    expect(enderecoGuardado(lista, sent)?.IdeEndereco).toBe(ide);
  });
});
