import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Contexto } from '../contexto.js';
import { IMAGENS } from '../docs/imagens.js';
import { PAGINAS } from '../docs/paginas.js';
import { POLITICA_PRIVACIDADE } from '../docs/politica-privacidade.js';
import { enderecoBase } from './operacao.js';

/** Documents of the regulator's site; read without a token, also from the system browser. */
export function rotasDocs(app: FastifyInstance, _ctx: Contexto): void {
  const politica = (request: FastifyRequest, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(POLITICA_PRIVACIDADE.replaceAll('{base}', enderecoBase(request)));
  app.get('/docs/Policy/PrivacyPolicy', politica);
  app.post('/docs/Policy/PrivacyPolicy', politica);

  app.get<{ Params: { pagina: string } }>('/docs/:pagina', (request, reply) => {
    const html = Object.hasOwn(PAGINAS, request.params.pagina) ? PAGINAS[request.params.pagina] : undefined;
    if (!html) return reply.code(404).type('text/plain; charset=utf-8').send('Página não encontrada.');
    return reply.type('text/html; charset=utf-8').send(html);
  });

  app.get<{ Params: { nome: string } }>('/docs/imagens/:nome', (request, reply) => {
    const nome = request.params.nome.replace(/\.svg$/, '');
    const svg = Object.hasOwn(IMAGENS, nome) ? IMAGENS[nome] : undefined;
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('Imagem não encontrada.');
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .header('X-Content-Type-Options', 'nosniff')
      .send(svg);
  });
}
