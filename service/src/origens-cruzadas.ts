import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Origins of the app installed on a phone: its files are served by the native shell from these
 * addresses (iOS, Android, Android with plain http), so every call it makes is cross-origin.
 */
export const ORIGENS_DOS_APARELHOS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** Request headers the app sends beyond the CORS-safelisted ones. */
export const CABECALHOS_ACEITOS = ['Authorization', 'Content-Type'];

/**
 * Answer headers the app reads beyond the safelisted ones (Content-Type is one): the name of a
 * downloaded file, how long to wait after a refusal for too many attempts, why a token was refused.
 */
export const CABECALHOS_EXPOSTOS = ['Content-Disposition', 'Content-Length', 'Retry-After', 'WWW-Authenticate'];

/** Every origin the app may call from: the phones' and those of the setting. */
export function origensPermitidas(configuradas: readonly string[]): string[] {
  return [...new Set([...ORIGENS_DOS_APARELHOS, ...configuradas])];
}

/**
 * Calls from the app served elsewhere than the service (a phone, another web address). The token
 * travels in the Authorization header, never in a cookie, so credentials stay off: a page of an
 * origin not listed gets no CORS headers and its browser keeps the answer from it.
 */
export const origensCruzadas = fp<{ origens: readonly string[] }>(
  async (app: FastifyInstance, { origens }) => {
    const permitidas = new Set(origensPermitidas(origens));
    await app.register(cors, {
      // No Origin header: not a browser's cross-origin call (the service's own pages, curl).
      origin: (origem, cb) => cb(null, origem === undefined || permitidas.has(origem)),
      methods: ['GET', 'HEAD', 'POST'],
      allowedHeaders: CABECALHOS_ACEITOS,
      exposedHeaders: CABECALHOS_EXPOSTOS,
      credentials: false,
      // A phone on a slow link asks once every ten minutes, not before every call.
      maxAge: 600,
    });
  },
  { name: 'origens-cruzadas' },
);
