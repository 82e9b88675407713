import { Negotiator } from '@fastify/accept-negotiator';
import { readFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type Codificacao = 'br' | 'gzip';

/** What the browser may take, preferred first: brotli is about a fifth smaller than gzip on scripts. */
const negociador = new Negotiator<Codificacao>({ supportedValues: ['br', 'gzip'], cache: new Map() });

/** The encoding a request's Accept-Encoding allows (its q-values counted), or null for the file as it is. */
export function codificacaoAceita(acceptEncoding: string | string[] | undefined): Codificacao | null {
  const cabecalho = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding;
  return cabecalho ? negociador.negotiate(cabecalho.toLowerCase()) : null;
}

/** Kinds of file that shrink when compressed (pictures other than SVG are compressed already). */
const COMPRIMIVEL = /^(?:text\/|application\/(?:javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

export function tipoComprimivel(tipo: string | number | string[] | undefined): boolean {
  return typeof tipo === 'string' && COMPRIMIVEL.test(tipo);
}

/** The file as the cache saw it: a copy made from another size or time is of another content. */
export interface Versao {
  size: number;
  mtimeMs: number;
}

export type Compressor = (conteudo: Buffer, codificacao: Codificacao) => Promise<Buffer>;

const brotli = promisify(brotliCompress);
const gzipar = promisify(gzip);

/** The best each encoding does: done once per file, so its slowness is paid once. */
export const comprimirAoMaximo: Compressor = (conteudo, codificacao) =>
  codificacao === 'br'
    ? brotli(conteudo, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          [constants.BROTLI_PARAM_SIZE_HINT]: conteudo.length,
        },
      })
    : gzipar(conteudo, { level: constants.Z_BEST_COMPRESSION });

interface Entrada {
  versao: Versao;
  /** Null while it is being made, or when compressing gained nothing. */
  copia: Buffer | null;
}

/**
 * Compressed copies of the built app's files, made once per file and encoding at the best
 * quality and kept in memory while the file stays the same. A copy not made yet is started in
 * the background and the caller answers as it otherwise would (compressing on the fly), so no
 * request waits for it.
 *
 * Files compressed beforehand and served by the static plugin's `preCompressed` were measured
 * against this: they answer a rewritten file (the build writes the service addresses into
 * index.html after compiling) from its old copy, give each encoding its own ETag (a page cached in
 * brotli is downloaded again when revalidated as gzip), and stream from disk, about a fifth fewer
 * answers a second than these copies in memory.
 */
export class ArquivosComprimidos {
  private readonly entradas = new Map<string, Entrada>();
  private readonly emAndamento = new Set<Promise<void>>();

  constructor(private readonly comprimir: Compressor = comprimirAoMaximo) {}

  /** The stored copy of the file at `caminho` in `versao`, or undefined (and it is made for next time). */
  copia(caminho: string, versao: Versao, codificacao: Codificacao): Buffer | undefined {
    const chave = `${codificacao}\0${caminho}`;
    const entrada = this.entradas.get(chave);
    if (entrada && mesmaVersao(entrada.versao, versao)) return entrada.copia ?? undefined;
    const nova: Entrada = { versao, copia: null };
    this.entradas.set(chave, nova);
    const trabalho = (async () => {
      try {
        const conteudo = await readFile(caminho);
        // Changed while it was read: the next request starts over with the new version.
        if (conteudo.length !== versao.size) throw new Error('arquivo alterado');
        const copia = await this.comprimir(conteudo, codificacao);
        if (this.entradas.get(chave) === nova && copia.length < conteudo.length) nova.copia = copia;
      } catch {
        if (this.entradas.get(chave) === nova) this.entradas.delete(chave);
      }
    })();
    this.emAndamento.add(trabalho);
    void trabalho.finally(() => this.emAndamento.delete(trabalho));
    return undefined;
  }

  /** Resolves once every copy started so far is made (or given up). */
  async prontas(): Promise<void> {
    while (this.emAndamento.size > 0) await Promise.all(this.emAndamento);
  }
}

function mesmaVersao(a: Versao, b: Versao): boolean {
  return a.size === b.size && a.mtimeMs === b.mtimeMs;
}
