/*
 * Holds the input rules of the request operations in two forms: JSON schemas for the look-ups, and
 * tables of text fields for the multipart forms. They check shape only; whether an id or protocol
 * exists is left to the handlers.
 */
import { cpfCnpj, identificador, registro } from './comum.js';

/**
 * PGO may be missing or null, and so may each of its fields.
 */
export const GetPassosAssunto = registro(['IdeAssunto'], {
  IdeAssunto: identificador,
  PGO: {
    anyOf: [
      { type: 'null' },
      {
        type: 'object',
        properties: {
          DDD: {
            anyOf: [
              { type: 'integer', minimum: 0, maximum: 99 },
              { type: 'string', pattern: '^[0-9]{0,2}$' },
              { type: 'null' },
            ],
          },
          Sigla: { anyOf: [{ type: 'string', maxLength: 60 }, { type: 'null' }] },
        },
      },
    ],
  },
});

export const GetSolicitacaoPorProtocolo = registro(['numSolicitacao'], {
  numSolicitacao: { type: 'string', pattern: '^([0-9]{11}|[0-9]{13})$' },
});

export const GetSolicitacoesPorIdentificacao = registro(['numCpf'], { numCpf: cpfCnpj });

/** Multipart forms: every field is text. [required, pattern, max length] */
export type CampoTexto = { obrigatorio: boolean; padrao: RegExp; max: number };
const id = { obrigatorio: true, padrao: /^[0-9]{1,10}$/, max: 10 } as const;

/** The text fields of a form as its handler receives them: a field not required may be missing. */
export type CamposDe<C extends Record<string, CampoTexto>> = {
  /**
   * Needs the literal true that "as const" preserves; in a table typed with plain boolean, every
   * field would become string | undefined.
   */
  [K in keyof C]: C[K]['obrigatorio'] extends true ? string : string | undefined;
};

/**
 * The [\s\S] patterns accept line breaks, which a dot would not. IdeClassificacao may be missing
 * or empty, and the handler reads both as 0.
 */
export const SetSolicitacao = {
  IdeEnvolvido: id,
  NumProtocoloConcessionario: { obrigatorio: true, padrao: /^[\s\S]+$/, max: 32 },
  IdeEndereco: id,
  IdeEnderecoResposta: id,
  IdeFormaDeContato: id,
  IdeFormaDeContatoDesejada: id,
  IdeClassificacao: { obrigatorio: false, padrao: /^[0-9]{0,10}$/, max: 10 },
  concessionaria: { obrigatorio: false, padrao: /^[\s\S]*$/, max: 60 },
  TxtMensagem: { obrigatorio: true, padrao: /^[\s\S]+$/, max: 2400 },
  IdcSigilo: { obrigatorio: true, padrao: /^[SN]$/, max: 1 },
  anexos: { obrigatorio: true, padrao: /^(true|false)$/, max: 5 },
} as const satisfies Record<string, CampoTexto>;

/**
 * Here anexos is only the text "true" or "false"; the files reach the handler separately.
 */
export const SetSolicitacaoAnexo = {
  IdeEnvolvido: id,
  NumSolicitacao: { obrigatorio: true, padrao: /^([0-9]{11}|[0-9]{13})$/, max: 13 },
  IdeFormaContato: id,
  anexos: { obrigatorio: true, padrao: /^(true|false)$/, max: 5 },
} as const satisfies Record<string, CampoTexto>;
