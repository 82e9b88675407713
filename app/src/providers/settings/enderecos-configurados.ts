/** The service addresses a build was configured with (`tools/service-addresses.mjs` writes them). */
export interface EnderecosConfigurados {
  prod: string;
  hom: string;
  dev: string;
  /** The bill explanation page. */
  tarifas: string;
}

const CHAVES = ['prod', 'hom', 'dev', 'tarifas'] as const;

/**
 * The addresses the build wrote into the page, or null when it wrote none: the app then talks to
 * the service that serves it. The build has checked them; a page whose setting does not read as
 * addresses (edited by hand) is treated as one without.
 */
export function enderecosConfigurados(doc: Document | undefined = globalThis.document): EnderecosConfigurados | null {
  const conteudo = doc?.querySelector('meta[name="mirva-servico"]')?.getAttribute('content');
  if (!conteudo) return null;
  try {
    const valor: unknown = JSON.parse(conteudo);
    if (typeof valor !== 'object' || valor === null) return null;
    const registro = valor as Record<string, unknown>;
    if (!CHAVES.every((c) => typeof registro[c] === 'string' && URL.canParse(registro[c] as string))) return null;
    return {
      prod: registro['prod'],
      hom: registro['hom'],
      dev: registro['dev'],
      tarifas: registro['tarifas'],
    } as EnderecosConfigurados;
  } catch {
    return null;
  }
}
