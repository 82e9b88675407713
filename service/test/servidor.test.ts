/*
 * Checks what surrounds the operations themselves: request limits, cross-origin access, the web
 * app's files, security headers and logging. Requests are injected into the server in process,
 * without a network port. Each suite starts its own service: the first with very small limits, the
 * second with an app folder, one configured origin and a log stream. That stream gathers the lines
 * of the whole second suite in one array, which its last test searches for secrets.
 */
import type { InjectOptions } from 'fastify';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { CREDENCIAIS, type Servico, formularioToken, iniciar } from './apoio.js';

describe('rate limits', () => {
  let s: Servico;
  // The window of a minute is far longer than the suite needs, so no count should expire between
  // the calls of a test.
  const limite = { max: 3, timeWindowMs: 60_000 };
  before(
    async () =>
      (s = await iniciar({
        rateLimits: { token: { max: 4, timeWindowMs: 60_000 }, senha: limite, identidade: limite, consulta: limite },
      })),
  );
  after(() => s.fechar());

  const operacoes: [string, unknown][] = [
    ['envolvido/GetEnvolvido', { NumCpf: '39053344705', DscSenha: 'Errada@1' }],
    ['envolvido/SetSenhaAlterar', { IdeEnvolvido: 1, DscSenhaAtual: 'Errada@1', DscSenhaNova: 'Nova@123' }],
    ['envolvido/SetRespostaGetResultado', { IdePergunta: 1, DscResposta: 'x', CpfCnpj: '85274196373' }],
    // Look-ups by number: CPFs and protocols cannot be enumerated at full speed.
    ['envolvido/GetSituacaoEnvolvido', { NumCpf: '39053344705' }],
    ['solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: '2026000010159' }],
    ['solicitacao/GetPDFResposta', { dscNumSolicitacao: '2026000010310', IdeComunicacao: '999' }],
  ];
  // Each operation must have a count of its own. Several of them share the same settings, yet
  // every test expects three calls to pass after earlier tests have used up theirs.
  for (const [operacao, corpo] of operacoes) {
    it(`throttles ${operacao} per client with an envelope`, async () => {
      const pedir = () =>
        s.app.inject({
          method: 'POST',
          url: `/api/${operacao}`,
          headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' },
          payload: JSON.stringify(corpo),
        });
      // What these calls answer does not matter, and a wrong password is as good as a right one:
      // the limit counts requests, and the fourth meets it.
      for (let i = 0; i < 3; i++) assert.notEqual((await pedir()).statusCode, 429);
      const limitado = await pedir();
      assert.equal(limitado.statusCode, 429);
      assert.equal(limitado.json().IsSuccess, false);
      assert.match(limitado.json().Message, /^Muitas tentativas/);
      assert.equal((await s.chamar('solicitacao/GetAssuntos')).status, 200, 'other operations are not limited');
    });
  }

  it('throttles the token request (one token was taken at start)', async () => {
    const pedir = () =>
      s.app.inject({
        method: 'POST',
        url: '/getTokenMirvaXPD_',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: formularioToken(),
      });
    // The limit is 4 and starting the service took one token, so 4 - 1 = 3 requests pass and the
    // next is refused.
    for (let i = 0; i < 3; i++) assert.equal((await pedir()).statusCode, 200);
    assert.equal((await pedir()).statusCode, 429);
  });
});

describe('CORS, the web app and logging', () => {
  let s: Servico;
  let appDir: string;
  const linhas: string[] = [];
  before(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'mirva-app-'));
    // Known, tiny bodies let the tests below tell which file was served.
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Mirva Consumidor</title>');
    writeFileSync(join(appDir, 'main.js'), 'console.log(1)');
    // Only the port 4200 origin is configured here. The three plain localhost origins accepted
    // below are allowed without being listed.
    s = await iniciar({
      appDir,
      corsOrigins: ['http://localhost:4200'],
      logger: true,
      logStream: { write: (l) => linhas.push(l) },
    });
  });
  after(async () => {
    // The service goes first, since it serves files from this folder.
    await s.fechar();
    rmSync(appDir, { recursive: true, force: true });
  });

  // Sends the preflight a browser makes before a cross-origin call: an OPTIONS request naming the
  // origin, the method and the headers of the call to come.
  const previa = (origem: string, metodo: string, cabecalhos?: string) =>
    s.app.inject({
      method: 'OPTIONS',
      url: '/api/solicitacao/GetAssuntos',
      headers: {
        origin: origem,
        'access-control-request-method': metodo,
        ...(cabecalhos ? { 'access-control-request-headers': cabecalhos } : {}),
      },
    });

  it('lets the phones and the configured origins call, and no other', async () => {
    // [origin, allowed]
    const casos: [string, boolean][] = [
      ['http://localhost:4200', true],
      ['capacitor://localhost', true],
      ['https://localhost', true],
      ['http://localhost', true],
      ['http://malicioso.example', false],
      ['https://localhost:8443', false],
      ['capacitor://localhost.example', false],
      ['null', false],
    ];
    // The refused cases show that the whole origin is compared: another port or a longer host name
    // is not a match. Browsers send the text 'null' for opaque origins, such as a sandboxed frame.
    for (const [origem, permitida] of casos) {
      const r = await previa(origem, 'POST', 'authorization,content-type');
      // For a refused origin the header has to be absent, which makes the browser withhold the
      // answer from the page.
      assert.equal(r.headers['access-control-allow-origin'], permitida ? origem : undefined, origem);
      // The token travels in the authorization header, so cookies need not be allowed across
      // origins.
      assert.equal(r.headers['access-control-allow-credentials'], undefined, origem);
    }
  });

  it('answers the preflight of each kind of call the app makes', async () => {
    // [what, request headers]: the token form, JSON calls, multipart uploads, the answer PDF
    const casos: [string, string][] = [
      ['token request', 'content-type'],
      ['JSON call', 'authorization,content-type'],
      ['multipart upload', 'authorization'],
      ['answer PDF', 'content-type'],
    ];
    for (const [caso, cabecalhos] of casos) {
      const r = await previa('capacitor://localhost', 'POST', cabecalhos);
      assert.equal(r.statusCode, 204, caso);
      assert.match(String(r.headers['access-control-allow-methods']), /POST/, caso);
      // Header names are case-insensitive and the list may hold spaces, so both are evened out
      // before comparing.
      const aceitos = String(r.headers['access-control-allow-headers'])
        .toLowerCase()
        .split(',')
        .map((c) => c.trim());
      for (const c of cabecalhos.split(',')) assert.ok(aceitos.includes(c), `${caso}: ${c}`);
    }
  });

  it('exposes to another origin the answers and the headers the app reads', async () => {
    const origem = { origin: 'https://localhost' };
    const token = await s.app.inject({
      method: 'POST',
      url: '/getTokenMirvaXPD_',
      headers: { ...origem, 'content-type': 'application/x-www-form-urlencoded' },
      payload: formularioToken(),
    });
    assert.equal(token.headers['access-control-allow-origin'], 'https://localhost');
    // The refusal needs the CORS header as much as a success does; without it the browser would
    // report a network error and the app could not see the 401.
    const recusada = await s.app.inject({ method: 'POST', url: '/api/solicitacao/GetAssuntos', headers: origem });
    assert.equal(recusada.statusCode, 401);
    assert.equal(recusada.headers['access-control-allow-origin'], 'https://localhost');
    // A script on another origin can read only a few basic response headers unless the server
    // exposes more.
    const expostos = String(recusada.headers['access-control-expose-headers']).toLowerCase();
    for (const c of ['www-authenticate', 'retry-after', 'content-disposition']) assert.match(expostos, new RegExp(c));
    // The answer depends on the origin, and Vary keeps a cache from handing one origin's copy to
    // another.
    assert.match(String(recusada.headers.vary), /origin/i);
  });

  it('lets the allowed origins frame the pages the app shows in a frame, and nothing else', async () => {
    const pagina = await s.app.inject({ method: 'GET', url: '/docs/EntendaSuaConta' });
    // The capture ends at the semicolon that closes the directive. If the directive is missing the
    // result is undefined and the comparison fails.
    const ancestrais = /frame-ancestors ([^;]*)/.exec(String(pagina.headers['content-security-policy']))?.[1];
    assert.deepEqual(ancestrais?.split(' ').sort(), [
      "'self'",
      'capacitor://localhost',
      'http://localhost',
      'http://localhost:4200',
      'https://localhost',
    ]);
    const politica = await s.app.inject({ method: 'GET', url: '/docs/Policy/PrivacyPolicy' });
    assert.match(String(politica.headers['content-security-policy']), /frame-ancestors 'none'/);
  });

  it('serves the web app with index.html for unknown app paths, never for service paths', async () => {
    const pagina = (url: string) => s.app.inject({ method: 'GET', url });
    assert.match((await pagina('/')).body, /Mirva Consumidor/);
    assert.equal((await pagina('/main.js')).body, 'console.log(1)');
    // This path has no file in the folder. It must load the app all the same, so that opening or
    // reloading such an address works.
    assert.match((await pagina('/protocolo/2026000010159')).body, /Mirva Consumidor/);
    // A wrong call to the service gets a JSON envelope. Answering it with index.html and a success
    // status would hide the mistake from the caller.
    const api = await pagina('/api/solicitacao/GetAssuntos');
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().IsSuccess, false);
  });

  it('sends the security headers: the app policy, no sniffing, no referrer, no caching of personal data', async () => {
    await s.entrar('39053344705');
    // Supplies a real attachment code for the table. Should the first request have no attachment,
    // 'x' is sent and the headers are checked on whatever comes back.
    const [maria] = await s.resultado('solicitacao/GetSolicitacoesPorIdentificacao', { numCpf: '39053344705' });
    const comToken = { authorization: `Bearer ${s.token}`, 'content-type': 'application/json' };
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // [answer, frame-ancestors, personal data (no-store)]
    const casos: [string, InjectOptions, string, boolean][] = [
      ['the app', { method: 'GET', url: '/' }, "'none'", false],
      ['an app path', { method: 'GET', url: '/protocolo/2026000010159' }, "'none'", false],
      [
        'a consumer record',
        {
          method: 'POST',
          url: '/api/envolvido/GetEnvolvido',
          headers: comToken,
          payload: '{"NumCpf":"39053344705","DscSenha":"Mirva@1"}',
        },
        "'none'",
        true,
      ],
      ['a refusal without a token', { method: 'POST', url: '/api/solicitacao/GetAssuntos' }, "'none'", true],
      [
        'an attachment',
        {
          method: 'GET',
          url: `/api/solicitacao/GetAnexo?CodAnexo=${maria.MensagemOriginal.ListAnexo[0]?.CodAnexo ?? 'x'}`,
        },
        "'none'",
        true,
      ],
      [
        'an answer PDF',
        {
          method: 'POST',
          url: '/api/solicitacao/GetPDFResposta',
          headers: form,
          payload: 'dscNumSolicitacao=2026000010310&IdeComunicacao=1',
        },
        "'none'",
        true,
      ],
      ['the password-reset page', { method: 'GET', url: '/redefinir-senha?token=x' }, "'none'", true],
      ['the privacy policy', { method: 'GET', url: '/docs/Policy/PrivacyPolicy' }, "'none'", false],
      ['a page the app frames', { method: 'GET', url: '/docs/EntendaSuaConta' }, "'self'", false],
    ];
    // Statuses are left unchecked on purpose of the table: refusals, such as the call without a
    // token, must carry the same headers as successes.
    for (const [caso, pedido, quadros, pessoal] of casos) {
      const r = await s.app.inject(pedido);
      const politica = String(r.headers['content-security-policy'] ?? '');
      // Matches only the beginning of the directive's value, so the framed page passes with 'self'
      // although further origins follow it.
      assert.match(politica, new RegExp(`frame-ancestors ${quadros}`), caso);
      // The search stops at the next semicolon, so the 'unsafe-inline' that the app's style-src
      // does contain is not mistaken for one in script-src.
      assert.doesNotMatch(politica, /script-src[^;]*'unsafe-inline'/, caso);
      assert.equal(r.headers['x-content-type-options'], 'nosniff', caso);
      assert.equal(r.headers['referrer-policy'], 'no-referrer', caso);
      // The other answers are not held to any caching rule here.
      if (pessoal) assert.equal(r.headers['cache-control'], 'no-store', caso);
    }
    const app = String((await s.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    for (const diretiva of ["script-src 'self'", "style-src 'self' 'unsafe-inline'", "img-src 'self' data: blob:"]) {
      assert.ok(app.includes(diretiva), diretiva);
    }
    assert.match(app, /frame-src 'self' https:\/\/www\.youtube-nocookie\.com/);
  });

  it('never logs tokens, credentials, passwords or bodies', async () => {
    await s.app.inject({
      method: 'POST',
      url: '/getTokenMirvaXPD_',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: formularioToken(),
    });
    await s.chamar('envolvido/GetEnvolvido', { NumCpf: '39053344705', DscSenha: 'Mirva@1' });
    // The code is part of the URL, so logging the full address would reveal it; the path alone may
    // appear.
    await s.app.inject({ method: 'GET', url: '/api/solicitacao/GetAnexo?CodAnexo=segredo123' });
    // Holds the lines since the suite's service started, so the requests of the earlier tests are
    // searched too.
    const log = linhas.join('');
    // Without this check an empty log would pass every test of absence below.
    assert.ok(log.includes('/api/envolvido/GetEnvolvido'), 'requests are logged');
    for (const segredo of [s.token, CREDENCIAIS.password, 'Mirva@1', '39053344705', 'segredo123', 'authorization']) {
      assert.ok(!log.includes(segredo), segredo);
    }
  });
});
