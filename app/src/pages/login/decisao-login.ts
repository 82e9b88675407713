import type { SituacaoEnvolvido } from '../../providers/account/envolvido';

import {
  SITUACAO_ATIVO,
  SITUACAO_BLOQUEADO,
  SITUACAO_CONFIRMAR,
  SITUACAO_NAO_CADASTRADO,
} from '../../providers/account/situacao-envolvido';

/** `CodStatus` of a number absent from the revenue register (RFB). */
export const COD_STATUS_FORA_RFB = 2;

/** What the first stage does once the service has classified the number. */
export type AcaoIdentificacao =
  /** Registered: ask for the password. */
  | { acao: 'senha'; inativar: boolean }
  /** On record, to confirm identity: compare with the RFB (on `GetDadosConsumidorApto`) and open the registration. */
  | { acao: 'cadastro'; compararRfb: true }
  /** Not registered: open the registration. */
  | { acao: 'cadastro'; compararRfb: false }
  /** Blocked: the blocked confirmation view. */
  | { acao: 'bloqueado' }
  /** On record but absent from the RFB: record situation 4 and tell that the number is removed. */
  | { acao: 'excluir' }
  /** Not registered and absent from the RFB: tell that the number does not exist. */
  | { acao: 'inexistente' }
  /** A situation the app does not know. */
  | { acao: 'nenhuma' };

/**
 * The first stage's branch on (situation, `CodStatus`). A registered number absent
 * from the RFB still gets the password stage, marked `inativar`: the password
 * then leads to the exclusion instead of a login. A blocked number is blocked
 * whatever its `CodStatus`.
 */
export function acaoIdentificacao(
  situacao: Pick<SituacaoEnvolvido, 'IdeSituacaoEnvolvido' | 'CodStatus'>,
): AcaoIdentificacao {
  const foraRfb = Number(situacao.CodStatus) === COD_STATUS_FORA_RFB;
  switch (Number(situacao.IdeSituacaoEnvolvido)) {
    case SITUACAO_ATIVO:
      return { acao: 'senha', inativar: foraRfb };
    case SITUACAO_CONFIRMAR:
      return foraRfb ? { acao: 'excluir' } : { acao: 'cadastro', compararRfb: true };
    case SITUACAO_BLOQUEADO:
      return { acao: 'bloqueado' };
    case SITUACAO_NAO_CADASTRADO:
      return foraRfb ? { acao: 'inexistente' } : { acao: 'cadastro', compararRfb: false };
    default:
      return { acao: 'nenhuma' };
  }
}

/** What the second stage does once the password was accepted. */
export type AcaoSenhaAceita = 'entrar' | 'excluir';

export function acaoSenhaAceita(inativar: boolean): AcaoSenhaAceita {
  return inativar ? 'excluir' : 'entrar';
}

export type TipoIdentificacao = 'CPF' | 'CNPJ';

export function mensagemExclusao(tipo: TipoIdentificacao): string {
  return `O ${tipo} informado será excluído da base da MIRVA por não existir na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um ${tipo} válido!.`;
}

export function mensagemInexistente(tipo: TipoIdentificacao): string {
  return `O ${tipo} informado não existe na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um ${tipo} válido!.`;
}
