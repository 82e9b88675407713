// The list picker never traps the consumer: "Fechar" closes it, and a list that could not be
// loaded says so, keeps "Novo endereço" and offers to try again. The company selection of the
// first start must still end in a choice, but its pickers close too. Real local service,
// built app, Chromium at phone size.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { type AppUnderTest, startApp } from './harness.ts';
import { abrirNoInicio, entrarPeloInicio, escolherNaLista, tocarNoPasso } from './request-helpers.ts';
import { animationsEnded } from './settle.ts';

const GET_ENDERECOS = '**/api/envolvido/GetEnderecos';
const picker = (page: Page) => page.locator('page-selecionar');
const formulario = (page: Page) => page.locator('page-registro').last();

/** Home → subject "Ligação nova" → its three steps → the request form. */
async function abrirFormulario(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ligação nova', exact: true }).click();
  for (let passo = 1; passo <= 3; passo++) {
    await page.waitForFunction((n) => document.querySelectorAll('page-ouvidoria').length === n, passo);
    await animationsEnded(page);
    await tocarNoPasso(page, 'Já entrei em contato');
  }
  await formulario(page).getByText('Qual o endereço da solicitação?').waitFor();
  await animationsEnded(page);
}

/** The picker's "Fechar" is on view and takes the tap: the picker goes, nothing is chosen. */
async function fecharPeloBotao(page: Page): Promise<void> {
  const fechar = picker(page).getByRole('button', { name: 'Fechar' });
  await fechar.waitFor({ state: 'visible' });
  await animationsEnded(page);
  await fechar.click();
  await picker(page).waitFor({ state: 'detached' });
}

describe('the address picker with the addresses failing', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await abrirNoInicio();
    await entrarPeloInicio(app);
  });
  after(async () => {
    await app?.screenshot('picker-failed-list-last').catch(() => undefined);
    await app?.stop();
  });

  it('says the list failed, keeps "Novo endereço", closes with "Fechar" and loads on "Tentar novamente"', async () => {
    const { page } = app;
    await page.route(GET_ENDERECOS, (route) => route.abort('connectionrefused'));
    await abrirFormulario(page);
    const tela = formulario(page);
    await tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill('AMP-123');
    await tela.locator('#endereco').click();

    await picker(page).getByText('Não foi possível carregar seus endereços.').waitFor();
    await picker(page).locator('.selecionar-linha', { hasText: 'Novo endereço' }).waitFor();
    await app.screenshot('picker-failed-list');
    await fecharPeloBotao(page);
    assert.match((await tela.locator('#endereco').textContent()) ?? '', /Endereço \(clique aqui\)/);

    // The service is back: the same picker brings the list on "Tentar novamente".
    await tela.locator('#endereco').click();
    await picker(page).getByText('Não foi possível carregar seus endereços.').waitFor();
    await page.unroute(GET_ENDERECOS);
    await animationsEnded(page);
    await picker(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await picker(page).getByText('Não foi possível carregar seus endereços.').waitFor({ state: 'detached' });
    await escolherNaLista(page, /^\s*Casa -/);
    await tela.getByText(/ - AMPERIA-SP$/).waitFor();
  });
});

describe('the company selection of the first start', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.stop());

  it('has no close button of its own, but its unit picker closes with "Fechar"', async () => {
    const { page } = app;
    await page.getByText('Abrir política de privacidade na web').filter({ visible: true }).waitFor({ timeout: 20_000 });
    await page.locator('ion-toggle', { hasText: 'Li e aceito' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await page.getByText('Não exibir ao iniciar').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await animationsEnded(page);
    await page.getByRole('button', { name: /Pular/ }).click();
    await page.getByText('Selecionar concessionária').filter({ visible: true }).waitFor({ timeout: 15_000 });
    await animationsEnded(page);
    assert.equal(await page.locator('page-concessionaria .concessionaria-fechar').count(), 0);

    await page.locator('#selectEstado').click();
    await fecharPeloBotao(page);
    // Still on the selection, nothing chosen.
    assert.match((await page.locator('#selectEstado').textContent()) ?? '', /Escolha o Estado/);
    await page.locator('page-concessionaria').waitFor();
  });
});
