// The shell's screens, dialogs and toasts at phone size: axe at 100 % and 200 % text,
// text that grows and is neither cut off nor drawn over, and a visible focus on every
// control reached with Tab.
// The first start and what a visitor sees.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { ABERTA, closeAlert, faultsOf, openMenu, settled, startAtHome, visible } from './accessibility-walk.ts';
import { setTextZoom } from './accessibility.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { animationsEnded } from './settle.ts';

// One app with nothing prepared in its store walks through the first start, and each test begins
// on the screen where the one before it ended: terms, refusal alert, tutorial, company selection,
// list picker. The order of the tests is therefore part of the scenario, and a step that fails to
// move on takes the following ones with it.
describe('accessibility of the first start', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.stop());

  it('the privacy terms to accept', async () => {
    const { page } = app;
    // This is the first wait after the start, so it also covers the app's loading and gets a
    // longer limit than the waits that follow.
    await visible(page, 'Abrir política de privacidade na web').waitFor({ timeout: 20_000 });
    await settled(page);
    const faults = await faultsOf(app, 'terms-first-start', {
      scope: 'page-termos',
      controls: ['Abrir política de privacidade na web', 'Li e aceito', 'Continuar'],
      tabs: 30,
    });
    assert.deepEqual(faults, []);
  });

  it('the alert of "Continuar" without the switch', async () => {
    const { page } = app;
    // The switch is still untouched here, which is what brings up the alert; the next test turns
    // it on and presses the same button.
    await page.getByRole('button', { name: 'Continuar' }).click();
    await visible(page, 'Por favor, marque o campo Li e aceito para prosseguir.').waitFor();
    await settled(page);
    const faults = await faultsOf(app, 'alert-error', { scope: 'ion-alert', controls: ['Ok'], tabs: 3 });
    // The alert lies over the terms, and the next test has to press the switch beneath it.
    await closeAlert(page);
    assert.deepEqual(faults, []);
  });

  it('the tutorial', async () => {
    const { page } = app;
    await page.locator('ion-toggle', { hasText: 'Li e aceito' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await visible(page, 'Não exibir ao iniciar').waitFor();
    await settled(page);
    const faults = await faultsOf(app, 'tutorial', {
      scope: 'page-tutorial',
      controls: ['Não exibir ao iniciar', /^Pular/],
      tabs: 6,
    });
    assert.deepEqual(faults, []);
  });

  it('the company selection of the first start', async () => {
    const { page } = app;
    await page.getByRole('button', { name: /Pular/ }).click();
    await visible(page, 'Selecionar concessionária').waitFor();
    await settled(page);
    const faults = await faultsOf(app, 'company-first-start', {
      scope: 'page-concessionaria',
      controls: ['Escolha o Estado'],
      tabs: 6,
    });
    assert.deepEqual(faults, []);
  });

  it('the list picker with a long list', async () => {
    const { page } = app;
    // Opens the state list from the company selection that the previous test left on screen.
    await page.locator('#selectEstado').click();
    await page.locator('page-selecionar .selecionar-linha').first().waitFor();
    await settled(page);
    // Guards the check itself: with only a few rows, the picker would pass without ever being
    // tested as a long list.
    assert.ok((await page.locator('page-selecionar .selecionar-linha').count()) >= 10, 'a list longer than the screen');
    // Four presses do not go round the list; they only have to reach its first entries. Plain
    // strings must equal the whole name, so "AC" is not met by a longer name containing it.
    const faults = await faultsOf(app, 'picker', { scope: 'page-selecionar', controls: ['AC', 'AL'], tabs: 4 });
    assert.deepEqual(faults, []);
  });
});

// The store is filled before these tests, so they start at the home screen as a visitor and share
// one app. Most return to the home screen when done; the side menu test leaves the menu open for
// the terms test, and the company test finds its own way back from the terms.
describe('accessibility past the first start', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  after(async () => app?.stop());
  afterEach(async () => {
    // Covers a check that threw while the text was at 200 %, since faultsOf resets the size only
    // at its end.
    await setTextZoom(app.page, 100).catch(() => undefined);
  });

  it('the home screen of a visitor', async () => {
    // No navigation is needed, as startAtHome returns with this screen drawn and at rest. Patterns
    // stand where only part of a control's name is fixed, strings where the whole name must match.
    const faults = await faultsOf(app, 'home', {
      scope: 'page-inicio',
      controls: [
        // Named in Portuguese for what it does (Ionic's own name is the English "menu").
        'Abrir menu',
        'Protocolo MIRVA',
        'Buscar protocolo',
        /^Ligar para a concessionária/,
        'Alterar concessionária',
        /Falta de energia/,
        'Login',
      ],
      tabs: 30,
    });
    assert.deepEqual(faults, []);
  });

  it('the alert of a protocol number too short', async () => {
    const { page } = app;
    // Five digits, where the seeded protocol numbers have thirteen.
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill('12345');
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    await visible(page, 'Por favor, confira o número digitado.').waitFor();
    await settled(page);
    const faults = await faultsOf(app, 'alert-protocol', { scope: 'ion-alert', controls: ['Ok'], tabs: 3 });
    await closeAlert(page);
    // Empties the field again, so the home screen is left as it was found.
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill('');
    assert.deepEqual(faults, []);
  });

  it('the side menu of a visitor', async () => {
    const { page } = app;
    await openMenu(page);
    // The entry is pressed and its animation awaited before the check, so positions and colours
    // are not measured in motion.
    await page.locator('ion-menu ion-item', { hasText: 'Ouvidoria setorial' }).first().click();
    await animationsEnded(page);
    const faults = await faultsOf(app, 'menu', {
      scope: 'ion-menu',
      controls: ['O Caminho do Entendimento', 'Tutorial'],
      tabs: 30,
    });
    assert.deepEqual(faults, []);
  });

  it('the privacy terms from the menu', async () => {
    const { page } = app;
    // Relies on the menu still being open from the previous test; nothing here opens it.
    await page.locator('ion-menu ion-item', { hasText: 'Termos e política de privacidade' }).click();
    await visible(page, 'Abrir política de privacidade na web').waitFor({ timeout: 15_000 });
    await settled(page);
    const faults = await faultsOf(app, 'terms-menu', {
      scope: 'page-termos',
      controls: ['Abrir política de privacidade na web'],
      tabs: 6,
    });
    assert.deepEqual(faults, []);
  });

  it('the company selection with its close button', async () => {
    const { page } = app;
    // The terms screen is still on top, so the way home leads through its menu button.
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Início' }).first().click();
    await page.getByRole('button', { name: 'Alterar concessionária' }).click();
    await visible(page, 'Alterar concessionária').waitFor();
    await settled(page);
    // The names carry the current choice: SP, CPFL Paulista and 19 are the values startAtHome
    // wrote to the store, and changing them there breaks these strings.
    const faults = await faultsOf(app, 'company-change', {
      scope: 'page-concessionaria',
      controls: ['Fechar', 'Estado: SP', 'Concessionária: CPFL Paulista', 'DDD: 19', 'Salvar'],
      tabs: 8,
    });
    await page.locator('page-concessionaria .concessionaria-fechar').click();
    // Waits until the selection has left the document, because the next test types into the home
    // screen behind it.
    await page.locator('page-concessionaria').waitFor({ state: 'detached' });
    assert.deepEqual(faults, []);
  });

  it('the request detail of a visitor', async () => {
    const { page } = app;
    // The same request its owner opens in accessibility-consumer.e2e.ts, here without a login.
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(ABERTA);
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    await visible(page, /Visualize na/).waitFor({ timeout: 15_000 });
    await settled(page);
    await page.locator('page-protocolo').getByText('Histórico').click();
    const faults = await faultsOf(app, 'detail-visitor', {
      scope: 'page-protocolo',
      controls: ['Histórico'],
      tabs: 8,
    });
    await page.locator('page-protocolo ion-back-button').last().click();
    assert.deepEqual(faults, []);
  });
});
