import type { FromSchema, JSONSchema } from 'json-schema-to-ts';

/** Building blocks of the operation schemas. */

export const texto = (maxLength: number, minLength = 0) => ({ type: 'string', maxLength, minLength }) as const;
export const digitos = (min: number, max = min) => ({ type: 'string', pattern: `^[0-9]{${min},${max}}$` }) as const;
export const cpfCnpj = { type: 'string', pattern: '^([0-9]{11}|[0-9]{14})$' } as const;
/** Identifiers come as numbers or as texts of digits ("0" for a consumer not yet registered). */
export const identificador = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: 2147483647 },
    { type: 'string', pattern: '^[0-9]{1,10}$' },
  ],
} as const;
export const senha = { type: 'string', minLength: 1, maxLength: 64 } as const;

export function registro<const R extends readonly string[], const P extends Record<string, object>>(
  required: R,
  properties: P,
) {
  return { type: 'object', required, properties } as const;
}

/** The answer wrapper of every JSON operation; Result is whatever the operation answers. */
export const ENVELOPE = {
  type: 'object',
  required: ['Result', 'IsSuccess', 'Message'],
  properties: { Result: {}, IsSuccess: { type: 'boolean' }, Message: { type: 'string' } },
  // What the answer's serializer writes anyway: nothing beside the three fields.
  additionalProperties: false,
} as const;

/** A value as its schema admits it, without the "any other field" that JSON schemas leave open. */
type Fechado<T> = T extends readonly (infer I)[]
  ? Fechado<I>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : K]: Fechado<T[K]> }
    : T;

/** The record an operation receives, typed from the schema that checks it. */
export type Corpo<S extends JSONSchema> = Fechado<FromSchema<S>>;

/** A query-string value: a text, or a list of them when the name is repeated; absent when not sent. */
export const valorDeConsulta = { anyOf: [{ type: 'string' }, { type: 'array', items: { type: 'string' } }] } as const;
/** A path parameter, always a text. */
export const parametroDeCaminho = { type: 'string' } as const;
