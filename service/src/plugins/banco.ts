import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import type { Contexto } from '../contexto.js';
import { resumoSha256 } from '../repository/arquivos.js';
import { semearSeVazio } from '../seed/seed.js';

/**
 * At start: hashes attachments stored before contents were hashed, and removes every file that
 * no attachment refers to (left by an upload that a stop or a crash cut off).
 */
function arrumarAnexos(ctx: Contexto): void {
  for (const { ide, arquivo } of ctx.solicitacoes.semResumo()) {
    if (existsSync(ctx.arquivos.caminho(arquivo))) {
      ctx.solicitacoes.definirResumo(ide, resumoSha256(ctx.arquivos.ler(arquivo)));
    }
  }
  ctx.arquivos.removerOrfaos(ctx.solicitacoes.arquivosEmUso());
}

/** The database ready before the first request: seeded on first start, its attachments' files put in order. */
export async function banco(_app: FastifyInstance, { ctx }: { ctx: Contexto }): Promise<void> {
  await semearSeVazio(ctx.db, ctx.arquivos, ctx.opcoes);
  arrumarAnexos(ctx);
}
