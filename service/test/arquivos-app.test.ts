/*
 * Checks how the service delivers a built app from a folder: cache headers, security policy,
 * compression and revalidation. Each suite writes its own small build into a temporary directory,
 * starts a service on it and compares the answers with the bytes it wrote. The first suite goes by
 * the kind of file. The second follows a compressed answer from the one streamed on the fly to the
 * stored copy, which it recognises by its Content-Length. Tests within a suite share one service,
 * so a copy stored by one test is there for the next.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { type Servico, iniciar } from './apoio.js';

/**
 * 365 days of 86,400 seconds is 31,536,000. Such a long life suits only names that change with
 * their content, since a browser will not ask again.
 */
const ANO = 'public, max-age=31536000, immutable';

/** A build folder in a new temporary directory, with these files (paths relative to it). */
function escreverApp(arquivos: Record<string, string | Buffer>): string {
  const appDir = mkdtempSync(join(tmpdir(), 'mirva-app-'));
  for (const [nome, conteudo] of Object.entries(arquivos)) {
    // `media/splash-Q3ZK8M1T.png` needs `media` made first. For a top-level name the directory is
    // `appDir` itself, which exists already; `recursive` keeps that from being an error.
    mkdirSync(dirname(join(appDir, nome)), { recursive: true });
    writeFileSync(join(appDir, nome), conteudo);
  }
  return appDir;
}

describe('the built app: caching by file kind', () => {
  let s: Servico;
  let appDir: string;
  // A small build: what the production build writes, by kind.
  const arquivos: Record<string, string> = {
    'index.html': '<!doctype html><title>MIRVA</title><script src="main-4HQ2X7ZC.js"></script>',
    'main-4HQ2X7ZC.js': 'console.log("main")',
    'chunk-2FD6CEJW.js': 'export const a = 1;',
    'chunk--RRooxZt.js': 'export const b = 2;',
    'chunk-B3_ANXZW.js': 'export const c = 3;',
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
    appDir = escreverApp(arquivos);
    s = await iniciar({ appDir });
  });
  after(async () => {
    // `fechar` deletes only the service's data directory, so the build folder is removed
    // separately, once the service has stopped.
    await s.fechar();
    rmSync(appDir, { recursive: true, force: true });
  });

  // A row without `tipo` leaves the content type unchecked. The hashed and the hash-like names sit
  // side by side on purpose: `/media/splash-Q3ZK8M1T.png` may be kept for a year,
  // `/assets/images/foto-ABCDEFGH.png` must be revalidated.
  const casos: [caso: string, url: string, cache: string, tipo?: RegExp][] = [
    ['the main script (hashed)', '/main-4HQ2X7ZC.js', ANO, /javascript/],
    ['a lazy chunk (hashed)', '/chunk-2FD6CEJW.js', ANO],
    // The merged chunks' hashes take lower case, "_" and "-" too.
    ['a merged chunk (hashed, starting with "-")', '/chunk--RRooxZt.js', ANO],
    ['a merged chunk (hashed, with "_")', '/chunk-B3_ANXZW.js', ANO],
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
  // The loop runs while the suite is being declared, before `before` has set `s`. The service may
  // therefore be used only inside the test callback.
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
    // Sending the ETag back asks whether the page has changed; 304 lets the browser go on using
    // the copy it holds.
    const outra = await s.app.inject({ method: 'GET', url: '/', headers: { 'if-none-match': etag } });
    assert.equal(outra.statusCode, 304);
  });

  it('a file of another build is missing (404, not index.html under its name), and not kept', async () => {
    // None of these names is in `arquivos`. An app path such as `/protocolo/2026000010159` is
    // answered with the page, but a missing script answered that way would be HTML run as
    // JavaScript. `no-store` keeps the 404 from outliving the moment when the file appears.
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
    // `chamar` returns only the status and the envelope, so the header needs a request of its own.
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/solicitacao/GetAssuntos',
      headers: { authorization: `Bearer ${s.token}` },
    });
    assert.equal(r.headers['cache-control'], 'no-store');
  });

  it("the app's policy lets it run its own service worker and manifest, and nothing else's", async () => {
    const politica = String((await s.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);
    // Splits `worker-src 'self'` into the name `worker-src` and the value `'self'`. Several
    // sources stay joined by spaces in one value, so the equality checks below fail as soon as a
    // second source is allowed.
    const diretivas = new Map(
      politica.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')] as const),
    );
    assert.equal(diretivas.get('worker-src'), "'self'");
    assert.equal(diretivas.get('manifest-src'), "'self'");
    assert.equal(diretivas.get('script-src'), "'self'");
    assert.equal(diretivas.get('connect-src'), "'self'");
  });
});

describe('the built app: compression', () => {
  let s: Servico;
  let appDir: string;
  // Real code as the main script (a few hundred kB, like the app's), a page, a picture.
  const codigoDe = (pasta: string) =>
    Buffer.from(
      readdirSync(join(import.meta.dirname, '..', 'src', pasta))
        .map((nome) => readFileSync(join(import.meta.dirname, '..', 'src', pasta, nome), 'utf8'))
        .join('\n'),
    );
  // Kept as a buffer because the tests compare decoded answers with it byte for byte. The code is
  // never run; it only has to compress the way real text does.
  const codigo = codigoDe('routes');
  // The page repeats one paragraph 200 times and so compresses well, while random bytes stand in
  // for a picture, whose data has nothing left to squeeze out.
  const arquivos: Record<string, Buffer> = {
    'main-4HQ2X7ZC.js': codigo,
    'chunk-2FD6CEJW.js': codigoDe('repository'),
    'index.html': Buffer.from(`<!doctype html><title>MIRVA</title>${'<p>Bem-vindo ao MIRVA</p>'.repeat(200)}`),
    'assets/images/foto.png': randomBytes(8_000),
  };
  before(async () => {
    appDir = escreverApp(arquivos);
    s = await iniciar({ appDir });
  });
  after(async () => {
    await s.fechar();
    rmSync(appDir, { recursive: true, force: true });
  });

  const pedir = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });
  // `inject` hands over the body still encoded. Decoding follows the header of the answer, so a
  // wrong `content-encoding` shows up as a decoding error or as different bytes.
  const conteudo = (r: Awaited<ReturnType<typeof pedir>>): Buffer => {
    const encoding = r.headers['content-encoding'];
    if (encoding === 'br') return brotliDecompressSync(r.rawPayload);
    if (encoding === 'gzip') return gunzipSync(r.rawPayload);
    return r.rawPayload;
  };
  /** The answer once the stored copy is made (it is sent whole, with its length; on the fly it streams). */
  async function copiaGuardada(url: string, encoding: string) {
    // Brotli at its best quality takes a while on a busy machine: wait for the copy, not a guessed time.
    const ate = Date.now() + 30_000;
    // Asks again about every 20 ms, at most some 1,500 times in the 30 seconds. An answer without
    // a length was streamed, so the copy is not ready yet. Status and encoding are left for the
    // caller to check.
    while (Date.now() < ate) {
      const r = await pedir(url, { 'accept-encoding': encoding });
      if (r.headers['content-length'] !== undefined) return r;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    throw new Error(`no stored copy of ${url} for ${encoding}`);
  }

  // `br;q=0` forbids brotli, which leaves gzip; `*` accepts anything and gets brotli. With
  // `identity` or no header the file goes out unencoded.
  const casos: [acceptEncoding: string | undefined, esperada: string | undefined][] = [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ];
  for (const [acceptEncoding, esperada] of casos) {
    it(`Accept-Encoding ${acceptEncoding ?? '(none)'}: ${esperada ?? 'the file as it is'}, first and from the store`, async () => {
      const headers: Record<string, string> = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const primeira = await pedir('/main-4HQ2X7ZC.js', headers);
      // An unencoded answer has no stored copy to wait for, so the first one is simply checked
      // twice. In later rows `primeira` may itself come from the store, since earlier rows asked
      // for the same script.
      const depois = esperada ? await copiaGuardada('/main-4HQ2X7ZC.js', acceptEncoding!) : primeira;
      for (const r of [primeira, depois]) {
        assert.equal(r.statusCode, 200);
        assert.equal(r.headers['content-encoding'], esperada);
        assert.ok(conteudo(r).equals(codigo), 'the same script');
        assert.equal(r.headers['cache-control'], ANO);
        assert.match(String(r.headers['content-type']), /javascript/);
        // Required on the unencoded answer too: a shared cache must not hand a brotli body to a
        // client that cannot read it.
        assert.match(String(r.headers['vary']), /accept-encoding/i);
        assert.match(String(r.headers['content-security-policy']), /frame-ancestors 'none'/);
      }
      // The length must count the compressed bytes sent, not those of the script; a wrong value
      // would cut the body short or leave the client waiting.
      if (esperada) assert.equal(Number(depois.headers['content-length']), depois.rawPayload.length);
    });
  }

  it('the stored brotli copy of a script is smaller than the one made on the fly and than gzip', async () => {
    // This has to be the suite's first brotli request for this chunk. Once a stored copy exists,
    // the answer would be that copy and the strict comparison below would fail on equal sizes. The
    // other tests use other files for this reason.
    const naHora = await pedir('/chunk-2FD6CEJW.js', { 'accept-encoding': 'br' });
    const br = (await copiaGuardada('/chunk-2FD6CEJW.js', 'br')).rawPayload.length;
    const gzip = (await copiaGuardada('/chunk-2FD6CEJW.js', 'gzip')).rawPayload.length;
    assert.ok(br < naHora.rawPayload.length, `${br} < ${naHora.rawPayload.length}`);
    assert.ok(br < gzip, `${br} < ${gzip}`);
  });

  it('a file rebuilt under the same name is never answered from the old copy', async () => {
    // Waits until a copy of the old page exists; without one there would be nothing stale to
    // answer with. `/` and `/index.html` deliver the same file.
    await copiaGuardada('/index.html', 'br');
    const nova = Buffer.from(`<!doctype html><title>MIRVA 2</title>${'<p>Nova versão</p>'.repeat(300)}`);
    writeFileSync(join(appDir, 'index.html'), nova);
    const imediata = await pedir('/', { 'accept-encoding': 'br' });
    assert.ok(conteudo(imediata).equals(nova), 'the new page at once');
    assert.ok(conteudo(await copiaGuardada('/index.html', 'br')).equals(nova), 'and its new stored copy');

    // The same size written again with another time is another version too.
    const mesmaMedida = Buffer.from(nova.toString().replace('MIRVA 2', 'MIRVA 3'));
    writeFileSync(join(appDir, 'index.html'), mesmaMedida);
    // One digit replaced by another keeps the size, so only the time can tell the two versions
    // apart. Setting it 5 seconds ahead makes it differ even where the file system's clock is
    // coarse.
    utimesSync(join(appDir, 'index.html'), new Date(), new Date(Date.now() + 5_000));
    assert.ok(conteudo(await pedir('/index.html', { 'accept-encoding': 'br' })).equals(mesmaMedida));
  });

  it('revalidation still answers 304 without a body, whatever the encoding', async () => {
    const guardada = await copiaGuardada('/main-4HQ2X7ZC.js', 'br');
    const etag = String(guardada.headers['etag']);
    // The brotli copy and the plain file carry the same ETag, so a browser can revalidate with it
    // whichever encoding it asks for next, as the loop below does.
    assert.equal(etag, String((await pedir('/main-4HQ2X7ZC.js')).headers['etag']), 'one ETag for the file');
    for (const encoding of ['br', 'gzip', 'identity']) {
      const r = await pedir('/main-4HQ2X7ZC.js', { 'accept-encoding': encoding, 'if-none-match': etag });
      assert.equal(r.statusCode, 304, encoding);
      assert.equal(r.rawPayload.length, 0, encoding);
    }
  });

  it('a picture is sent as it is', async () => {
    // The client offers both encodings, so the missing header is the service's choice and not the
    // lack of an offer.
    const r = await pedir('/assets/images/foto.png', { 'accept-encoding': 'br, gzip' });
    assert.equal(r.headers['content-encoding'], undefined);
    assert.ok(r.rawPayload.equals(arquivos['assets/images/foto.png']!));
  });
});
