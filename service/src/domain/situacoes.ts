/** Overall status of a request (IdeSituacaoMacro). Only 3 closes a request. */
export const SITUACOES_SOLICITACAO: Record<number, string> = {
  1: 'Registrada',
  2: 'Em análise',
  3: 'Concluída',
  4: 'Aguardando distribuidora',
  5: 'Reaberta',
};

export const SITUACAO_CONCLUIDA = 3;

/** Situations of a consumer (IdeSituacaoEnvolvido). */
export const ATIVO = 1;
export const CONFIRMAR_IDENTIDADE = 2;
export const BLOQUEADO = 3;
export const NAO_CADASTRADO = 4;

/** Media types served for attachments, by extension; anything else is a download. */
export const TIPOS_MIDIA: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

export function extensaoDe(nome: string): string {
  const ponto = nome.lastIndexOf('.');
  return ponto > 0 ? nome.slice(ponto + 1) : '';
}
