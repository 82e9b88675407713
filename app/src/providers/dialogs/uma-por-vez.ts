export interface OpcoesUmaPorVez {
  /**
   * After the call settles, further calls are still ignored for this long: for what settles before its
   * effect shows (a browser tab, the dialler), where a tap repeated meanwhile would act again.
   */
  pausaMs?: number;
}

/**
 * A handler that acts once per tap: while a call is running, further calls start nothing
 * and get the running call's promise. The next call after it settles (and after the pause,
 * when one is given) runs again.
 */
export function umaPorVez<A extends unknown[], R>(
  acao: (...args: A) => Promise<R>,
  { pausaMs = 0 }: OpcoesUmaPorVez = {},
): (...args: A) => Promise<R> {
  let emCurso: Promise<R> | null = null;
  return (...args: A) => {
    if (emCurso) return emCurso;
    const chamada = (async () => acao(...args))();
    emCurso = chamada;
    const liberar = (): void => {
      if (emCurso === chamada) emCurso = null;
    };
    const aoTerminar = pausaMs > 0 ? () => void setTimeout(liberar, pausaMs) : liberar;
    chamada.then(aoTerminar, aoTerminar);
    return chamada;
  };
}
