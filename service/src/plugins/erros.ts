import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { Recusa, recusa } from '../envelope.js';
import { MSG_SEM_REGISTRO, campoRecusado } from '../schemas/mensagens.js';

export const MENSAGEM_FALHA = 'Falha ao executar operação. Por favor tente novamente mais tarde.';

/**
 * Every error as the envelope the app reads: a refusal with its status, a record the schema refused
 * naming the field (HTTP 200, as the service answers any refusal of content), the body errors by their
 * status, and anything else as a failure that is logged without the request's data.
 */
export const erros = fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((erro: FastifyError | Recusa, request, reply) => {
      if (erro instanceof Recusa) return reply.code(erro.statusCode).send(recusa(erro.message, erro.campo));
      const e = erro as FastifyError;
      if (e.validation) {
        const recusado = campoRecusado(e.validation);
        return reply.code(200).send(recusa(recusado?.mensagem ?? MSG_SEM_REGISTRO, recusado?.campo));
      }
      if (e.statusCode === 429) return reply.code(429).send(e);
      if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || e.statusCode === 413) {
        return reply.code(413).send(recusa('O corpo da requisição excede o tamanho permitido.'));
      }
      if (e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || e.statusCode === 415) {
        return reply.code(415).send(recusa('Tipo de conteúdo não aceito por esta operação.'));
      }
      if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
        return reply.code(400).send(recusa('A requisição não pôde ser lida.'));
      }
      request.log.error({ code: e.code, message: e.message }, 'falha ao executar operação');
      return reply.code(500).send(recusa(MENSAGEM_FALHA));
    });
  },
  { name: 'erros' },
);
