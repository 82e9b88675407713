// A returning consumer's home screen draws the subjects kept from the last run at once,
// whatever the service takes to answer, and offline; the service's list then replaces them.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { readKeptSubjects, skipFirstStart, writeKeptSubjects } from './app-store.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { NETWORK_SWITCH, setDeviceOnline } from './network.ts';
import { waitUntil } from './page-wait.ts';
import { requestCounter } from './taps.ts';

const tile = (page: Page, name: string) => page.locator('page-inicio .inicio-assunto', { hasText: name });

describe('subjects kept from the last run', () => {
  let app: AppUnderTest;
  let requests: ReturnType<typeof requestCounter>;
  before(async () => {
    app = await startApp({ open: false });
    await app.context.addInitScript(NETWORK_SWITCH);
    requests = requestCounter(app.page);
    await app.page.goto(app.url);
    // A first run up to the grid: the app keeps the list it received.
    await skipFirstStart(app.page);
    await tile(app.page, 'Falta de energia').waitFor({ timeout: 20_000 });
  });
  after(async () => app?.stop());

  it('the list a run received is kept for the next one', async () => {
    const kept = (await readKeptSubjects(app.page))!;
    assert.equal(kept.formato, 1);
    const shown = await app.page.locator('page-inicio .inicio-assunto').allInnerTexts();
    assert.deepEqual(
      kept.assuntos.map((a) => a.NomAssunto),
      shown.map((t) => t.trim()),
    );
  });

  it('while GetAssuntos is slow, the kept subjects are on screen with no overlay; its answer replaces them', async () => {
    const { page } = app;
    const kept = (await readKeptSubjects(page))!;
    // An older copy, with a subject the service no longer offers.
    const antigo = { IdeAssunto: 999, NomAssunto: 'Assunto que saiu', NomIconeAssunto: 'icon-8outros' };
    await writeKeptSubjects(page, { formato: 1, assuntos: [...kept.assuntos, antigo] });

    // The service's answer is held back until the test has looked at the screen.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const hold = async (route: Route) => {
      await held;
      await route.continue();
    };
    await page.route('**/api/solicitacao/GetAssuntos', hold);
    requests.reset();
    await page.reload();

    await tile(page, 'Assunto que saiu').waitFor({ timeout: 20_000 });
    await tile(page, 'Falta de energia').waitFor();
    await page.locator('#splashScreen').waitFor({ state: 'detached' });
    assert.equal(await page.locator('ion-loading').count(), 0, 'no overlay over the kept grid');
    // The kept grid is drawn before the token has arrived; the request follows it.
    await waitUntil(() => requests.count('/api/solicitacao/GetAssuntos') > 0, 'GetAssuntos');
    assert.equal(requests.count('/api/solicitacao/GetAssuntos'), 1, 'the current list is being asked for');
    await app.screenshot('assuntos-guardados-1-kept-while-slow');

    release();
    await tile(page, 'Assunto que saiu').waitFor({ state: 'detached', timeout: 20_000 });
    await tile(page, 'Falta de energia').waitFor();
    await page.unroute('**/api/solicitacao/GetAssuntos', hold);
    const now = (await readKeptSubjects(page))!;
    assert.ok(!now.assuntos.some((a) => a.NomAssunto === 'Assunto que saiu'), 'the kept copy follows the service');
  });

  it('offline at start: the kept grid with the offline toast, nothing sent; back online the toast goes', async () => {
    const { page } = app;
    await setDeviceOnline(page, false);
    requests.reset();
    await page.reload();
    await page.getByText('Sem conexão com a internet.').waitFor({ timeout: 20_000 });
    await tile(page, 'Falta de energia').waitFor();
    assert.equal(requests.count('/api/solicitacao/GetAssuntos'), 0);
    await app.screenshot('assuntos-guardados-2-offline');

    await setDeviceOnline(page, true);
    await page.getByText('Sem conexão com a internet.').waitFor({ state: 'hidden', timeout: 20_000 });
    await tile(page, 'Falta de energia').waitFor();
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
  });
});
