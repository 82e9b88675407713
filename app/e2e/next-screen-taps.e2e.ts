// A hurried second tap, with the service answering in 300 ms: it must not act on the control that
// has just taken the tapped one's place (the success view's button, the login's second stage),
// and a link tapped three times opens one page. Real local service, built app, Chromium at phone size.
import { afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { appForSuite } from './harness.ts';
import { answerOutsideLocally, openFromMenu, screenshotOf } from './information-helpers.ts';
import { abrirMeuCadastro, campoSenha, digitarSenha } from './conta-telas.ts';
import {
  abrirLoginPeloInicio,
  botaoLogin,
  campoCpf,
  CPF,
  entrarComo,
  esperarTela,
  SENHA_PADRAO,
  telaAtiva,
} from './login-helpers.ts';
import { abrirNoInicio, entrarPeloInicio, escolherNaLista, passoAtual, tocarNoPasso } from './request-helpers.ts';
import { animationsEnded, atRest, watchRequests } from './settle.ts';

/** Every answer of the service comes 300 ms late, as on a slow mobile link. */
async function servicoLento(page: Page): Promise<void> {
  await page.route(/\/api\//, async (route) => {
    await new Promise((r) => setTimeout(r, 300));
    await route.continue().catch(() => undefined);
  });
}

/**
 * Taps `alvo`, waits until `depois` shows (the answer arrived and the screen changed), and at once
 * taps again where `alvo` was: the second tap of a double tap on a slow answer.
 */
async function toqueDuplo(page: Page, alvo: Locator, depois: Locator): Promise<void> {
  const caixa = await alvo.boundingBox();
  assert.ok(caixa, 'the control is on screen');
  const x = caixa.x + caixa.width / 2;
  const y = caixa.y + caixa.height / 2;
  const requests = watchRequests(page);
  await page.touchscreen.tap(x, y);
  await depois.waitFor({ timeout: 15_000 });
  await page.touchscreen.tap(x, y);
  // What the second tap would have started has played out.
  await atRest(page, requests);
}

/** A fresh start on the home screen, nothing left open by the test before. */
async function recomecar(page: Page): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: 'Falta de energia' }).waitFor({ timeout: 20_000 });
}

describe('a second tap on a slow answer', () => {
  const suite = appForSuite(async () => {
    const app = await abrirNoInicio();
    await answerOutsideLocally(app.context);
    // window.open is counted, not carried out: the flags page's link must open one page.
    await app.context.addInitScript(() => {
      const w = window as unknown as { __aberturas: string[] };
      w.__aberturas = [];
      window.open = (url?: string | URL) => {
        w.__aberturas.push(String(url));
        return null;
      };
    });
    return app;
  });
  afterEach(async (t) => {
    await screenshotOf(suite.app, 'next-screen-taps', t.name);
    await suite.app.page.unrouteAll({ behavior: 'ignoreErrors' });
  });

  it('on the login\'s first stage raises no "Verifique se os campos estão corretos."', async () => {
    const { page } = suite.app;
    await recomecar(page);
    await abrirLoginPeloInicio(page);
    await campoCpf(page).fill(CPF.maria);
    await servicoLento(page);
    await toqueDuplo(page, botaoLogin(page), telaAtiva(page, 'page-login').getByLabel('Senha', { exact: true }));
    assert.equal(await page.locator('ion-alert').count(), 0, 'no alert');
    assert.equal(
      await telaAtiva(page, 'page-login').locator('#senha.invalido').count(),
      0,
      'the password row is not marked',
    );
  });

  it('on "Registrar" leaves the success view on screen, not the home screen', async () => {
    const { page } = suite.app;
    await recomecar(page);
    await entrarPeloInicio(suite.app);
    await page.getByRole('button', { name: 'Ligação nova', exact: true }).click();
    for (let telas = 2; telas <= 4; telas++) {
      await tocarNoPasso(page, 'Já entrei em contato');
      if (telas < 4) await page.waitForFunction((n) => document.querySelectorAll('page-ouvidoria').length === n, telas);
    }
    const form = page.locator('page-registro').last();
    await form.getByText('Qual o endereço da solicitação?').waitFor();
    await esperarTela(page, 'page-registro');
    await form.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill('AMP-2026-77001');
    await form.locator('#endereco').click();
    await escolherNaLista(page, /^\s*Casa -/);
    await form
      .getByRole('textbox', { name: 'Descreva a sua solicitação' })
      .fill('Pedido de ligação nova sem resposta.');
    await servicoLento(page);
    await toqueDuplo(
      page,
      form.locator('ion-footer ion-button', { hasText: 'Registrar' }),
      form.getByText('Solicitação registrada'),
    );
    await form.getByText('Solicitação registrada').waitFor({ timeout: 1000 });
    assert.equal(await page.locator('page-registro').count(), 1, 'the form with its success view stays');
    assert.ok((await page.locator('page-ouvidoria').count()) > 0, 'the guidance is still underneath');
  });

  it('on the password change\'s "Salvar" leaves "Senha alterada" on screen', async () => {
    const { page } = suite.app;
    await recomecar(page);
    await entrarComo(suite.app, CPF.maria);
    await abrirMeuCadastro(page, 'Alterar senha', 'page-alterar-senha');
    const tela = telaAtiva(page, 'page-alterar-senha');
    await digitarSenha(campoSenha(tela, 'Senha atual'), SENHA_PADRAO);
    await digitarSenha(campoSenha(tela, 'Nova senha'), 'Nova#22');
    await digitarSenha(campoSenha(tela, 'Confirmar nova senha'), 'Nova#22');
    await servicoLento(page);
    await toqueDuplo(
      page,
      tela.locator('ion-footer ion-button', { hasText: 'Salvar' }),
      tela.getByText('Senha alterada'),
    );
    await tela.getByText('Senha alterada').waitFor({ timeout: 1000 });
    assert.equal(await page.locator('ion-nav > page-alterar-senha').count(), 1, 'still on the password change');
  });

  it('three taps on the flags page\'s "Clique aqui" open one page', async () => {
    const { page } = suite.app;
    await recomecar(page);
    await openFromMenu(page, 'Bandeira Tarifária vigente', 'page-bandeira');
    const link = page.locator('page-bandeira').getByRole('link', { name: 'Clique aqui' });
    await link.scrollIntoViewIfNeeded();
    await animationsEnded(page);
    const caixa = (await link.boundingBox())!;
    const requests = watchRequests(page);
    for (let i = 0; i < 3; i++) {
      await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
      // Taps 0.15 s apart, a hurried finger's pace: the time is the case.
      await page.waitForTimeout(150);
    }
    await atRest(page, requests);
    const abertas = await page.evaluate(() => (window as unknown as { __aberturas: string[] }).__aberturas);
    assert.deepEqual(abertas, ['https://www.mirva.gov.br/consumidor/bandeiras-tarifarias']);
  });
});
