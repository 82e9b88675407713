/** What the consumer registers: a request ("registro", the default) or a denunciation. */
export type TipoSolicitacao = 'registro' | 'denuncia';

/** The denunciation subject: its steps and form speak of "Denunciar" and "denúncia". */
export const IDE_ASSUNTO_DENUNCIA = 8;

/** Anything but "denuncia" (a missing navigation parameter too) is a request. */
export function tipoSolicitacao(valor: unknown): TipoSolicitacao {
  return valor === 'denuncia' ? 'denuncia' : 'registro';
}
