/*
 * Serves fixed HTML pages and SVG images from objects keyed by name, plus the privacy policy,
 * whose {base} marks are filled in per request. An unknown name answers 404 in plain text.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { IMAGENS } from '../docs/imagens.js';
import { PAGINAS } from '../docs/paginas.js';
import { POLITICA_PRIVACIDADE } from '../docs/politica-privacidade.js';
import { politicaDeDocumento } from '../cabecalhos.js';
import { origensPermitidas } from '../origens-cruzadas.js';
import { parametroDeCaminho, registro } from '../schemas/comum.js';
import { type AreaDeRotas, enderecoBase } from './operacao.js';

/** Documents of the regulator's site; read without a token, also from the system browser. */
export const rotasDocs: AreaDeRotas = async (app, { ctx }) => {
  // Built once at registration from the configured origins and then shared by the page answers;
  // the privacy policy uses the other variant.
  const enquadravel = politicaDeDocumento(true, origensPermitidas(ctx.opcoes.corsOrigins));
  const politica = (request: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', politicaDeDocumento(false))
      .send(POLITICA_PRIVACIDADE.replaceAll('{base}', enderecoBase(request)));
  app.get('/Policy/PrivacyPolicy', politica);
  app.post('/Policy/PrivacyPolicy', politica);

  app.get(
    '/:pagina',
    { schema: { params: registro(['pagina'], { pagina: parametroDeCaminho }) } },
    (request, reply) => {
      // Object.hasOwn keeps inherited names out: a request for "constructor" gets the 404 instead
      // of a member of Object.prototype.
      const html = Object.hasOwn(PAGINAS, request.params.pagina) ? PAGINAS[request.params.pagina] : undefined;
      if (!html) return reply.code(404).type('text/plain; charset=utf-8').send('Página não encontrada.');
      // The app shows these pages in a frame of its own.
      return reply.type('text/html; charset=utf-8').header('Content-Security-Policy', enquadravel).send(html);
    },
  );

  app.get(
    '/imagens/:nome',
    { schema: { params: registro(['nome'], { nome: parametroDeCaminho }) } },
    (request, reply) => {
      // The ending is optional, so "mapa.svg" and "mapa" look up the same key.
      const nome = request.params.nome.replace(/\.svg$/, '');
      const svg = Object.hasOwn(IMAGENS, nome) ? IMAGENS[nome] : undefined;
      if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('Imagem não encontrada.');
      // 86400 seconds is one day, so a changed image may reach a browser that has cached it up to
      // a day late.
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
    },
  );
};
