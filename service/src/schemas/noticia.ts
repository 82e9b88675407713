/*
 * JSON schemas for the filtered, paged list of news and for a single item.
 */
import { identificador, registro } from './comum.js';

/**
 * Null and empty text both mean no date. Only the shape is checked, so "99/99/2024" passes.
 */
const dataOuNula = {
  anyOf: [{ type: 'null' }, { type: 'string', pattern: '^([0-9]{2}/[0-9]{2}/[0-9]{4})?$' }],
} as const;

/**
 * The only text Categoria accepts is the empty one; actual categories come as a list.
 */
export const GetNoticia = registro(['Paginacao', 'QuantidadePaginacao', 'IdcTipo'], {
  DthFimPeriodo: dataOuNula,
  DthInicioPeriodo: dataOuNula,
  Assunto: { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 100 }] },
  Paginacao: { type: 'integer', minimum: 1, maximum: 100000 },
  QuantidadePaginacao: { type: 'integer', minimum: 1, maximum: 100 },
  Categoria: {
    anyOf: [{ type: 'null' }, { type: 'string', maxLength: 0 }, { type: 'array', maxItems: 50, items: identificador }],
  },
  IdcTipo: { type: 'string', enum: ['N', 'V'] },
});

export const DetalharNoticia = registro(['ideNoticia'], { ideNoticia: identificador });
