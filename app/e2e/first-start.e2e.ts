// The first start against the real local service, in Chromium at phone size:
// terms, tutorial, company selection, subjects, protocol search, connection loss.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { startApp, type AppUnderTest } from './harness.ts';
import { NETWORK_SWITCH, SERVICE_PATHS, setDeviceOnline } from './network.ts';
import { escolherNaLista } from './request-helpers.ts';
import { animationsEnded } from './settle.ts';
import { requestCounter } from './taps.ts';

/** Waits until a visible element shows this text (the hidden side menu shares some texts). */
async function waitForText(page: Page, text: string | RegExp, timeout = 15_000): Promise<void> {
  // A string must match the whole text, while a pattern may match a part of it. The visibility
  // filter has to come before first(): the other way round, a hidden match earlier in the document
  // would be picked and the wait would time out.
  await page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout });
}

const toggle = (page: Page, label: string) => page.locator('ion-toggle', { hasText: label });
/**
 * A string name matches as a part of the button's name, ignoring case, so several buttons can fit;
 * first() takes the earliest instead of failing on the ambiguity.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).first();

async function acceptTerms(page: Page): Promise<void> {
  // Waits for the link and not for the heading, because the heading is also there when the terms
  // could not be loaded. The switch comes before "Continuar", which otherwise answers with an
  // alert.
  await waitForText(page, 'Abrir política de privacidade na web');
  await toggle(page, 'Li e aceito').click();
  await button(page, 'Continuar').click();
}

async function skipTutorial(page: Page): Promise<void> {
  await waitForText(page, 'Não exibir ao iniciar');
  // The tutorial slides in, so the tap waits until the button has stopped moving.
  await animationsEnded(page);
  await button(page, /Pular/).click();
}

/** Taps the picker row with this exact text, scrolling the virtual list until it is rendered. */
async function chooseCompany(page: Page, uf: string): Promise<void> {
  // Choosing the state is enough to save: its first company and area code are filled in with it,
  // as the first test below asserts for SP.
  await page.locator('#selectEstado').click();
  await escolherNaLista(page, uf);
  await page.locator('page-concessionaria ion-button', { hasText: 'Salvar' }).click();
}

// One app and one browser profile serve all the tests of this block, and each needs what the
// earlier ones stored: the terms accepted, the tutorial hidden and AMPERIA-SP chosen. They cannot
// be reordered or run alone.
describe('first start', () => {
  let app: AppUnderTest;
  let requests: ReturnType<typeof requestCounter>;

  before(async () => {
    // The page is left unopened so that the network switch and the request counter are in place
    // before the first load. Opened at once, the requests of the start would be missed, and those
    // are what the first test counts.
    app = await startApp({ open: false });
    // An init script runs again on each navigation, so the switch is still there after the reload
    // of the offline test.
    await app.context.addInitScript(NETWORK_SWITCH);
    requests = requestCounter(app.page);
    await app.page.goto(app.url);
  });
  after(async () => {
    // A failed screenshot is swallowed so that the app is still stopped after it.
    await app?.screenshot('first-start-last').catch(() => undefined);
    await app?.stop();
  });

  it('terms → tutorial → selection without a close button → the grid', async () => {
    const { page } = app;
    await waitForText(page, 'Termos e Política de Privacidade');
    await waitForText(page, 'Abrir política de privacidade na web');
    await app.screenshot('first-start-1-terms');
    // Asked for ahead of the window and taken over by the terms screen: once each.
    assert.equal(requests.count('/getTokenMirvaXPD_'), 1, 'one token request');
    // Exact counts catch both a request that was never made and one sent twice. They are read
    // after the terms are on screen, when both requests must have gone out.
    assert.equal(requests.count('/docs/Policy/PrivacyPolicy'), 1, 'one policy request');

    // "Continuar" with the switch off: the alert, and nothing else.
    await button(page, 'Continuar').click();
    await waitForText(page, 'Por favor, marque o campo Li e aceito para prosseguir.');
    await app.screenshot('first-start-2-terms-alert');
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    // The alert covers the screen while it closes, so the next tap on the terms waits until it has
    // left the document.
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await acceptTerms(page);
    await waitForText(page, 'Registre e acompanhe');
    await app.screenshot('first-start-3-tutorial');
    await toggle(page, 'Não exibir ao iniciar').click(); // so the next start goes straight to the subjects
    await skipTutorial(page);

    await waitForText(page, 'Selecionar concessionária');
    // count() does not wait, so a zero means something only because the title of the selection was
    // awaited just before.
    assert.equal(
      await page.locator('page-concessionaria .concessionaria-fechar').count(),
      0,
      'no close button on the first choice',
    );
    // Company and area code depend on the state, so both must be inactive until one is chosen.
    assert.equal(await page.locator('#selectConcessionaria.inativo').count(), 1);
    assert.equal(await page.locator('#selectDDD.inativo').count(), 1);
    await app.screenshot('first-start-4-selection');

    await page.locator('#selectEstado').click();
    await page.locator('page-selecionar .selecionar-linha').first().waitFor();
    await animationsEnded(page);
    await app.screenshot('first-start-5-picker');
    await escolherNaLista(page, 'SP');
    // Choosing a unit preselects its first company and area code.
    assert.doesNotMatch((await page.locator('#selectConcessionaria').textContent()) ?? '', /Escolha/);
    // Two digits in a row are taken as the sign of a filled-in area code, such as 11; the exact
    // value is left open here.
    assert.match((await page.locator('#selectDDD').textContent()) ?? '', /\d{2}/);
    assert.equal(await page.locator('page-concessionaria ion-button[disabled]').count(), 0, '"Salvar" enabled at once');
    await animationsEnded(page);
    await app.screenshot('first-start-6-selection-filled');

    // The permit-holders' entry is the last company of the unit.
    await page.locator('#selectConcessionaria').click();
    // A virtual list keeps only the rows near the visible part in the document. Without this
    // scroll, last() would give the last rendered row and not the last company. Scrolling by the
    // full height goes past the end, and the browser stops at the bottom.
    await page.locator('page-selecionar cdk-virtual-scroll-viewport').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await animationsEnded(page);
    const last = page.locator('page-selecionar .selecionar-linha').last();
    assert.match((await last.textContent()) ?? '', /Permissionárias-MIRVA/);
    // Picks the company by name instead of keeping the preselected one, because the home screen
    // below and the next test look for AMPERIA-SP.
    await escolherNaLista(page, 'AMPERIA-SP');

    await page.locator('page-concessionaria ion-button', { hasText: 'Salvar' }).click();
    await waitForText(page, 'Como podemos ajudar?');
    await waitForText(page, 'Falta de energia');
    await waitForText(page, 'AMPERIA-SP');
    await animationsEnded(page);
    await app.screenshot('first-start-7-grid');
    // Counted since the page was loaded, so choosing state and company and saving must have shared
    // one request.
    assert.equal(requests.count('/api/localidade/GetUfCidadeConcessionario'), 1);
  });

  it('a second company choice has the close button, the stored values, and sends no reference-data request', async () => {
    const { page } = app;
    // Starts the count again at zero; the request of the first test would otherwise spoil the
    // check below.
    requests.reset();
    await page.getByRole('button', { name: 'Alterar concessionária' }).click();
    await waitForText(page, 'Alterar concessionária');
    await page.locator('page-concessionaria .concessionaria-fechar').waitFor();
    assert.match((await page.locator('#selectEstado').textContent()) ?? '', /SP/);
    assert.match((await page.locator('#selectConcessionaria').textContent()) ?? '', /AMPERIA-SP/);
    assert.match((await page.locator('#selectDDD').textContent()) ?? '', /\d{2}/);
    await animationsEnded(page);
    await app.screenshot('first-start-8-change-company');
    assert.equal(
      requests.count('/api/localidade/GetUfCidadeConcessionario'),
      0,
      'answered from the store within 12 hours',
    );

    // Leaves without saving, so the home screen must still show the company stored before.
    await page.locator('page-concessionaria .concessionaria-fechar').click();
    await page.locator('page-concessionaria').waitFor({ state: 'detached' });
    await waitForText(page, 'AMPERIA-SP');
  });

  it('a search of 5 digits alerts without a call; a real 13-digit protocol opens the detail', async () => {
    const { page } = app;
    requests.reset();
    const field = page.locator('input.inicio-protocolo');
    await field.fill('12345');
    await button(page, 'Buscar protocolo').click();
    await waitForText(page, 'Por favor, confira o número digitado.');
    // Read once the alert is up: by then the app has dealt with the tap, so zero means that the
    // number was refused without asking the service.
    assert.equal(requests.count('/api/solicitacao/GetSolicitacaoPorProtocolo'), 0);
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await field.fill('');
    // Typed key by key, so that the field formats the number as it does for a person. The 13
    // digits are grouped 3, 3, 5 and 2: 2026000010159 becomes 202.600.00101-59.
    await field.pressSequentially('2026000010159');
    assert.equal(await field.inputValue(), '202.600.00101-59');
    await app.screenshot('first-start-9-protocol-typed');
    // Sends the search with Enter, where the short number above went through the button, so both
    // ways are covered.
    await field.press('Enter');
    await page.locator('page-protocolo').waitFor({ timeout: 15_000 });
    assert.equal(requests.count('/api/solicitacao/GetSolicitacaoPorProtocolo'), 1);
    await animationsEnded(page);
    await app.screenshot('first-start-10-protocol-detail');
  });

  it('offline at load: the toast and the subjects of the last run; the connection back removes it and keeps the grid', async () => {
    const { page } = app;
    // Switched off before the reload, so the app starts without a connection instead of losing it
    // while running. The subjects can then come only from what the earlier tests left stored.
    await setDeviceOnline(app.page, false);
    await page.reload();
    await waitForText(page, 'Sem conexão com a internet.');
    await waitForText(page, 'Falta de energia');
    await app.screenshot('first-start-11-offline');

    await setDeviceOnline(app.page, true);
    await waitForText(page, 'Falta de energia');
    // The hidden state is met by a toast that is invisible as well as by one already removed.
    await page.getByText('Sem conexão com a internet.').waitFor({ state: 'hidden' });
    await app.screenshot('first-start-12-back-online');
  });
});

// Starts its own app, because a fresh profile is needed for the terms and the tutorial to come up
// again.
describe('tutorial closed with the back key', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.stop());

  it('opens again on the next run of the sequence', async () => {
    const { page } = app;
    await acceptTerms(page);
    await waitForText(page, 'Não exibir ao iniciar');
    await animationsEnded(page);
    // Escape closes the tutorial without its "Pular" button, which is the difference this test is
    // about.
    await page.keyboard.press('Escape');
    await waitForText(page, 'Selecionar concessionária');
    await chooseCompany(page, 'RJ');
    // The sequence runs again after the save, and the tutorial was not closed by its own control.
    await waitForText(page, 'Registre e acompanhe');
    // Closed by its own button this time, so the sequence can end and the subjects appear.
    await skipTutorial(page);
    await waitForText(page, 'Falta de energia');
  });
});

describe('no network on the very first start', () => {
  let app: AppUnderTest;
  let requests: ReturnType<typeof requestCounter>;
  before(async () => {
    app = await startApp({ open: false });
    await app.context.addInitScript(NETWORK_SWITCH);
    // Aborts the calls to the service but leaves the app's own files alone. The packaged company
    // list has to stay outside these paths, or the selection would have nothing to show.
    await app.page.route(SERVICE_PATHS, (route) => route.abort('internetdisconnected'));
    // Set from an init script because session storage belongs to an origin, and there is none
    // before the first load. It is in place before the app's own code runs.
    await app.page.addInitScript(() => sessionStorage.setItem('mirva-offline', '1'));
    requests = requestCounter(app.page);
    await app.page.goto(app.url);
  });
  after(async () => app?.stop());

  it('the company selection lists units and companies from the packaged data', async () => {
    const { page } = app;
    // Offline at load: the toast, and the sequence waits for the connection.
    await waitForText(page, 'Sem conexão com a internet.');
    await page.getByRole('button', { name: 'Alterar concessionária' }).click();
    // The same button led to "Alterar concessionária" in the earlier block; with no company stored
    // yet, the title is the one of a first choice.
    await waitForText(page, 'Selecionar concessionária');
    await page.locator('#selectEstado').click();
    const rows = page.locator('page-selecionar .selecionar-linha');
    await rows.first().waitFor();
    assert.equal((await rows.first().textContent())?.trim(), 'AC');
    await escolherNaLista(page, 'DF');
    await waitForText(page, 'NORTELUZ-DF');
    await app.screenshot('first-start-13-offline-selection');
    await page.locator('page-concessionaria ion-button', { hasText: 'Salvar' }).click();
    await waitForText(page, 'NORTELUZ-DF');
    // The two counts together prove the source: the packaged file was read once, and the service
    // was not asked even once.
    assert.equal(requests.count('/assets/data/GetUfCidadeConcessionario.json'), 1);
    assert.equal(requests.count('/api/localidade/GetUfCidadeConcessionario'), 0);
  });
});

describe('test environment', () => {
  let app: AppUnderTest;
  before(async () => {
    // The name leads to the same local service as the default address; what changes is the host
    // the app sees, and that is what brings up the badge.
    app = await startApp({ host: 'mirva.dev.localhost' });
  });
  after(async () => app?.stop());

  it('shows its badge in the header', async () => {
    const { page } = app;
    await acceptTerms(page);
    // The wait asks that the badge is rendered, not that it is uncovered, so the tutorial that
    // follows the terms does not have to be closed first.
    await page.locator('.inicio-ambiente', { hasText: 'DEV' }).waitFor({ timeout: 15_000 });
    await app.screenshot('first-start-14-dev-badge');
  });
});

describe('first start with the service unreachable', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp({ open: false });
    // Here the device counts as online and the service refuses the connection, so the terms screen
    // comes up with its own message, where the offline start above holds the sequence back.
    await app.page.route(SERVICE_PATHS, (route) => route.abort('connectionrefused'));
    await app.page.goto(app.url);
  });
  after(async () => {
    await app?.screenshot('first-start-unreachable-last').catch(() => undefined);
    await app?.stop();
  });

  it('the terms say what happened and "Tentar novamente" loads them once the service answers', async () => {
    const { page } = app;
    await waitForText(page, 'Termos e Política de Privacidade');
    await waitForText(page, /Não foi possível carregar o termo/);
    await app.screenshot('first-start-unreachable');
    const tentar = button(page, 'Tentar novamente');
    // Nothing lies over it: the button itself takes the tap.
    assert.equal(await tapTarget(page, 'page-termos .termos-tentar'), true, '"Tentar novamente" takes the tap');

    // Lifted before the tap; with the route still in place the new attempt would be aborted like
    // the first.
    await page.unroute(SERVICE_PATHS);
    await tentar.click();
    // Passes only if the terms really loaded, since it begins by waiting for the link that comes
    // with them.
    await acceptTerms(page);
    await waitForText(page, 'Não exibir ao iniciar');
  });
});

/** Whether a tap at the middle of the element reaches the element itself (nothing covers it). */
async function tapTarget(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const box = el.getBoundingClientRect();
      // Both calls use viewport coordinates, so they fit together: a box at left 20, top 300, 100
      // wide and 40 high is tested at (70, 320). Nothing is scrolled first; a middle outside the
      // viewport gives null and so false.
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The hit may be the element, something inside it or a part of its shadow tree, and all of
      // these count as the element. An overlay on top would be the hit itself and give false.
      return !!hit && (el === hit || el.contains(hit) || !!el.shadowRoot?.contains(hit));
    });
}
