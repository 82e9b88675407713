import type { Endereco } from '../../providers/account/endereco';

export function mensagemEnderecoSalvo(ideEndereco: number): string {
  return Number(ideEndereco) !== 0 ? 'Endereço atualizado com sucesso' : 'Endereço cadastrado com sucesso';
}

/** The fields an address is recognised by; the city's name is the service's own, its code is what was sent. */
const CAMPOS_DO_ENDERECO = [
  'DscIdentificaLocal',
  'NumCep',
  'CodUF',
  'IdeLocalidade',
  'IdeConcessionario',
  'NomBairro',
  'DscLogradouro',
  'DscComplemento',
  'NumUnidadeConsumidora',
  'IdcTitular',
] as const;

/**
 * After a `SetEndereco` whose answer was lost: the consumer's address that holds what was sent
 * (for a change, that very address), or undefined when none does. The service trims what it stores.
 */
export function enderecoGuardado(lista: readonly Endereco[], enviado: Endereco): Endereco | undefined {
  const texto = (valor: unknown) => String(valor ?? '').trim();
  return lista.find(
    (e) =>
      (Number(enviado.IdeEndereco) === 0 || Number(e.IdeEndereco) === Number(enviado.IdeEndereco)) &&
      CAMPOS_DO_ENDERECO.every((campo) => texto(e[campo]) === texto(enviado[campo])),
  );
}
