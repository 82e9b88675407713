import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Servico, iniciar } from './apoio.js';

const ANO = 'public, max-age=31536000, immutable';

describe('the built app: caching by file kind', () => {
  let s: Servico;
  let appDir: string;
  // A small build: what the production build writes, by kind.
  const arquivos: Record<string, string> = {
    'index.html': '<!doctype html><title>MIRVA</title><script src="main-4HQ2X7ZC.js"></script>',
    'main-4HQ2X7ZC.js': 'console.log("main")',
    'chunk-2FD6CEJW.js': 'export const a = 1;',
    'styles-2V55DCGQ.css': 'body{margin:0}',
    'media/splash-Q3ZK8M1T.png': 'png',
    'ngsw.json': '{"configVersion":1}',
    'ngsw-worker.js': 'self.x = 1;',
    'safety-worker.js': 'self.y = 1;',
    'app-worker.js': "importScripts('./ngsw-worker.js');",
    'manifest.webmanifest': '{"name":"MIRVA"}',
    'assets/images/logo.png': 'png',
    'assets/images/foto-ABCDEFGH.png': 'png',
    'assets/data/GetListaTipoTelefone.json': '{"Result":[]}',
  };
  before(async () => {
    appDir = mkdtempSync(join(tmpdir(), 'mirva-app-'));
    for (const [nome, conteudo] of Object.entries(arquivos)) {
      mkdirSync(dirname(join(appDir, nome)), { recursive: true });
      writeFileSync(join(appDir, nome), conteudo);
    }
    s = await iniciar({ appDir });
  });
  after(async () => {
    await s.fechar();
    rmSync(appDir, { recursive: true, force: true });
  });

  const casos: [caso: string, url: string, cache: string, tipo?: RegExp][] = [
    ['the main script (hashed)', '/main-4HQ2X7ZC.js', ANO, /javascript/],
    ['a lazy chunk (hashed)', '/chunk-2FD6CEJW.js', ANO],
    ['the styles (hashed)', '/styles-2V55DCGQ.css', ANO, /text\/css/],
    ['a picture the styles refer to (hashed)', '/media/splash-Q3ZK8M1T.png', ANO],
    ['the app', '/', 'no-cache', /text\/html/],
    ['index.html by name', '/index.html', 'no-cache', /text\/html/],
    ['an app path', '/protocolo/2026000010159', 'no-cache', /text\/html/],
    ['the worker manifest', '/ngsw.json', 'no-cache', /json/],
    ['Angular worker', '/ngsw-worker.js', 'no-cache'],
    ['the worker that removes a broken one', '/safety-worker.js', 'no-cache'],
    ['the worker the app registers', '/app-worker.js', 'no-cache'],
    ['the web manifest', '/manifest.webmanifest', 'no-cache', /application\/manifest\+json/],
    ['a packaged picture', '/assets/images/logo.png', 'no-cache'],
    // Copied as it is: a name that looks hashed says nothing about its content.
    ['a packaged picture with a hash-like name', '/assets/images/foto-ABCDEFGH.png', 'no-cache'],
    ['the packaged reference data', '/assets/data/GetListaTipoTelefone.json', 'no-cache'],
  ];
  for (const [caso, url, cache, tipo] of casos) {
    it(`${caso}: ${cache}`, async () => {
      const r = await s.app.inject({ method: 'GET', url });
      assert.equal(r.statusCode, 200);
      assert.equal(r.headers['cache-control'], cache);
      if (tipo) assert.match(String(r.headers['content-type']), tipo);
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
      assert.match(String(r.headers['content-security-policy']), /frame-ancestors 'none'/);
    });
  }

  it('index.html is revalidated cheaply: the same build answers 304', async () => {
    const primeira = await s.app.inject({ method: 'GET', url: '/' });
    const etag = String(primeira.headers['etag']);
    assert.ok(etag, 'an ETag');
    const outra = await s.app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': etag } });
    assert.equal(outra.statusCode, 304);
  });

  it('a file of another build is missing (404, not index.html under its name), and not kept', async () => {
    for (const url of ['/chunk-ZZZZZZZZ.js', '/assets/images/nada.png', '/manifest.json']) {
      const r = await s.app.inject({ method: 'GET', url });
      assert.equal(r.statusCode, 404, url);
      assert.doesNotMatch(r.body, /<!doctype/i, url);
      assert.equal(r.headers['cache-control'], 'no-store', url);
    }
  });

  it('service answers stay uncached next to the app', async () => {
    const { status } = await s.chamar('solicitacao/GetAssuntos');
    assert.equal(status, 200);
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/solicitacao/GetAssuntos',
      headers: { authorization: `Bearer ${s.token}` },
    });
    assert.equal(r.headers['cache-control'], 'no-store');
  });

  it("the app's policy lets it run its own service worker and manifest, and nothing else's", async () => {
    const politica = String((await s.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    const diretivas = new Map(
      politica.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')] as const),
    );
    assert.equal(diretivas.get('worker-src'), "'self'");
    assert.equal(diretivas.get('manifest-src'), "'self'");
    assert.equal(diretivas.get('script-src'), "'self'");
    assert.equal(diretivas.get('connect-src'), "'self'");
  });
});
