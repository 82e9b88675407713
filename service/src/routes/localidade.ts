/*
 * Serves two bearer-token lookups on ctx.localidades: the full reference list, sent as ready-made
 * JSON, and the addresses of one CEP, which operacao validates and wraps.
 */
import { MENSAGEM_SUCESSO, Recusa } from '../envelope.js';
import * as schemas from '../schemas/localidade.js';
import { type AreaDeRotas, operacao } from './operacao.js';

export const rotasLocalidade: AreaDeRotas = async (app, { ctx }) => {
  // The reference answer is large and fixed: the envelope is written once, as text.
  app.post('/GetUfCidadeConcessionario', {
    config: { autenticado: true },
    // localidadesJson() is spliced in unquoted, so it must return valid JSON text.
    handler: async (_request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(
          `{"Result":${ctx.localidades.localidadesJson()},"IsSuccess":true,"Message":${JSON.stringify(MENSAGEM_SUCESSO)}}`,
        ),
  });

  operacao(app, {
    nome: 'GetEnderecoPorCep',
    schema: schemas.GetEnderecoPorCep,
    executar: ({ NumCep }) => {
      const lista = ctx.localidades.enderecosPorCep(NumCep);
      // No match becomes a refusal, never an empty list.
      if (lista.length === 0) throw new Recusa('CEP não encontrado.');
      return lista;
    },
  });
};
