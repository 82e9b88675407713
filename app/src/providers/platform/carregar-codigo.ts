/**
 * Code fetched on demand by `import()`, in a way that a lost connection cannot break for good.
 *
 * Some browsers (Chromium up to at least 150, as the HTML standard long said) keep a module whose
 * fetch failed as failed for the rest of the page's life: the same `import()` then fails at once,
 * without asking the network again, and a screen whose code did not arrive once would never open.
 * So, when an `import()` fails, the file the browser names is asked for with a plain fetch: if it
 * does not arrive, the failure stands (the connection is still down, and nothing more is kept as
 * failed). If it does, the `import()` is tried once more; if the browser still answers from its
 * failure, the file is imported under another address (a query added), which it fetches anew. A
 * module so loaded is kept per address, so every later `import()` of that file gets the same one.
 *
 * Pass the bare `import()` (`carregarCodigo(() => import('../x'))`) and pick from the module after.
 */
export type CarregarCodigo = <T>(load: () => Promise<T>) => Promise<T>;

export interface MeiosDeCarga {
  /** Whether the file at `url` arrives now (a plain fetch, which the module map knows nothing of). */
  chega(url: string): Promise<boolean>;
  /** `import()` of an address known only at run time. */
  importar(url: string): Promise<unknown>;
}

/** Name of the query that gives a file another address. */
export const PARAMETRO_NOVA_TENTATIVA = 'nova-tentativa';

/**
 * The address of the module whose fetch failed, from the browser's error (Chromium: "Failed to
 * fetch dynamically imported module: <url>"; Firefox: "error loading dynamically imported module:
 * <url>"). Null for anything else: an error thrown by the module's own code is not retried.
 */
export function enderecoQueFalhou(erro: unknown): string | null {
  const mensagem = erro instanceof Error ? erro.message : typeof erro === 'string' ? erro : '';
  const achado = /dynamically imported module:\s*(\S+)\s*$/i.exec(mensagem);
  if (!achado) return null;
  try {
    return new URL(achado[1]).href;
  } catch {
    return null;
  }
}

export function criarCarregarCodigo(meios: MeiosDeCarga): CarregarCodigo {
  /** File address → the module loaded under another address (the browser keeps the first as failed). */
  const substitutos = new Map<string, Promise<unknown>>();
  let tentativas = 0;

  function substituir(url: string): Promise<unknown> {
    const outro = new URL(url);
    outro.searchParams.set(PARAMETRO_NOVA_TENTATIVA, String(++tentativas));
    const carga = meios.importar(outro.href);
    substitutos.set(url, carga);
    // One that failed too is forgotten: the next call tries yet another address.
    carga.catch(() => {
      if (substitutos.get(url) === carga) substitutos.delete(url);
    });
    return carga;
  }

  return async <T>(load: () => Promise<T>): Promise<T> => {
    try {
      return await load();
    } catch (erro) {
      const url = enderecoQueFalhou(erro);
      if (url === null) throw erro;
      const conhecido = substitutos.get(url);
      if (conhecido) return conhecido as Promise<T>;
      if (!(await meios.chega(url))) throw erro;
      try {
        // A browser that fetches a failed module again loads it now, as the same module.
        return await load();
      } catch (outroErro) {
        if (enderecoQueFalhou(outroErro) !== url) throw outroErro;
      }
      return (substitutos.get(url) ?? substituir(url)) as Promise<T>;
    }
  };
}

/** The app's one loader (the browser's module map, which it works around, is one per page too). */
export const carregarCodigo: CarregarCodigo = criarCarregarCodigo({
  chega: (url) =>
    fetch(url).then(
      (resposta) => resposta.ok,
      () => false,
    ),
  importar: (url) => import(/* @vite-ignore */ url),
});
