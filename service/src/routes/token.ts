/*
 * Answers the token request in OAuth's own shape, with refusals as status 400 carrying error and
 * error_description. The body must be a form; grant_type then picks the branch. Renewal hands the
 * refresh token to ctx.tokens, while the password grant checks the service credentials before
 * opening a session. Both branches build their answer through resposta.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { type AreaDeRotas, limiteDaRota } from './operacao.js';

/**
 * The fixed size of the digests also matters to timingSafeEqual, which throws when its inputs
 * differ in length.
 */
function iguais(a: string, b: string): boolean {
  // Compare digests so neither the content nor the length leaks through timing.
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}

const erroOAuth = (error: string, error_description: string) => ({ error, error_description });

/**
 * OAuth 2.0 token request: the resource-owner password grant for the app's service account opens
 * a new session; the refresh-token grant renews the tokens of a session, keeping what it proved.
 */
export const rotasToken: AreaDeRotas = async (app, { ctx }) => {
  const limite = ctx.opcoes.rateLimits.token;
  app.post('/getTokenMirvaXPD_', {
    config: limiteDaRota(limite),
    handler: async (request, reply) => {
      const corpo = request.body;
      if (
        !request.headers['content-type']?.startsWith('application/x-www-form-urlencoded') ||
        typeof corpo !== 'object' ||
        corpo === null
      ) {
        return reply
          .code(400)
          .send(erroOAuth('invalid_request', 'Envie username, password e grant_type como formulário.'));
      }
      // The cast checks nothing at run time, so each field goes through typeof before it is used.
      const { username, password, grant_type: tipo, refresh_token: refresh } = corpo as Record<string, unknown>;
      const { tokenTtlSeconds: ttl, sessionTtlSeconds: duracao } = ctx.opcoes;
      const resposta = (par: { accessToken: string; refreshToken: string }) => ({
        access_token: par.accessToken,
        token_type: 'bearer',
        expires_in: ttl,
        refresh_token: par.refreshToken,
      });
      // Handled before the username and password check, because a renewal carries neither.
      if (tipo === 'refresh_token') {
        if (typeof refresh !== 'string' || !refresh) {
          return reply.code(400).send(erroOAuth('invalid_request', 'O campo refresh_token é obrigatório.'));
        }
        const par = ctx.tokens.renovar(refresh, ttl, duracao);
        if (!par) return reply.code(400).send(erroOAuth('invalid_grant', 'Sessão expirada ou inexistente.'));
        return resposta(par);
      }
      // A missing grant_type ends here as invalid_request; one that is present but unknown goes on
      // to unsupported_grant_type.
      if (typeof username !== 'string' || typeof password !== 'string' || typeof tipo !== 'string') {
        return reply
          .code(400)
          .send(erroOAuth('invalid_request', 'Os campos username, password e grant_type são obrigatórios.'));
      }
      if (tipo !== 'password') {
        return reply
          .code(400)
          .send(erroOAuth('unsupported_grant_type', 'Somente grant_type=password ou refresh_token é aceito.'));
      }
      const { credentials } = ctx.opcoes;
      // Both comparisons run before either result is tested, so a wrong username takes the same
      // path as a wrong password and gets the same answer.
      const usuarioOk = iguais(username, credentials.username);
      const senhaOk = iguais(password, credentials.password);
      if (!usuarioOk || !senhaOk) {
        return reply.code(400).send(erroOAuth('invalid_grant', 'Usuário ou senha do serviço inválidos.'));
      }
      return resposta(ctx.tokens.abrirSessao(ttl, duracao));
    },
  });
};
