import type { FastifyRequest } from 'fastify';
import type { Contexto } from './contexto.js';
import { Recusa } from './envelope.js';
import type { SessaoDoToken } from './repository/token-repository.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    autenticado?: boolean;
  }
  interface FastifyRequest {
    /** The session of the request's bearer token, when it sent a valid one. */
    sessao?: SessaoDoToken;
  }
}

/**
 * A personal operation asked by a session that has not proved to be its consumer. HTTP 403 with
 * the envelope, so the app can tell it from a refusal of the content and lead to the login.
 */
export const MENSAGEM_SEM_PROVA = 'Sua sessão terminou. Entre novamente com seu CPF/CNPJ e senha para continuar.';
export const STATUS_SEM_PROVA = 403;

/** The consumer the request's session has proved to be, or null. */
export function consumidorProvado(request: FastifyRequest): number | null {
  return request.sessao?.ideEnvolvido ?? null;
}

/** Whether the request's session has proved to be this consumer. */
export function provouSer(request: FastifyRequest, ideEnvolvido: number): boolean {
  return ideEnvolvido > 0 && consumidorProvado(request) === ideEnvolvido;
}

/** Refuses unless the request's session has proved to be this consumer. */
export function exigirProva(request: FastifyRequest, ideEnvolvido: number): void {
  if (!provouSer(request, ideEnvolvido)) throw new Recusa(MENSAGEM_SEM_PROVA, STATUS_SEM_PROVA);
}

/** The request's session has just proved to be this consumer (the latest proof replaces an earlier one). */
export function registrarProva(ctx: Contexto, request: FastifyRequest, ideEnvolvido: number): void {
  const sessao = request.sessao;
  if (!sessao || sessao.ide === 0) return;
  ctx.tokens.provar(sessao.ide, ideEnvolvido);
  sessao.ideEnvolvido = ideEnvolvido;
}
