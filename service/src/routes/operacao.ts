import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Contexto } from '../contexto.js';
import { sucesso } from '../envelope.js';
import { ENVELOPE } from '../schemas/comum.js';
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

/** The routes of one area, registered as a plugin under its prefix (e.g. /api/envolvido). */
export type AreaDeRotas = FastifyPluginAsync<{ ctx: Contexto }>;

export interface Operacao<B> {
  nome: string;
  /** JSON schema of the record; none for operations that take no record. */
  schema?: object;
  limite?: RateLimit;
  /** Each send is an attempt of its own, never answered as a repeat of the one before. */
  tentativa?: boolean;
  executar: (corpo: B, request: FastifyRequest, reply: FastifyReply) => unknown | Promise<unknown>;
}

/** Route config of a per-address rate limit, or none. */
export function limiteDaRota(limite?: RateLimit): { rateLimit?: { max: number; timeWindow: number } } {
  return limite ? { rateLimit: { max: limite.max, timeWindow: limite.timeWindowMs } } : {};
}

/** An envelope operation: POST <prefix>/<nome>, bearer token required, answer wrapped in a ServiceEnvelope. */
export function operacao<B = Record<string, unknown>>(app: FastifyInstance, op: Operacao<B>): void {
  app.post(`/${op.nome}`, {
    schema: { ...(op.schema ? { body: op.schema } : {}), response: { 200: ENVELOPE } },
    config: { autenticado: true, ...limiteDaRota(op.limite) },
    handler: async (request, reply) => {
      const corpo = (request.body ?? {}) as B;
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
      );
    },
  });
}

/** The address of this service as the client reached it, for links in composed content. */
export function enderecoBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`;
}
