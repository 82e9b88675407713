/*
 * Checks how a token is granted, refused and enforced. The service runs with a token life of one
 * second, so expiry can be seen within a test; for the same reason the token taken at start soon
 * stops working, and the test that needs a valid one asks for it itself. FORM is the header set
 * for the form posts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CREDENCIAIS, type Servico, formularioToken, iniciar } from './apoio.js';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

describe('token request', () => {
  let s: Servico;
  before(async () => (s = await iniciar({ tokenTtlSeconds: 1 })));
  after(() => s.fechar());

  it('grants a bearer token for the service credentials', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/getTokenMirvaXPD_',
      headers: FORM,
      payload: formularioToken(),
    });
    assert.equal(r.statusCode, 200);
    const corpo = r.json();
    // At least 40 characters from the URL-safe base64 alphabet, so the token fits a header
    // unescaped.
    assert.match(corpo.access_token, /^[A-Za-z0-9_-]{40,}$/);
    assert.equal(corpo.token_type, 'bearer');
    assert.equal(corpo.expires_in, 1);
    assert.equal(r.headers['cache-control'], 'no-store');
  });

  // The first three rows expect the same error, so the answer doesn't tell a wrong user from a
  // wrong password. The JSON row has correct credentials; the body format alone is the reason to
  // refuse it.
  const recusas: [string, string, Record<string, string>, string][] = [
    ['wrong user', formularioToken('outro', CREDENCIAIS.password), FORM, 'invalid_grant'],
    ['wrong password', formularioToken(CREDENCIAIS.username, 'quase-segredo'), FORM, 'invalid_grant'],
    ['password of another length', formularioToken(CREDENCIAIS.username, 'x'), FORM, 'invalid_grant'],
    [
      'another grant type',
      formularioToken(CREDENCIAIS.username, CREDENCIAIS.password, 'client_credentials'),
      FORM,
      'unsupported_grant_type',
    ],
    [
      'missing grant type',
      `username=${CREDENCIAIS.username}&password=${CREDENCIAIS.password}`,
      FORM,
      'invalid_request',
    ],
    [
      'JSON instead of a form',
      JSON.stringify({ ...CREDENCIAIS, grant_type: 'password' }),
      { 'content-type': 'application/json' },
      'invalid_request',
    ],
  ];
  for (const [caso, payload, headers, erro] of recusas) {
    it(`refuses ${caso}`, async () => {
      const r = await s.app.inject({ method: 'POST', url: '/getTokenMirvaXPD_', headers, payload });
      assert.equal(r.statusCode, 400);
      assert.equal(r.json().error, erro);
      assert.equal(r.json().access_token, undefined);
    });
  }

  it('answers 401 to a missing, unknown or expired token on every kind of operation', async () => {
    // No body is sent, so the 401 has to come before any complaint about the request's fields.
    const chamar = (autorizacao: string | undefined, url: string) =>
      s.app.inject({ method: 'POST', url, headers: autorizacao ? { authorization: autorizacao } : {} });
    const urls = [
      '/api/solicitacao/GetAssuntos',
      '/api/localidade/GetUfCidadeConcessionario',
      '/api/solicitacao/SetSolicitacao',
    ];
    for (const url of urls) {
      // No header, a scheme without a token, an unknown token and a wrong scheme.
      for (const autorizacao of [undefined, 'Bearer', 'Bearer desconhecido', `Basic ${s.token}`]) {
        const r = await chamar(autorizacao, url);
        assert.equal(r.statusCode, 401, `${url} ${autorizacao}`);
        assert.equal(r.json().IsSuccess, false);
        assert.match(r.headers['www-authenticate'] as string, /^Bearer/);
      }
    }
    const novo = (
      await s.app.inject({ method: 'POST', url: '/getTokenMirvaXPD_', headers: FORM, payload: formularioToken() })
    ).json();
    // Has to run within a second of the grant; the 1,100 ms wait below then passes the expiry by a
    // small margin.
    assert.equal((await chamar(`Bearer ${novo.access_token}`, urls[0])).statusCode, 200);
    await new Promise((r) => setTimeout(r, 1100));
    const expirado = await chamar(`Bearer ${novo.access_token}`, urls[0]);
    assert.equal(expirado.statusCode, 401);
    assert.equal(expirado.json().Message, 'Acesso não autorizado: token ausente, inválido ou expirado.');
  });

  it('leaves the documents and downloads open to the system browser', async () => {
    for (const url of [
      '/docs/Policy/PrivacyPolicy',
      '/api/solicitacao/GetAnexo?CodAnexo=nenhum',
      '/docs/EntendaSuaConta',
    ]) {
      // Only 401 is ruled out: the unknown attachment code may be refused in another way.
      assert.notEqual((await s.app.inject({ method: 'GET', url })).statusCode, 401, url);
    }
  });
});
