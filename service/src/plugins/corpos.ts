import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Recusa } from '../envelope.js';
import { LIMITES_MULTIPART, LIMITE_FORMULARIO, LIMITE_JSON } from '../limites.js';

/** JSON reviver that drops keys able to reach an object's prototype. */
const semPrototipo = (chave: string, valor: unknown) =>
  chave === '__proto__' || chave === 'constructor' ? undefined : valor;

/**
 * Bodies: JSON (an empty body counts as no record), URL-encoded forms and multipart forms.
 * No operation takes plain text: such a body is refused as an unsupported media type.
 */
export const corpos = fp(
  async (app: FastifyInstance) => {
    app.removeContentTypeParser(['application/json', 'text/plain']);
    app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: LIMITE_JSON }, (_req, texto, done) => {
      const conteudo = String(texto).trim();
      if (conteudo === '') return done(null, undefined);
      try {
        done(null, JSON.parse(conteudo, semPrototipo));
      } catch {
        done(new Recusa('O corpo da requisição não é um JSON válido.', 400), undefined);
      }
    });
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: LIMITE_FORMULARIO },
      (_req, texto, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(texto))));
      },
    );
    await app.register(multipart, { limits: LIMITES_MULTIPART });
  },
  { name: 'corpos' },
);
