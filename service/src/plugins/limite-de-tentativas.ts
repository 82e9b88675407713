import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { recusa } from '../envelope.js';

/** Per-address limits, on the routes whose config names one (see limiteDaRota), answered as the envelope. */
export const limiteDeTentativas = fp(
  async (app: FastifyInstance) => {
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_req, contexto) => ({
        statusCode: 429,
        ...recusa(
          `Muitas tentativas em pouco tempo. Aguarde ${Math.ceil(contexto.ttl / 1000)} segundos e tente novamente.`,
        ),
      }),
    });
  },
  { name: 'limite-de-tentativas' },
);
