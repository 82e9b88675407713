/** Type code of `GetNoticia`: news or educational videos. */
export type TipoNoticia = 'N' | 'V';

/** A news item or video. A list answer fills only the first three fields; the detail fills them all. */
export interface Noticia {
  IdeNoticia: number | string;
  /** A date and a time separated by a blank. */
  DthInicioPublicacao: string | null;
  DscTitulo: string;
  DscAutor?: string;
  DthAtualizacao?: string | null;
  /** HTML body. */
  DscNoticia?: string;
  /** Code of the video on the video platform (videos only). */
  NumCodVideoYoutube?: string;
}

export interface CategoriaNoticia {
  IdeCategoria: number | string;
  DscCategoria: string;
}

/** The filter of a list, handed to and from the filter screen. */
export interface FiltroNoticia {
  /** YYYY-MM-DD, or null. */
  dataInicio: string | null;
  /** YYYY-MM-DD, or null. */
  dataFim: string | null;
  /** The chosen categories; the empty text when none is chosen. */
  categoria: (number | string)[] | '';
}

/** The parameter record of `GetNoticia`; the service reads its fields in this order. */
export interface RegistroGetNoticia {
  DthFimPeriodo: string | null;
  DthInicioPeriodo: string | null;
  Assunto: string;
  Paginacao: number;
  QuantidadePaginacao: number;
  Categoria: (number | string)[] | '';
  IdcTipo: TipoNoticia;
}

/** Items per page of `GetNoticia`. */
export const POR_PAGINA = 20;

export function filtroVazio(): FiltroNoticia {
  return { dataInicio: null, dataFim: null, categoria: '' };
}

/** A filter date (YYYY-MM-DD; only its first ten characters count) as the service reads it: DD/MM/YYYY. */
export function dataParaServico(data: string | null | undefined): string | null {
  if (!data) return null;
  return `${data.slice(8, 10)}/${data.slice(5, 7)}/${data.slice(0, 4)}`;
}

/** The date part of a service date and time: what comes before the first blank; nothing when missing. */
export function parteData(dataHora: string | null | undefined): string {
  if (!dataHora) return '';
  const blank = dataHora.indexOf(' ');
  return blank < 0 ? dataHora : dataHora.slice(0, blank);
}

export interface PedidoNoticias {
  tipo: TipoNoticia;
  palavraChave: string;
  pagina: number;
  filtro: FiltroNoticia;
}

export function registroGetNoticia({ tipo, palavraChave, pagina, filtro }: PedidoNoticias): RegistroGetNoticia {
  return {
    DthFimPeriodo: dataParaServico(filtro.dataFim),
    DthInicioPeriodo: dataParaServico(filtro.dataInicio),
    Assunto: palavraChave ?? '',
    Paginacao: pagina,
    QuantidadePaginacao: POR_PAGINA,
    Categoria: filtro.categoria,
    IdcTipo: tipo,
  };
}

/**
 * The client answers a call whose `Result` is missing with the envelope itself,
 * so only an array is a list; anything else is no list at all.
 */
export function listaDoResultado<T>(resultado: unknown): T[] | null {
  return Array.isArray(resultado) ? (resultado as T[]) : null;
}
