import { FiltroNoticia, filtroVazio, listaDoResultado, Noticia, POR_PAGINA } from './noticia';

/**
 * The pages of a news or video list. Each search has its own number, so an answer
 * that belongs to an earlier search is recognised and dropped; pages are kept by
 * number and shown in page order, whatever order they arrive in.
 */
export interface PaginacaoNoticias {
  /** Number of the search in progress; 0 before the first. */
  readonly busca: number;
  /** The keyword of the search in progress. */
  readonly palavraChave: string;
  /** The filter of the search in progress: every page of it is asked with this one. */
  readonly filtro: FiltroNoticia;
  /** The highest page number asked for. */
  readonly page: number;
  /** Pages answered so far, by number. */
  readonly paginas: ReadonlyMap<number, readonly Noticia[]>;
  /** Pages whose request failed, to ask again at the next trigger. */
  readonly falhas: readonly number[];
  /** The first further page that came back short or empty: the list ends with it. */
  readonly fim: number | null;
  /** What the list showed when this search started; stays until its first page arrives. */
  readonly anteriores: readonly Noticia[];
}

/** One request of a page, tied to its search. */
export interface PedidoPagina {
  readonly busca: number;
  readonly pagina: number;
}

export function paginacaoInicial(): PaginacaoNoticias {
  return {
    busca: 0,
    palavraChave: '',
    filtro: filtroVazio(),
    page: 0,
    paginas: new Map(),
    falhas: [],
    fim: null,
    anteriores: [],
  };
}

/** The items to show: the pages from the first on, up to the first one not answered yet. */
export function noticiasVisiveis(estado: PaginacaoNoticias): readonly Noticia[] {
  if (!estado.paginas.has(1)) return estado.anteriores;
  const itens: Noticia[] = [];
  const ultima = estado.fim ?? Number.POSITIVE_INFINITY;
  for (let p = 1; p <= ultima && estado.paginas.has(p); p++) itens.push(...(estado.paginas.get(p) ?? []));
  return itens;
}

/**
 * Whether the end-of-list loader stays: until a further page comes back short or empty,
 * and again while a page before that end failed and must be asked again.
 */
export function temMaisPaginas(estado: PaginacaoNoticias): boolean {
  const { fim } = estado;
  return fim === null || estado.falhas.some((p) => p < fim);
}

/**
 * A new search: page 1 of the keyword and the filter, every earlier answer now stale. A filter
 * saved on the filter screen starts one too: pages of two filters never share one list.
 */
export function iniciarBusca(
  estado: PaginacaoNoticias,
  palavraChave: string,
  filtro: FiltroNoticia = filtroVazio(),
): { estado: PaginacaoNoticias; pedido: PedidoPagina } {
  const busca = estado.busca + 1;
  return {
    estado: {
      busca,
      palavraChave,
      filtro,
      page: 1,
      paginas: new Map(),
      falhas: [],
      fim: null,
      anteriores: noticiasVisiveis(estado),
    },
    pedido: { busca, pagina: 1 },
  };
}

/** The end of the list reached: a failed page is asked again first, else the page after the last asked. */
export function proximaPagina(estado: PaginacaoNoticias): { estado: PaginacaoNoticias; pedido: PedidoPagina } {
  const [falha, ...outras] = [...estado.falhas].sort((a, b) => a - b);
  if (falha !== undefined) {
    return { estado: { ...estado, falhas: outras }, pedido: { busca: estado.busca, pagina: falha } };
  }
  const pagina = estado.page + 1;
  return { estado: { ...estado, page: pagina }, pedido: { busca: estado.busca, pagina } };
}

/** Whether a request still belongs to the search in progress. */
export function pedidoVigente(estado: PaginacaoNoticias, pedido: PedidoPagina): boolean {
  return pedido.busca === estado.busca;
}

/**
 * A page answered. A missing list counts as empty on the first page and is ignored
 * on further pages (the list goes on past it); a further page shorter than a full
 * page ends the list. The first page never ends it.
 */
export function receberPagina(estado: PaginacaoNoticias, pedido: PedidoPagina, resultado: unknown): PaginacaoNoticias {
  if (!pedidoVigente(estado, pedido) || estado.paginas.has(pedido.pagina)) return estado;
  const lista = listaDoResultado<Noticia>(resultado);
  const paginas = new Map(estado.paginas).set(pedido.pagina, lista ?? []);
  const termina = pedido.pagina > 1 && lista !== null && lista.length < POR_PAGINA;
  const fim = termina && (estado.fim === null || pedido.pagina < estado.fim) ? pedido.pagina : estado.fim;
  return { ...estado, paginas, fim };
}

/** A page request failed: it is asked again at the next trigger. */
export function falharPagina(estado: PaginacaoNoticias, pedido: PedidoPagina): PaginacaoNoticias {
  if (!pedidoVigente(estado, pedido) || estado.falhas.includes(pedido.pagina)) return estado;
  return { ...estado, falhas: [...estado.falhas, pedido.pagina] };
}
