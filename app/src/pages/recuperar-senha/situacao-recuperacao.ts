import type { SituacaoEnvolvido } from '../../providers/account/envolvido';

/** Where the recovery leads for the consumer's situation. */
export type DestinoRecuperacao = 'cadastro' | 'bloqueado' | 'redefinir';

export function destinoRecuperacao(situacao: Pick<SituacaoEnvolvido, 'IdeSituacaoEnvolvido'>): DestinoRecuperacao {
  switch (Number(situacao.IdeSituacaoEnvolvido)) {
    // To confirm identity, or not registered: the registration screen leads on from there.
    case 2:
    case 4:
      return 'cadastro';
    case 3:
      return 'bloqueado';
    default:
      return 'redefinir';
  }
}

/**
 * Shown when the service sent the link but did not say where: masked like a real address, yet
 * plainly no one's.
 */
export const EMAIL_NAO_INFORMADO = 'xxxxxxxx@xxxxxxxx.xxx';

/** The masked address the link went to, from the answer of `SetSenhaRedefinir`. */
export function emailDaResposta(resposta: unknown): string {
  return typeof resposta === 'string' && resposta.trim() !== '' ? resposta.trim() : EMAIL_NAO_INFORMADO;
}
