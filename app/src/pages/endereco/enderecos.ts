import type { Endereco } from '../../providers/account/endereco';

export const MSG_ENDERECO_COM_PROTOCOLOS =
  'O endereço não pode ser alterado pois já existem protocolos vinculados ao mesmo.';

/** An address that requests refer to keeps its data: it may only be removed. */
export function enderecoEditavel(endereco: Pick<Endereco, 'IsExisteSolicitacao'>): boolean {
  return endereco.IsExisteSolicitacao === 'N';
}

/** The lines of an address card under its place name. */
export function linhasCartao(e: Endereco): { local: string; cep: string; logradouro: string; concessionaria: string } {
  return {
    local: `${e.NomCidade ?? ''}, ${e.CodUF ?? ''} - ${e.NomBairro ?? ''}`,
    cep: e.NumCep ?? '',
    logradouro: [e.DscLogradouro, e.DscComplemento].filter((parte) => !!parte).join(' '),
    concessionaria: e.SigConcessionario ?? '',
  };
}
