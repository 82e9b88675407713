// The app in a browser as an installable web app: its manifest and icons, the
// service worker that opens it with no network, and a new build taken only at the
// next start, never while the app is in use.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { skipFirstStart } from './app-store.ts';
import { appDir, startApp, TABLET, PHONE, type AppUnderTest } from './harness.ts';
import { openFromMenu } from './information-helpers.ts';
import {
  cachedAddresses,
  type Manifest,
  type NgswManifest,
  offlineSignal,
  pngSize,
  workerHoldsTheApp,
} from './installable-helpers.ts';
import { animationsEnded } from './settle.ts';

/**
 * Checks the built app as Chromium installs and caches it, using a real service worker over a
 * temporary copy of the build. All tests share one context, one page and that copy, so caches and
 * the worker carry over from test to test. `workerHoldsTheApp` is the gate they pass before
 * relying on the worker: it compares the files listed in ngsw.json with those in the asset caches.
 * The update test comes last because it rewrites the copied build, and what it publishes stays in
 * place for whatever runs afterwards.
 */
const SEM_CONEXAO = 'Sem conexão com a internet.';

describe('installable web app', () => {
  let app: AppUnderTest;
  let build: string;
  // Policy messages gathered from the console since before the first load; the manifest test
  // expects none.
  const refusals: string[] = [];

  before(async () => {
    // A copy of the build, so one test can publish a "new version" of it.
    build = await mkdtemp(path.join(tmpdir(), 'mirva-build-'));
    // Copied before the start, because `startService` refuses a folder without index.html.
    await cp(appDir, build, { recursive: true });
    // Left unopened so that the console listener below also hears the messages of the first load.
    app = await startApp({ appDir: build, open: false, serviceWorkers: 'allow' });
    app.page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) refusals.push(m.text());
    });
    await app.page.goto(app.url);
    await skipFirstStart(app.page);
    await app.page.getByText('Falta de energia').waitFor({ timeout: 15_000 });
  });
  after(async () => {
    await app?.stop();
    // The folder goes after the service that serves it has stopped. `build` is unset if creating
    // the folder failed.
    if (build) await rm(build, { recursive: true, force: true });
  });
  afterEach(async (t) => {
    await app.screenshot(`installable-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
  });

  it('links a valid manifest: name, pt-BR, the header colour, standalone, icons of the sizes it states', async () => {
    const { page } = app;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href, 'a manifest link');
    const manifestUrl = new URL(href, app.url).href;
    const resposta = await page.request.get(manifestUrl);
    assert.equal(resposta.status(), 200);
    assert.match(resposta.headers()['content-type'] ?? '', /application\/manifest\+json/);
    const manifest = (await resposta.json()) as Manifest;
    assert.equal(manifest.short_name, 'MIRVA');
    assert.match(manifest.name, /^MIRVA/);
    assert.equal(manifest.lang, 'pt-BR');
    assert.equal(manifest.display, 'standalone');
    // Addresses inside a manifest are relative to the manifest's own address, not to the page's.
    assert.equal(new URL(manifest.start_url, manifestUrl).href, app.url);
    assert.equal(new URL(manifest.scope, manifestUrl).href, app.url);

    // A custom property comes back as the text written in the style sheet, not as rgb(), so once
    // trimmed and lower-cased it can be compared with the manifest's and the meta tag's colour.
    const cores = await page.evaluate(() => ({
      meta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      barra: getComputedStyle(document.querySelector('ion-toolbar[color="primary"]')!)
        .getPropertyValue('--ion-color-base')
        .trim(),
    }));
    assert.equal(manifest.theme_color.toLowerCase(), cores.barra.toLowerCase(), 'theme colour = header colour');
    assert.equal(cores.meta?.toLowerCase(), cores.barra.toLowerCase(), 'theme-color meta = header colour');
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);

    const sizes = new Set<string>();
    for (const icon of manifest.icons) {
      const r = await page.request.get(new URL(icon.src, manifestUrl).href);
      assert.equal(r.status(), 200, icon.src);
      assert.equal(r.headers()['content-type'], icon.type, icon.src);
      // The stated size is held against the image's own header, so an icon exported at another
      // size fails even if it loads.
      assert.equal(pngSize(await r.body()), icon.sizes, icon.src);
      // An icon of 512x512 with purpose "any maskable" adds two entries, "512x512 any" and
      // "512x512 maskable".
      for (const purpose of (icon.purpose ?? 'any').split(' ')) sizes.add(`${icon.sizes} ${purpose}`);
    }
    for (const wanted of ['192x192 any', '512x512 any', '512x512 maskable']) assert.ok(sizes.has(wanted), wanted);

    // What Chromium itself reads of it.
    const cdp = await app.context.newCDPSession(page);
    const lido = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[]; url: string };
    // An error Chromium finds while parsing the manifest fails the test, even if the checks above
    // passed.
    assert.deepEqual(lido.errors, []);
    assert.equal(lido.url, manifestUrl);
    // Test contexts are private windows, where Chromium never offers to install; nothing else may stop it.
    await workerHoldsTheApp(page);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
      [],
    );
    // The list covers everything since the first load, including the worker's registration.
    assert.deepEqual(refusals, [], 'the manifest and the worker load under the policy');
    await cdp.detach();
  });

  it('after the first visit the worker controls the page and keeps the app, never the service answers', async () => {
    const { page } = app;
    await workerHoldsTheApp(page);
    const guardados = await cachedAddresses(page);
    for (const arquivo of ['/index.html', '/assets/data/GetUfCidadeConcessionario.json']) {
      assert.ok(guardados.includes(arquivo), arquivo);
    }
    assert.ok(
      guardados.some((u) => /^\/main-[A-Z0-9]{8}\.js$/.test(u)),
      'the main script',
    );
    assert.deepEqual(
      guardados.filter((u) => /^\/(api\/|docs\/|getTokenMirvaXPD_|redefinir-senha)/.test(u)),
      [],
      'no service answer kept',
    );

    // A start under the worker: the app's files come from it, the service's answers straight from the service.
    const origens: { url: string; worker: boolean }[] = [];
    page.on('response', (r) => origens.push({ url: new URL(r.url()).pathname, worker: r.fromServiceWorker() }));
    // The kept grid is drawn before the service is called: its first answer is waited for too.
    const servicoChamado = page.waitForResponse((r) => /^\/(api\/|getTokenMirvaXPD_)/.test(new URL(r.url()).pathname));
    await page.reload();
    await page.getByText('Falta de energia').waitFor({ timeout: 15_000 });
    await servicoChamado;
    await animationsEnded(page);
    page.removeAllListeners('response');
    const principal = origens.find((o) => /^\/main-/.test(o.url));
    assert.equal(principal?.worker, true, 'the main script from the worker');
    const servico = origens.filter((o) => /^\/(api\/|getTokenMirvaXPD_)/.test(o.url));
    assert.ok(servico.length > 0, 'the service was called');
    assert.deepEqual(
      servico.filter((o) => o.worker),
      [],
      'no service answer through the worker',
    );
  });

  it("the service's own pages open from the service in a browser the worker controls, not as the app", async () => {
    const { context } = app;
    await workerHoldsTheApp(app.page);
    // The reset e-mail's link and a document the app shows in a frame, opened as pages of the app's origin.
    const paginas: [string, RegExp][] = [
      ['redefinir-senha?token=desconhecido', /link|senha/i],
      ['docs/EntendaSuaConta', /conta/i],
    ];
    for (const [caminho, texto] of paginas) {
      // A new page in the same context shares the worker and its caches with the app's page.
      const page = await context.newPage();
      try {
        // `app.url` ends in a slash, which is why the paths above have none in front.
        const resposta = await page.goto(app.url + caminho);
        assert.ok(resposta, caminho);
        assert.equal(resposta.fromServiceWorker(), false, caminho);
        // A worker that took these addresses for app routes would answer with index.html, and its
        // `app-root` would be found here.
        assert.equal(await page.locator('app-root').count(), 0, `${caminho}: not the app`);
        assert.match(await page.locator('body').innerText(), texto, caminho);
      } finally {
        await page.close();
      }
    }
  });

  for (const tamanho of [PHONE, TABLET]) {
    it(`with no network a returning visitor opens the app and sees the offline notice (${tamanho.width}x${tamanho.height})`, async () => {
      const { page, context } = app;
      await workerHoldsTheApp(page);
      await page.setViewportSize(tamanho);
      await context.setOffline(true);
      const sinal = await offlineSignal(page);
      try {
        await page.reload({ waitUntil: 'commit' });
        await sinal.tellDocument();
        await page.locator('page-inicio').waitFor({ timeout: 15_000 });
        await page.locator('ion-toast:not(.overlay-hidden)').getByText(SEM_CONEXAO).waitFor({ timeout: 15_000 });
        await page.waitForFunction(() => !document.querySelector('#splashScreen:not(.splash-hidden)'), undefined, {
          timeout: 10_000,
        });
        await animationsEnded(page);
        await app.screenshot(`installable-offline-${tamanho.width}`);
        assert.equal(await page.title(), 'Início – MIRVA');
        // A screen this visit has not opened yet: its code comes from the worker too.
        await openFromMenu(page, 'Sobre a MIRVA', 'page-sobre');
      } finally {
        await sinal.end();
        await context.setOffline(false);
        await page.setViewportSize(PHONE);
      }
    });
  }

  it('a new build published while the app is open is taken at the next start, not mid-use', async () => {
    const { page } = app;
    await workerHoldsTheApp(page);
    await page.reload();
    await page.getByText('Falta de energia').waitFor({ timeout: 15_000 });
    await page.evaluate(() => {
      (window as unknown as { __mesmaPagina: boolean }).__mesmaPagina = true;
      navigator.serviceWorker.addEventListener('message', (e: MessageEvent<{ type?: string }>) => {
        if (e.data?.type === 'VERSION_READY') (window as unknown as { __novaVersao: boolean }).__novaVersao = true;
      });
    });

    // The "new build": another index.html, and the worker's manifest that lists it.
    const indice = path.join(build, 'index.html');
    const novoIndice = (await readFile(indice, 'utf8')).replace('<head>', '<head><meta name="build" content="2" />');
    await writeFile(indice, novoIndice);
    const ngswArquivo = path.join(build, 'ngsw.json');
    const ngsw = JSON.parse(await readFile(ngswArquivo, 'utf8')) as NgswManifest;
    ngsw.hashTable['/index.html'] = createHash('sha1').update(novoIndice).digest('hex');
    ngsw.appData = { ...ngsw.appData, build: 2 };
    await writeFile(ngswArquivo, JSON.stringify(ngsw));

    // What the app would do by itself at some point; asked here so the test need not wait for it.
    await page.evaluate(() =>
      navigator.serviceWorker.controller?.postMessage({ action: 'CHECK_FOR_UPDATES', nonce: 1 }),
    );
    await page.waitForFunction(
      () => (window as unknown as { __novaVersao?: boolean }).__novaVersao === true,
      undefined,
      {
        timeout: 30_000,
      },
    );

    // The open app goes on as it was: no reload, the old page, and its screens still open.
    await animationsEnded(page);
    assert.equal(await page.evaluate(() => (window as unknown as { __mesmaPagina?: boolean }).__mesmaPagina), true);
    assert.equal(await page.locator('meta[name="build"]').count(), 0);
    await page.getByRole('button', { name: 'Alterar concessionária' }).click();
    await page.locator('page-concessionaria #selectEstado').waitFor({ timeout: 10_000 });

    // The next start opens the new build.
    await page.reload();
    await page.getByText('Falta de energia').waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('meta[name="build"]').getAttribute('content'), '2');
  });
});
