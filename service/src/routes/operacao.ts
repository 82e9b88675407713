import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { JSONSchema } from 'json-schema-to-ts';
import type { Contexto } from '../contexto.js';
import { type ServiceEnvelope, sucesso } from '../envelope.js';
import { type Corpo, ENVELOPE } from '../schemas/comum.js';
import type { RateLimit } from '../settings.js';
import type { Repeticoes } from './repeticoes.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** The latest write of each operation per caller, to answer its repeats (set up by the server). */
    repeticoes: Repeticoes;
  }
}

/**
 * Operations that change something (the contract names them Set...): a repeat must not do it twice.
 * An attempt (an answer to an identity question) counts every time it is sent, the same one too.
 */
export const escreve = (op: { nome: string; tentativa?: boolean }) => op.nome.startsWith('Set') && !op.tentativa;

/**
 * The routes of one area, registered as a plugin under its prefix (e.g. /api/envolvido); what a route
 * receives is typed from its schemas.
 */
export type AreaDeRotas = FastifyPluginAsyncJsonSchemaToTs<{ Options: { ctx: Contexto } }>;
type InstanciaDaArea = Parameters<AreaDeRotas>[0];

/** The record of an operation with this schema (none: it takes no record). */
export type CorpoDe<S> = S extends JSONSchema ? Corpo<S> : Record<string, never>;

export interface Operacao<S> {
  nome: string;
  /** JSON schema of the record, which types it; none for operations that take no record. */
  schema?: S;
  limite?: RateLimit;
  /** Each send is an attempt of its own, never answered as a repeat of the one before. */
  tentativa?: boolean;
  executar: (corpo: CorpoDe<S>, request: FastifyRequest, reply: FastifyReply) => unknown | Promise<unknown>;
}

/** Route config of a per-address rate limit, or none. */
export function limiteDaRota(limite?: RateLimit): { rateLimit?: { max: number; timeWindow: number } } {
  return limite ? { rateLimit: { max: limite.max, timeWindow: limite.timeWindowMs } } : {};
}

/** An envelope operation: POST <prefix>/<nome>, bearer token required, answer wrapped in a ServiceEnvelope. */
export function operacao<const S extends JSONSchema | undefined = undefined>(
  app: InstanciaDaArea,
  op: Operacao<S>,
): void {
  app.post(`/${op.nome}`, {
    schema: { ...(op.schema ? { body: op.schema as object } : {}), response: { 200: ENVELOPE } },
    config: { autenticado: true, ...limiteDaRota(op.limite) },
    handler: async (request, reply) => {
      const corpo = (request.body ?? {}) as CorpoDe<S>;
      if (!escreve(op)) {
        const resultado = await op.executar(corpo, request, reply);
        return reply.sent ? reply : sucesso(resultado);
      }
      const { repeticoes } = app;
      return repeticoes.executar(
        op.nome,
        repeticoes.chamador(request),
        repeticoes.resumo(JSON.stringify(corpo)),
        async () => sucesso(await op.executar(corpo, request, reply)),
      ) as Promise<ServiceEnvelope>;
    },
  });
}

/** The address of this service as the client reached it, for links in composed content. */
export function enderecoBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`;
}
