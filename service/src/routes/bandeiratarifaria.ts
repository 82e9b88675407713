import type { FastifyInstance } from 'fastify';
import type { Contexto } from '../contexto.js';
import { operacao } from './operacao.js';

export function rotasBandeiraTarifaria(app: FastifyInstance, ctx: Contexto): void {
  operacao(app, {
    area: 'bandeiratarifaria',
    nome: 'GetBandeiraTarifaria',
    executar: () => ctx.conteudo.bandeirasVigentes(),
  });
  operacao(app, {
    area: 'bandeiratarifaria',
    nome: 'GetTipoBandeiraTarifaria',
    executar: () => ctx.conteudo.tiposBandeira(),
  });
}
