import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto.js';
import { operacao } from './operacao.js';

export function rotasTelefone(app: FastifyInstance, ctx: Contexto): void {
  operacao(app, { area: 'telefone', nome: 'GetListaTipoTelefone', executar: () => ctx.localidades.tiposTelefone() });
}
