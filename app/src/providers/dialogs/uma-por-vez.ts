/**
 * A handler that acts once per tap: while a call is running, further calls start nothing
 * and get the running call's promise. The next call after it settles runs again.
 */
export function umaPorVez<A extends unknown[], R>(acao: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  let emCurso: Promise<R> | null = null;
  return (...args: A) => {
    if (emCurso) return emCurso;
    const chamada = (async () => acao(...args))();
    emCurso = chamada;
    const liberar = (): void => {
      if (emCurso === chamada) emCurso = null;
    };
    chamada.then(liberar, liberar);
    return chamada;
  };
}
