import type { Endereco } from '../../providers/account/endereco';
import { MSG_FALHA_OPERACAO, MSG_OFFLINE } from '../../providers/service/conexao';
import { failureMessage, isServiceEnvelope } from '../../providers/service/service-envelope';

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

export const MSG_ENDERECOS_NAO_CARREGADOS = 'Não foi possível carregar os endereços.';

/**
 * What a failed removal says: the service's refusal in its words, the offline message as it is,
 * and otherwise that the address stays (the connection toast is not asked for here).
 */
export function mensagemRemocaoFalhou(nome: string, falha: unknown): string {
  const naoRemovido = `Não foi possível remover o endereço “${nome}”.`;
  if (isServiceEnvelope(falha) && falha.Message === MSG_OFFLINE) return `${naoRemovido}<br/><br/>${MSG_OFFLINE}`;
  const recusa = isServiceEnvelope(falha) && falha.Message !== MSG_FALHA_OPERACAO ? failureMessage(falha) : undefined;
  if (recusa) return `${naoRemovido}<br/><br/>${recusa}`;
  return `${naoRemovido} Verifique sua conexão e tente novamente.`;
}
