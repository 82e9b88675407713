// "Meus endereços": the list of the logged-in consumer's addresses, adding one
// whose postal code several companies serve, changing one, the refusal for an
// address that requests refer to, and removing (each asked first) down to the empty list.
// Real local service (fresh data), built app, Chromium at phone size.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appForSuite } from './harness.ts';
import { assertAccessible, setTextZoom } from './accessibility.ts';
import { envolvidoGuardado } from './conta-servico.ts';
import {
  abrirMeuCadastro,
  campo,
  confirmarSucesso,
  escolherNaLista,
  preencherEndereco,
  telaEndereco,
  tocarRodape,
} from './conta-telas.ts';
import { abrirAppPronto, CPF, entrarComo, esperarTela, fecharAlerta, telaAtiva } from './login-helpers.ts';

const telaEnderecos = (page: Page) => telaAtiva(page, 'page-endereco');
const cartoes = (page: Page) => telaEnderecos(page).locator('[data-test="endereco"]');

/**
 * Does not wait for the list: it gives the names drawn at that moment, so the list must have
 * settled first.
 */
async function locais(page: Page): Promise<string[]> {
  return (await cartoes(page).locator('h2').allTextContents()).map((t) => t.trim());
}

/** Waits until the list shows exactly these place names (it reloads each time it is shown). */
async function esperarLocais(page: Page, esperados: string[]): Promise<void> {
  // The function runs inside the browser, where the helpers above do not exist, so it finds the
  // screen by itself and gets the expected names as an argument.
  await page.waitForFunction(
    (lista) => {
      // Screens further down the stack stay in the document marked as hidden; the last one not
      // hidden is the one in view. With no such screen the names come out as an empty list.
      const tela = Array.from(document.querySelectorAll('ion-nav > page-endereco:not(.ion-page-hidden)')).at(-1);
      const nomes = Array.from(tela?.querySelectorAll('[data-test="endereco"] h2') ?? []).map((h) =>
        h.textContent?.trim(),
      );
      // Comparing the two as JSON checks names, number and order at once: ["Trabalho","Casa"] does
      // not match ["Casa","Trabalho"].
      return JSON.stringify(nomes) === JSON.stringify(lista);
    },
    esperados,
    { timeout: 10_000 },
  );
}

describe('Meus endereços', () => {
  // The setup ends on the address list with both initial addresses drawn, since each test begins
  // on that screen and taps it without opening the menu.
  const suite = appForSuite(async () => {
    const app = await abrirAppPronto();
    await entrarComo(app, CPF.maria);
    await abrirMeuCadastro(app.page, 'Meus endereços', 'page-endereco');
    await esperarLocais(app.page, ['Casa', 'Trabalho']);
    return app;
  });

  it('shows the cards and passes the accessibility check, also at 200 % text', async () => {
    await suite.app.screenshot('enderecos');
    await assertAccessible(suite.app.page, 'meus endereços');
    await setTextZoom(suite.app.page, 200);
    await suite.app.screenshot('enderecos-200');
    await assertAccessible(suite.app.page, 'meus endereços 200%');
    // Back to normal size, so that the larger text does not carry over into the tests that follow.
    await setTextZoom(suite.app.page, 100);
  });

  it('adds an address whose postal code several companies serve, the company chosen by hand', async () => {
    const { page } = suite.app;
    // The test goes through the form in one pass: fill it, leave for the help and come back, try
    // to save without a company, then choose one and save.
    await tocarRodape(page, 'page-endereco', 'Adicionar endereço');
    await esperarTela(page, 'page-cadastro-endereco');
    const tela = telaEndereco(page);
    await tela.locator('ion-title', { hasText: 'Novo endereço' }).waitFor();
    // This returns only after the postal code lookup has filled in the city, so what is checked
    // about the company below reflects the finished lookup.
    await preencherEndereco(page, { local: 'Loja', cep: '01310100', cidade: 'SAO PAULO', uc: '7788990' });
    // The help on the consumer-unit number, and back to the form as it was.
    await tela.getByRole('button', { name: 'O que é número da UC?' }).click();
    await esperarTela(page, 'page-numero-unidade-consumidora');
    const ajuda = telaAtiva(page, 'page-numero-unidade-consumidora');
    await ajuda.getByText('O que é número da UC?').waitFor();
    await suite.app.screenshot('numero-unidade-consumidora');
    await assertAccessible(page, 'número da UC');
    await ajuda.locator('ion-back-button').click();
    await esperarTela(page, 'page-cadastro-endereco');
    // Coming back from the help must not reset the form: both values typed before leaving are read
    // again.
    assert.equal(await campo(tela, 'Número da UC').inputValue(), '7788990');
    assert.equal(await campo(tela, 'Identificação do local (Ex.: Casa)*').inputValue(), 'Loja');
    // Two companies serve the city: none is chosen for the consumer.
    const concessionaria = tela.getByRole('button', { name: /^Concessionária: / });
    assert.match((await concessionaria.getAttribute('aria-label')) ?? '', /não escolhida/);
    // Saving now is meant to fail: with no company chosen the form stays open, shows the
    // required-field message and marks the company field as invalid.
    await tocarRodape(page, 'page-cadastro-endereco', 'Salvar');
    await tela.getByText('Campo(s) obrigatório(s).').waitFor();
    assert.equal(await tela.locator('#idConcessionaria.invalido').count(), 1);
    await concessionaria.click();
    // Waits for the option to be drawn before the screenshot; escolherNaLista then taps it and
    // waits for the picker to go away.
    await page.locator('page-selecionar').last().getByText('AMPERIA-SP', { exact: true }).waitFor();
    await suite.app.screenshot('endereco-escolher-concessionaria');
    await escolherNaLista(page, 'AMPERIA-SP');
    await assertAccessible(page, 'novo endereço');
    await tocarRodape(page, 'page-cadastro-endereco', 'Salvar');
    await confirmarSucesso(page, 'Endereço cadastrado com sucesso');
    await esperarTela(page, 'page-endereco');
    await esperarLocais(page, ['Casa', 'Trabalho', 'Loja']);
    // Read from the database, so it proves that the company picked by hand was stored and not just
    // shown. If the address is missing, the optional access gives undefined and the comparison
    // fails.
    const loja = envolvidoGuardado(suite.app.service.dataDir, CPF.maria)!.enderecos.find((e) => e.local === 'Loja');
    assert.equal(loja?.concessionaria, 55);
  });

  it('changes "Trabalho"; "Casa", which requests refer to, is refused with its alert', async () => {
    const { page } = suite.app;
    // The refusal comes as an alert over the list, without opening the form. It has to be closed
    // before the next card can be tapped.
    await cartoes(page).filter({ hasText: 'Casa' }).getByRole('button', { name: 'Alterar endereço Casa' }).click();
    await fecharAlerta(page, 'O endereço não pode ser alterado pois já existem protocolos vinculados ao mesmo.');
    // A tap anywhere on the card opens it.
    await cartoes(page).filter({ hasText: 'Trabalho' }).click();
    await esperarTela(page, 'page-cadastro-endereco');
    const tela = telaEndereco(page);
    await tela.locator('ion-title', { hasText: 'Alterar endereço' }).waitFor();
    // The form must open with the stored name, which shows that the tap reached the right card and
    // that this is a change, not a new address.
    assert.equal(await campo(tela, 'Identificação do local (Ex.: Casa)*').inputValue(), 'Trabalho');
    await campo(tela, 'Complemento').fill('Sala 12');
    await suite.app.screenshot('endereco-alterar');
    await tocarRodape(page, 'page-cadastro-endereco', 'Salvar');
    await confirmarSucesso(page, 'Endereço atualizado com sucesso');
    await esperarTela(page, 'page-endereco');
    // The place name is unchanged, so waiting for the names could not tell the old list from the
    // reloaded one; the new complement can.
    await cartoes(page).filter({ hasText: 'Sala 12' }).waitFor();
  });

  it('removes every address, each after "Sim" to its question, down to "Não há endereço cadastrado."', async () => {
    const { page } = suite.app;
    // The names are taken from the screen rather than written here, so the test removes whatever
    // addresses the list holds when it starts.
    let restantes = await locais(page);
    while (restantes.length > 0) {
      await telaEnderecos(page)
        .getByRole('button', { name: `Remover endereço ${restantes[0]}` })
        .click();
      // An alert already dismissed can still be in the document for a moment, marked as hidden;
      // leaving it out keeps the question of the previous round from being matched.
      const pergunta = page.locator('ion-alert:not(.overlay-hidden)');
      await pergunta.getByText(`Deseja remover o endereço “${restantes[0]}”?`).waitFor();
      await pergunta.getByRole('button', { name: 'Sim' }).click();
      // The expected list is worked out, not read back: from Casa, Trabalho, Loja it goes to
      // Trabalho, Loja, then Loja, then empty. Waiting for it makes sure the next round does not
      // tap a card that is about to disappear.
      restantes = restantes.slice(1);
      await esperarLocais(page, restantes);
    }
    await telaEnderecos(page).getByText('Não há endereço cadastrado.').waitFor();
    // The last question has to be gone before the screenshot, or it could still cover the empty
    // list.
    await page.locator('ion-alert:not(.overlay-hidden)').waitFor({ state: 'detached' });
    await suite.app.screenshot('enderecos-vazio');
    // envolvidoGuardado returns addresses whether active or not, so a removed one may still be
    // stored; what is required is that none is left active.
    assert.ok(envolvidoGuardado(suite.app.service.dataDir, CPF.maria)!.enderecos.every((e) => e.ativo === 0));
  });
});
