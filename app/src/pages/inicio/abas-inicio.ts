/** The two tabs of the home screen, in their order. */
export type AbaInicio = 'assuntos' | 'registros';

/**
 * The tab a key moves to in the tab bar (arrows wrap around, Home and End go to the ends),
 * or null for any other key: the keyboard of a tab bar, as screen readers announce it.
 */
export function abaPelaTecla(abas: readonly AbaInicio[], atual: AbaInicio, tecla: string): AbaInicio | null {
  const i = abas.indexOf(atual);
  if (i < 0 || abas.length === 0) return null;
  switch (tecla) {
    case 'ArrowRight':
      return abas[(i + 1) % abas.length]!;
    case 'ArrowLeft':
      return abas[(i - 1 + abas.length) % abas.length]!;
    case 'Home':
      return abas[0]!;
    case 'End':
      return abas[abas.length - 1]!;
    default:
      return null;
  }
}
