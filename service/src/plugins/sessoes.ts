import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Contexto } from '../contexto.js';
import { recusa } from '../envelope.js';

const MENSAGEM_NAO_AUTORIZADO = 'Acesso não autorizado: token ausente, inválido ou expirado.';

/** The token of the Authorization header, when it is a bearer token. */
function tokenDoCabecalho(request: FastifyRequest): string | undefined {
  const [tipo, token] = (request.headers.authorization ?? '').split(' ');
  return tipo?.toLowerCase() === 'bearer' && token ? token : undefined;
}

/**
 * Requires a valid bearer token on the routes marked `autenticado` and keeps its session on the
 * request; other routes (the downloads) take the session when a valid token is sent.
 */
export const sessoes = fp<{ ctx: Contexto }>(
  async (app: FastifyInstance, { ctx }) => {
    app.decorateRequest('sessao', undefined);
    app.addHook('onRequest', async (request, reply) => {
      const token = tokenDoCabecalho(request);
      const sessao = token ? ctx.tokens.sessao(token) : undefined;
      if (sessao) {
        request.sessao = sessao;
        return;
      }
      if (!request.routeOptions.config.autenticado) return;
      reply.code(401).header('WWW-Authenticate', 'Bearer error="invalid_token"').send(recusa(MENSAGEM_NAO_AUTORIZADO));
      return reply;
    });
  },
  { name: 'sessoes' },
);
