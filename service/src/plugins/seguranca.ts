import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { politicaDoApp } from '../cabecalhos.js';

/**
 * Adds what a route did not set: the app's policy, no sniffing, no referrer, and no caching
 * (answers carry personal data unless a route says otherwise, as the static files and the
 * documents' pictures do).
 */
export const seguranca = fp<{ fontesDeQuadros: string[] }>(
  async (app: FastifyInstance, { fontesDeQuadros }) => {
    const politica = politicaDoApp(fontesDeQuadros);
    app.addHook('onSend', async (_request, reply, payload) => {
      if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', politica);
      if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
      reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer');
      return payload;
    });
  },
  { name: 'seguranca' },
);
