/*
 * Serves the HTML pages that let a consumer choose a new password with a token from a link. GET
 * checks the token and shows a form that carries it in a hidden field; POST checks it again,
 * validates and hashes the password, and only then consumes the token and stores the hash. Both
 * routes answer 410 when the token no longer holds.
 */
import type { FastifyReply } from 'fastify';
import { politicaDeDocumento } from '../cabecalhos.js';
import { registro, valorDeConsulta } from '../schemas/comum.js';
import { type AreaDeRotas, limiteDaRota } from './operacao.js';
import { MENSAGEM_REGRA_SENHA, hashSenha, senhaCumpreRegra } from '../domain/senha.js';

/**
 * Turns each HTML-special character into a numeric reference, so a double quote becomes &#34; and
 * cannot end the attribute it sits in.
 */
const escapar = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function pagina(reply: FastifyReply, status: number, corpo: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', politicaDeDocumento(false))
    .send(`<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Redefinir senha - MIRVA</title><style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}
label{display:block;margin-top:1rem}input,button{display:block;box-sizing:border-box;width:100%;margin:.5rem 0;padding:.6rem;font-size:1rem}.erro{color:#b3261e}</style></head>
<body><h1>Redefinir senha</h1>${corpo}</body></html>`);
}

/**
 * Only token is escaped here; erro is inserted as markup, so callers must pass fixed text.
 */
function formulario(token: string, erro = '') {
  return `${erro ? `<p class="erro">${erro}</p>` : ''}<p>${MENSAGEM_REGRA_SENHA}</p>
<form method="post" action="redefinir-senha"><input type="hidden" name="token" value="${escapar(token)}">
<label for="senha">Nova senha</label><input type="password" id="senha" name="senha" maxlength="8" autocomplete="new-password" required>
<label for="confirmacao">Confirmar nova senha</label><input type="password" id="confirmacao" name="confirmacao" maxlength="8" autocomplete="new-password" required>
<button type="submit">Salvar</button></form>`;
}

/** The page behind the one-time link of the reset e-mail; it lives outside the app. */
export const rotasRedefinicao: AreaDeRotas = async (app, { ctx }) => {
  const limite = ctx.opcoes.rateLimits.senha;
  const expirado = '<p class="erro">Este link expirou ou já foi usado. Peça um novo link no aplicativo.</p>';

  app.get(
    '/redefinir-senha',
    { schema: { querystring: registro([], { token: valorDeConsulta }) } },
    (request, reply) => {
      const token = String(request.query.token ?? '');
      if (!ctx.redefinicoes.redefinicaoValida(token)) return pagina(reply, 410, expirado);
      return pagina(reply, 200, formulario(token));
    },
  );

  app.post('/redefinir-senha', {
    config: limiteDaRota(limite),
    handler: async (request, reply) => {
      const campos = (request.body ?? {}) as Record<string, unknown>;
      const token = String(campos.token ?? '');
      const senha = String(campos.senha ?? '');
      if (!ctx.redefinicoes.redefinicaoValida(token)) return pagina(reply, 410, expirado);
      // A refused password leaves the token unspent, and the form returns with it for another try.
      if (!senhaCumpreRegra(senha)) return pagina(reply, 400, formulario(token, 'A senha não segue a regra abaixo.'));
      // A missing confirmacao is undefined and never equals the string senha, so it fails here
      // too.
      if (senha !== campos.confirmacao)
        return pagina(reply, 400, formulario(token, 'A senha não confere com a confirmação.'));
      const hash = await hashSenha(senha, ctx.opcoes.scryptCost);
      // Hashing is awaited, so another request may use the same token meanwhile. Consuming it
      // afterwards, and checking for undefined, lets the password change only when this request
      // obtained the ide.
      const ide = ctx.redefinicoes.consumirRedefinicao(token);
      if (ide === undefined) return pagina(reply, 410, expirado);
      // The new password voids every other link and ends every session that had proved to be the consumer.
      ctx.envolvidos.definirSenha(ide, hash);
      ctx.tokens.esquecerProvas(ide);
      return pagina(reply, 200, '<p>Senha alterada. Volte ao aplicativo e entre com a nova senha.</p>');
    },
  });
};
