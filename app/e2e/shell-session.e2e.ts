// The shell and the consumer's session: leaving it from the menu, a restart after a login, the
// token at rest; and the dialogs still shown once the connection drops. Real local service, built app.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { consumerRecord, PAST_FIRST_START, readStore, writeStore } from './app-store.ts';
import { startApp, type AppUnderTest, appForSuite } from './harness.ts';
import { entrarComo } from './login-helpers.ts';
import { animationsEnded, idleCodeFetched, watchRequests, type RequestWatch } from './settle.ts';
import {
  backKey,
  home,
  MARIA_CPF,
  menu,
  openMenu,
  row,
  visible,
  waitMenu,
  waitTop,
  startPastFirstStart,
} from './shell-helpers.ts';

describe('shell: the session', () => {
  // The tests below work on the same suite.app, one after the other, so each has to leave a state
  // from which the next can start.
  const suite = appForSuite(startPastFirstStart, { screenshots: 'shell' });

  it('"Sair" with "Cancelar" keeps the consumer; with "Sim" logs out to the home screen', async () => {
    const { page } = suite.app;
    // The expected name is read from the service, so the test does not depend on a copy of it
    // written here.
    const maria = await consumerRecord(suite.app.service.baseUrl, MARIA_CPF);
    await entrarComo(suite.app, MARIA_CPF);
    await openMenu(page);
    // The login shows the name as the revenue register has it.
    const nome = String(maria['NomEnvolvido']).toUpperCase();
    await menu(page).getByText(nome, { exact: true }).waitFor({ timeout: 10_000 });
    await menu(page).getByText('Meu cadastro', { exact: true }).waitFor();
    // count() answers at once without waiting, so it comes after the two waits that show the menu
    // has already changed to its logged-in entries.
    assert.equal(await menu(page).getByText('Fazer login', { exact: true }).count(), 0);
    await suite.app.screenshot('shell-logged-in-menu');

    await row(page, 'Sair').click();
    // The locator is looked up anew at each use and therefore serves both dialogs. The first one
    // must be detached before the second is opened, or the two could be confused.
    const confirm = page.locator('ion-alert');
    await confirm.getByText('Deseja sair da sessão?').waitFor();
    await animationsEnded(page);
    await suite.app.screenshot('shell-sair-confirm');
    await confirm.getByRole('button', { name: 'Cancelar' }).click();
    await confirm.waitFor({ state: 'detached' });
    assert.ok(await visible(menu(page).getByText(nome, { exact: true })));
    // The store answers false even while the consumer is logged in, so the same check after "Sim"
    // shows that logging out leaves this value as it was.
    assert.equal(await readStore(page, 'usuario'), false, 'the logged-in consumer is kept in memory only');

    await row(page, 'Sair').click();
    await confirm.getByRole('button', { name: 'Sim' }).click();
    await waitMenu(page, false);
    await waitTop(page, 'page-inicio');
    assert.equal(await readStore(page, 'usuario'), false);
    await openMenu(page);
    await menu(page).getByText('Visitante').waitFor();
    await menu(page).getByText('Fazer login', { exact: true }).waitFor();
    assert.equal(await menu(page).getByText('Meu cadastro', { exact: true }).count(), 0);
    // Closes the menu again, so that the next test begins on the plain home screen.
    await backKey(page);
    await waitMenu(page, false);
  });

  it('a restart after a login starts as a visitor again, nothing of the consumer left on the device', async () => {
    const { page } = suite.app;
    await entrarComo(suite.app, MARIA_CPF);
    // Reloading stands for the restart: the page's memory is lost while what is stored on the
    // device remains.
    await page.reload();
    await page.locator('#splashScreen').waitFor({ state: 'detached', timeout: 20_000 });
    await waitTop(page, 'page-inicio');
    assert.equal(await readStore(page, 'usuario'), false);
    await openMenu(page);
    await menu(page).getByText('Visitante').waitFor();
    // Shows that the store outlived the reload. Without this, the missing consumer could simply be
    // the effect of an emptied store.
    assert.deepEqual(await readStore(page, 'aceitarTermos'), true);
  });

  it('keeps the bearer token encrypted at rest, under a key that cannot be exported', async () => {
    const { page } = suite.app;
    // The home screen has called the service by now, so a token was stored.
    const stored = await page.evaluate(
      () =>
        new Promise<{ token: unknown; keyExtractable: unknown; keyType: string; localStorage: string }>(
          (resolve, reject) => {
            // Opened without a version number, so the database is read at whatever version the app
            // gave it.
            const open = indexedDB.open('mirva-credentials');
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const store = open.result.transaction('sealed').objectStore('sealed');
              const token = store.get('token');
              const key = store.get('__key__');
              // The transaction completes after both reads have ended, so the token and the key
              // can be taken together here.
              token.transaction!.oncomplete = () => {
                const sealed = token.result as { iv: Uint8Array; data: ArrayBuffer } | undefined;
                // Only plain facts about the token and the key are returned, since a CryptoKey
                // cannot be carried out of the page as it is. A missing token stays undefined and
                // fails the first assertion.
                resolve({
                  token: sealed && {
                    ivLength: sealed.iv.length,
                    isBinary: sealed.data instanceof ArrayBuffer,
                    bytes: sealed.data.byteLength,
                  },
                  keyExtractable: (key.result as CryptoKey).extractable,
                  keyType: Object.prototype.toString.call(key.result),
                  localStorage: JSON.stringify({ ...localStorage }),
                });
                // An open connection would block a later upgrade or deletion of this database.
                open.result.close();
              };
            };
          },
        ),
    );
    assert.deepEqual(stored.token && Object.keys(stored.token as object), ['ivLength', 'isBinary', 'bytes']);
    // The byte count depends on the token's length, so it is blanked before comparing. The
    // expected object names it too, because a strict comparison tells an undefined property from
    // an absent one.
    assert.deepEqual(
      { ...(stored.token as object), bytes: undefined },
      { ivLength: 12, isBinary: true, bytes: undefined },
    );
    // The key is stored as a key object and not as raw bytes that could be read straight from the
    // database.
    assert.equal(stored.keyType, '[object CryptoKey]');
    assert.equal(stored.keyExtractable, false);
    // The text searched holds the names as well as the values of all entries, so a telling key
    // name would fail the check too.
    assert.ok(!/token|bearer|eyJ/i.test(stored.localStorage), 'nothing of the token in localStorage');
    assert.equal(await readStore(page, 'token'), undefined, 'not in the plain store');
  });
});

describe('shell after the connection drops', () => {
  let app: AppUnderTest;
  let requests: RequestWatch;
  before(async () => {
    app = await startApp();
    // The watch counts only requests made after it starts. Begun before the reload, it sees all
    // that the restarted app asks for, which idleCodeFetched needs in order to tell when nothing
    // is unanswered.
    requests = watchRequests(app.page);
    await app.page.waitForLoadState('domcontentloaded');
    await writeStore(app.page, PAST_FIRST_START);
    await app.page.reload();
  });
  after(async () => {
    await app?.stop();
  });

  it('still shows dialogs that were not needed before the connection dropped', async () => {
    const { page, context } = app;
    const busca = home(page).getByRole('textbox', { name: 'Protocolo MIRVA' });
    await busca.waitFor({ timeout: 20_000 });
    // What the first screen left out is fetched once the app is idle.
    await idleCodeFetched(page, requests);
    // Going offline any earlier could cut off code still being fetched, and the alert below might
    // then have nothing to be drawn with.
    await context.setOffline(true);
    // A number the app turns down with its own message, so the dialog can be expected without any
    // connection.
    await busca.fill('12345');
    await busca.press('Enter');
    await page.locator('ion-alert').getByText('Por favor, confira o número digitado.').waitFor({ timeout: 5_000 });
    await app.screenshot('shell-offline-alert');
    await context.setOffline(false);
  });
});
