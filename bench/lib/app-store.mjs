// The app's store (IndexedDB "mirva"/"keyvalue") and localStorage, written before a start and read
// after one, and the first start gone through on the screens.
import { keptSubjectsWritten, writeStore } from '../../app/e2e/app-store.ts';
import { animationsEnded } from '../../app/e2e/settle.ts';

const BLANK_PATH = '__bench-blank';

/**
 * Writes `values` into the app's store (IndexedDB "mirva"/"keyvalue", as the app
 * keeps it) of the origin of `url`, from a blank page of that origin that the
 * browser makes up itself: nothing is fetched, so the HTTP cache stays empty.
 */
export async function writeAppStore(page, url, values, local = {}) {
  const blank = new URL(BLANK_PATH, url).href;
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', headers: { 'cache-control': 'no-store' }, body: '<!doctype html>' }),
  );
  try {
    await page.goto(blank);
    // What the app keeps for reading at once, beside the store.
    if (Object.keys(local).length) {
      await page.evaluate((entries) => {
        for (const [k, v] of entries) localStorage.setItem(k, v);
      }, Object.entries(local));
    }
    // Nothing to write: no database either, as on a phone that never opened the app.
    if (Object.keys(values).length === 0) return;
    await writeStore(page, values);
  } finally {
    // No interception left behind: it would slow every request of the run.
    await page.unroute(blank);
  }
}

/** Every key of the app's store on the open page. */
export function readAppStore(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('mirva');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const values = {};
          const cursor = open.result.transaction('keyvalue').objectStore('keyvalue').openCursor();
          cursor.onerror = () => reject(cursor.error);
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (c) {
              values[c.key] = c.value;
              c.continue();
            } else {
              open.result.close();
              resolve(values);
            }
          };
        };
      }),
  );
}

/** Everything the page's origin keeps in localStorage. */
export function readLocalStorage(page) {
  return page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])));
}

/** Goes through the first start on the screens (terms, tutorial, a company of the first state) up to the grid. */
export async function completeFirstStart(page, url) {
  const visible = (text) =>
    page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 30_000 });
  await page.goto(url);
  await visible('Abrir política de privacidade na web');
  await page.locator('ion-toggle', { hasText: 'Li e aceito' }).click();
  await page.getByRole('button', { name: 'Continuar' }).click();
  await visible('Não exibir ao iniciar');
  await animationsEnded(page);
  await page.locator('ion-toggle', { hasText: 'Não exibir ao iniciar' }).click();
  await page.getByRole('button', { name: /Pular/ }).click();
  await page.locator('#selectEstado').waitFor();
  await animationsEnded(page);
  await page.locator('#selectEstado').click();
  await page.locator('page-selecionar .selecionar-linha').first().waitFor();
  await animationsEnded(page);
  await page.locator('page-selecionar .selecionar-linha').first().click();
  await page.locator('page-selecionar').waitFor({ state: 'detached' });
  await page.locator('page-concessionaria ion-button', { hasText: 'Salvar' }).click();
  await page.locator('.inicio-assunto').first().waitFor({ timeout: 30_000 });
}

/**
 * Waits until what a first start gone through on the screens keeps is written: the terms, the
 * tutorial and the company in the store, the subjects of the grid in localStorage.
 */
export async function firstStartKept(page) {
  const kept = (store) => ['aceitarTermos', 'ocultarTutorial', 'concessionaria'].every((k) => k in store);
  const deadline = Date.now() + 15_000;
  while (!kept(await readAppStore(page))) {
    if (Date.now() > deadline) throw new Error('the first start kept no terms, tutorial and company');
    await animationsEnded(page);
  }
  await keptSubjectsWritten(page);
}
