/*
 * Turns the validator's error list into one Portuguese sentence for the user. A missing field is
 * reported first, then a failed anyOf, then whatever error heads the list; the chosen error's path
 * becomes a readable field name and its keyword selects the wording.
 */
import type { FastifySchemaValidationError } from 'fastify';

const TIPOS: Record<string, string> = {
  string: 'um texto',
  integer: 'um número inteiro',
  number: 'um número',
  boolean: 'verdadeiro ou falso',
  object: 'um registro',
  array: 'uma lista',
  null: 'nulo',
};

/**
 * Rewrites a JSON pointer as a field path: "/ListTelefone/0/NumDdd" becomes
 * "ListTelefone[0].NumDdd". The lookahead makes a segment count as an index only if it is digits
 * to its end. The root path gives an empty text.
 */
function campo(caminho: string): string {
  return caminho
    .replace(/^\//, '')
    .replace(/\/(\d+)(?=\/|$)/g, '[$1]')
    .replaceAll('/', '.');
}

/** A pt-BR message for the first schema violation of a record. */
export function mensagemDeValidacao(erros: FastifySchemaValidationError[]): string {
  // Searching the whole list finds a field missing inside an anyOf branch too: an address without
  // its postal code gives "Endereco.NumCep" rather than a vague complaint about Endereco.
  const obrigatorio = erros.find((e) => e.keyword === 'required');
  if (obrigatorio) {
    const base = campo(obrigatorio.instancePath);
    const nome = (obrigatorio.params as { missingProperty: string }).missingProperty;
    return `O campo ${base ? `${base}.` : ''}${nome} é obrigatório.`;
  }
  // The errors of the single branches come along with the anyOf error, and each describes just one
  // accepted form. Picking anyOf leads to the neutral default wording below.
  const alternativa = erros.find((e) => e.keyword === 'anyOf');
  const erro = alternativa ?? erros[0];
  const nome = campo(erro?.instancePath ?? '');
  // Covers an empty error list and a violation at the root, where there is no field to name.
  if (!erro || !nome) return 'Os dados da operação não foram informados ou não são um registro.';
  const p = erro.params as Record<string, unknown>;
  switch (erro.keyword) {
    case 'type':
      return `O campo ${nome} deve ser ${TIPOS[String(p.type)] ?? String(p.type)}.`;
    case 'maxLength':
      return `O campo ${nome} deve ter no máximo ${p.limit} caracteres.`;
    case 'minLength':
      return `O campo ${nome} deve ser preenchido.`;
    case 'maxItems':
      return `O campo ${nome} deve ter no máximo ${p.limit} itens.`;
    case 'minimum':
    case 'maximum':
      return `O campo ${nome} está fora dos valores permitidos.`;
    case 'enum':
      return `O campo ${nome} tem um valor não permitido.`;
    default:
      return `O campo ${nome} está em formato inválido.`;
  }
}
