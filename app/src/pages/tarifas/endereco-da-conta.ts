import type { Passo } from '../../providers/requests/passo';

/**
 * The address the bill explanation frame shows: the second step's text, when it is a web
 * address. Anything else (a script address, say) leaves the frame empty rather than run in it.
 */
export function enderecoDaConta(passos: readonly Passo[] | null | undefined): string {
  const texto = passos?.[1]?.Texto?.trim() ?? '';
  return /^https?:\/\/[^\s<>"]+$/i.test(texto) ? texto : '';
}
