import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sucesso } from '../envelope.js';
import type { RateLimit } from '../settings.js';

export interface Operacao<B> {
  area: string;
  nome: string;
  /** JSON schema of the record; none for operations that take no record. */
  schema?: object;
  limite?: RateLimit;
  executar: (corpo: B, request: FastifyRequest, reply: FastifyReply) => unknown | Promise<unknown>;
}

/** An envelope operation: POST api/<area>/<nome>, bearer token required, answer wrapped in a ServiceEnvelope. */
export function operacao<B = Record<string, unknown>>(app: FastifyInstance, op: Operacao<B>): void {
  app.post(`/api/${op.area}/${op.nome}`, {
    schema: op.schema ? { body: op.schema } : undefined,
    config: {
      autenticado: true,
      ...(op.limite ? { rateLimit: { max: op.limite.max, timeWindow: op.limite.timeWindowMs } } : {}),
    },
    handler: async (request, reply) => {
      const resultado = await op.executar((request.body ?? {}) as B, request, reply);
      if (reply.sent) return reply;
      return sucesso(resultado);
    },
  });
}

/** The address of this service as the client reached it, for links in composed content. */
export function enderecoBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/`;
}
