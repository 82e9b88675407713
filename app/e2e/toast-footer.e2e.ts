// A toast that stays until "Fechar" never covers the footer of the screen on view, where its
// main action is: a tap on "Login", the tutorial's switch and "Pular", or the form's send
// button reaches that control, on whichever screen comes while the toast stays. Real local
// service, built app, Chromium at phone size.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { skipFirstStart } from './app-store.ts';
import { type AppUnderTest, startApp } from './harness.ts';
import { waitMenuBuilt } from './menu-wait.ts';
import { NETWORK_SWITCH, setDeviceOnline } from './network.ts';
import { AMPERIA_SP, entrarPeloInicio, escolherNaLista, tocarNoPasso } from './request-helpers.ts';
import { animationsEnded } from './settle.ts';

const SEM_CONEXAO = 'Sem conexão com a internet.';
const toast = (page: Page) => page.locator('ion-toast.app-toast');

/**
 * What a tap at the middle of the control reaches: the control itself (not the toast over it),
 * and the toast's box ends above it.
 */
async function recebeOToque(page: Page, controle: Locator, nome: string): Promise<void> {
  await controle.waitFor({ state: 'visible' });
  const visto = await controle.evaluate((el) => {
    const caixa = el.getBoundingClientRect();
    const alvo = document.elementFromPoint(caixa.left + caixa.width / 2, caixa.top + caixa.height / 2);
    const aviso = document.querySelector('ion-toast.app-toast');
    const caixaAviso = aviso?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
    return {
      alcancado: !!alvo && (alvo === el || el.contains(alvo)),
      tocado: alvo ? `${alvo.localName}.${alvo.className}` : 'nothing',
      avisoVisivel: !!caixaAviso && caixaAviso.height > 0,
      avisoAcima: !!caixaAviso && caixaAviso.bottom <= caixa.top + 1,
    };
  });
  assert.equal(visto.avisoVisivel, true, `${nome}: the toast is on view`);
  assert.equal(visto.alcancado, true, `${nome}: a tap reaches ${visto.tocado} instead`);
  assert.equal(visto.avisoAcima, true, `${nome}: the toast lies over it`);
}

/** Home → subject "Ligação nova" → its three steps → the request form. */
async function abrirFormulario(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ligação nova', exact: true }).click();
  for (let passo = 1; passo <= 3; passo++) {
    await page.waitForFunction((n) => document.querySelectorAll('page-ouvidoria').length === n, passo);
    await animationsEnded(page);
    await tocarNoPasso(page, 'Já entrei em contato');
  }
  await page.locator('page-registro').getByText('Qual o endereço da solicitação?').waitFor();
  await animationsEnded(page);
}

describe('a toast that stays until "Fechar" and the footer below it', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp({ open: false });
    await app.context.addInitScript(NETWORK_SWITCH);
    await app.page.goto(app.url);
    await skipFirstStart(app.page, { concessionaria: AMPERIA_SP });
  });
  after(async () => {
    await app?.screenshot('toast-footer-last').catch(() => undefined);
    await app?.stop();
  });

  it('home: "Login" takes the tap under the "no connection" toast', async () => {
    const { page } = app;
    await setDeviceOnline(page, false);
    await toast(page).getByText(SEM_CONEXAO).waitFor();
    await animationsEnded(page);
    await app.screenshot('toast-footer-home');
    await recebeOToque(page, page.locator('page-inicio .inicio-login'), '"Login"');
  });

  it('the tutorial opened over it: its switch and "Pular" take the tap', async () => {
    const { page } = app;
    await waitMenuBuilt(page);
    await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
    // Rows are tapped once the menu has finished sliding in.
    await animationsEnded(page);
    await page.locator('ion-menu .menu-row').filter({ hasText: 'Tutorial' }).click();
    await page.locator('page-tutorial').waitFor();
    await animationsEnded(page);
    await app.screenshot('toast-footer-tutorial');
    await recebeOToque(page, page.locator('page-tutorial ion-footer ion-toggle'), 'the switch');
    const pular = page.locator('page-tutorial ion-footer ion-button').filter({ hasText: 'Pular' }).first();
    await recebeOToque(page, pular, '"Pular"');
    await pular.click();
    await page.locator('page-tutorial').waitFor({ state: 'detached' });
  });

  it("the request form: its send button takes the tap, the toast follows the screen's footer", async () => {
    const { page } = app;
    await setDeviceOnline(page, true);
    await toast(page).waitFor({ state: 'detached' });
    await entrarPeloInicio(app);
    await abrirFormulario(page);
    const tela = page.locator('page-registro');
    await tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill('AMP-123');
    await tela.locator('#endereco').click();
    await escolherNaLista(page, /^\s*Casa -/);
    await tela.getByRole('textbox', { name: 'Descreva a sua solicitação' }).fill('Pedido de ligação parado.');

    await setDeviceOnline(page, false);
    await toast(page).getByText(SEM_CONEXAO).waitFor();
    await animationsEnded(page);
    await app.screenshot('toast-footer-form');
    await recebeOToque(page, tela.locator('ion-footer ion-button', { hasText: 'Registrar' }), '"Registrar"');
  });
});
