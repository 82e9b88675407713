import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto.js';
import { MENSAGEM_SUCESSO, Recusa } from '../envelope.js';
import * as schemas from '../schemas/localidade.js';
import { operacao } from './operacao.js';

export function rotasLocalidade(app: FastifyInstance, ctx: Contexto): void {
  // The reference answer is large and fixed: the envelope is written once, as text.
  app.post('/api/localidade/GetUfCidadeConcessionario', {
    config: { autenticado: true },
    handler: async (_request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(
          `{"Result":${ctx.localidades.localidadesJson()},"IsSuccess":true,"Message":${JSON.stringify(MENSAGEM_SUCESSO)}}`,
        ),
  });

  operacao<{ NumCep: string }>(app, {
    area: 'localidade',
    nome: 'GetEnderecoPorCep',
    schema: schemas.GetEnderecoPorCep,
    executar: ({ NumCep }) => {
      const lista = ctx.localidades.enderecosPorCep(NumCep);
      if (lista.length === 0) throw new Recusa('CEP não encontrado.');
      return lista;
    },
  });
}
