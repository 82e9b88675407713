/** Situations of `GetSituacaoEnvolvido`. */
export const SITUACAO_ATIVO = 1;
/**
 * The situations run from 1 to 4, so none is falsy.
 */
export const SITUACAO_CONFIRMAR = 2;
export const SITUACAO_BLOQUEADO = 3;
export const SITUACAO_NAO_CADASTRADO = 4;
