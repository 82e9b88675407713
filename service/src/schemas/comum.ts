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

export function registro(required: string[], properties: Record<string, object>) {
  return { type: 'object', required, properties } as const;
}

/** The answer wrapper of every JSON operation; Result is whatever the operation answers. */
export const ENVELOPE = {
  type: 'object',
  required: ['Result', 'IsSuccess', 'Message'],
  properties: { Result: {}, IsSuccess: { type: 'boolean' }, Message: { type: 'string' } },
} as const;
