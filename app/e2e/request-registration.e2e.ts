// Registering a request from a subject of the home screen: the guidance steps
// (suggestions, outage lines, phones, the change of company, the step-3
// shortcut), the form (address, description, attachments of megabytes,
// confidentiality, checks, the service down) and "Entenda Sua Conta".
// Real local service, built app, Chromium at phone size.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Page } from 'playwright-core';

import { assertAccessible, setTextZoom } from './accessibility.ts';
import { consumerSession, readStore } from './app-store.ts';
import { waitForText, type AppUnderTest } from './harness.ts';
import { esperarTela, informarCpf, informarSenha } from './login-helpers.ts';
import {
  abrirNoInicio,
  entrarPeloInicio,
  fotoDeTamanho,
  lerOSucesso,
  pdfDeTamanho,
  escolherNaLista,
  MARIA_CPF,
  passoAtual,
  tocarNoPasso,
} from './request-helpers.ts';
import { animationsEnded, atRest, watchRequests } from './settle.ts';

/**
 * Label of the block of outage lines. The tests use it both as a text to find and as a button
 * name, so it must follow the wording on the screen.
 */
const OUTAGE = 'Veja aqui as ocorrências informadas pela sua distribuidora.';

/**
 * Taps the subject with exactly this name on the home screen and waits for a guidance screen. It
 * must start with no guidance stacked: with an older page-ouvidoria still open, the wait could be
 * met by that one. It does not wait for the opening animation; esperarTelas does.
 */
async function abrirAssunto(page: Page, nome: string): Promise<void> {
  await page.getByRole('button', { name: nome, exact: true }).click();
  await passoAtual(page).waitFor();
}

/** Waits until the step on top shows this number of screens stacked (one per step). */
async function esperarTelas(page: Page, quantas: number): Promise<void> {
  // The count must match exactly, so a screen not added yet and one not removed yet both keep the
  // wait going. This is also what makes passoAtual reliable after a tap: tocarNoPasso only taps,
  // and the last page-ouvidoria is the old step until the new one is in the document.
  await page.waitForFunction((n) => document.querySelectorAll('page-ouvidoria').length === n, quantas);
  await animationsEnded(page);
}

/** The back arrow of each guidance screen, until the home screen shows. */
async function voltarAteOInicio(page: Page): Promise<void> {
  // The count is read once and then followed down: with 3 screens the waits are for 2, 1 and 0.
  // With none open the loop is skipped and just the home screen is awaited. Each arrow is tapped
  // after the animation ends, and each removal is confirmed, so that one tap closes one screen.
  for (let n = await page.locator('page-ouvidoria').count(); n > 0; n--) {
    await animationsEnded(page);
    await passoAtual(page).locator('ion-back-button').click();
    await page.waitForFunction((k) => document.querySelectorAll('page-ouvidoria').length === k, n - 1);
  }
  await page.getByRole('button', { name: 'Falta de energia', exact: true }).waitFor();
}

// The tests share one app and run in order, most of them starting on the screen where the one
// before stopped. Nobody is logged in until the test of step 3 with a consumer, and an earlier
// test needs that: it expects the login step.
describe('subject guidance', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await abrirNoInicio();
  });
  after(async () => {
    // Optional because app is still unset when the start-up in before has failed; a second error
    // here would only distract from the first.
    await app?.stop();
  });
  afterEach(async (t) => {
    // Runs of characters other than ASCII letters, digits and underscore become one dash, so "a
    // tel: address" ends up as "a-tel-address". A picture that cannot be taken is ignored and does
    // not fail the test.
    await app.screenshot(`guidance-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
  });

  it('a subject with suggestions asks "O que aconteceu?"; step 1 has its outage lines folded', async () => {
    const { page } = app;
    const passos: string[] = [];
    // Registered before the subject is opened, so a request sent too early, before a suggestion is
    // chosen, would be in the list and fail the check for zero.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/solicitacao/GetPassosAssunto')) passos.push(r.postData() ?? '');
    });
    await abrirAssunto(page, 'Falta de energia');
    await esperarTelas(page, 1);
    const sugestoes = passoAtual(page);
    await sugestoes.getByText('O que aconteceu?').waitFor();
    assert.equal(passos.length, 0, 'no steps are loaded before a suggestion is chosen');
    await assertAccessible(page, 'guidance suggestions');
    await app.screenshot('guidance-suggestions');

    await sugestoes.getByRole('button', { name: 'Minha casa está sem energia' }).click();
    await esperarTelas(page, 2);
    // passoAtual gives a locator, not a fixed element: it is looked up anew at each use as the
    // last page-ouvidoria. The name passo1 therefore holds only while step 1 is on top.
    const passo1 = passoAtual(page);
    await passo1.getByText(OUTAGE).waitFor();
    // 101 goes with the chosen suggestion; DDD and Sigla match the company stored at start-up
    // (AMPERIA_SP, with NumDdd 11). An extra or missing field would fail too, as the strict
    // deepEqual compares the whole object.
    assert.deepEqual(JSON.parse(passos[0]), { IdeAssunto: 101, PGO: { DDD: 11, Sigla: 'AMPERIA-SP' } });
    await passo1.getByRole('heading', { name: 'Minha casa está sem energia' }).waitFor();
    // Folded: no line shows until the block is tapped.
    assert.equal(await passo1.getByText(/previsão de restabelecimento/).count(), 0);
    const bloco = passo1.getByRole('button', { name: OUTAGE });
    assert.equal(await bloco.getAttribute('aria-expanded'), 'false');
    await bloco.click();
    await passo1
      .getByText(/previsão de restabelecimento/)
      .first()
      .waitFor();
    // The first line is awaited above because count() does not wait; then the three lines are
    // counted.
    assert.equal(await passo1.getByText(/previsão de restabelecimento/).count(), 3);
    await passo1
      .getByText('Já estão sendo tomadas providências para restabelecer o fornecimento nessas áreas.')
      .waitFor();
    // The company's phone with its acronym, and the reminder.
    await passo1.getByRole('button', { name: 'Ligar para 0800 769 0055' }).waitFor();
    await passo1.getByText('AMPERIA-SP').first().waitFor();
    await passo1.getByText('Lembre de anotar o protocolo!').waitFor();
    await assertAccessible(page, 'guidance step 1');
    await app.screenshot('guidance-step1-unfolded');
    // Doubles the text size for one picture and puts it back, because later tests use this same
    // page.
    await setTextZoom(page, 200);
    await app.screenshot('guidance-step1-200');
    await setTextZoom(page, 100);
  });

  it('forward through the steps; the outage block folds again on a reload of the step', async () => {
    const { page } = app;
    // Starts on step 1 with the suggestions below it (2 screens). The test ends there again, which
    // the next one relies on.
    await tocarNoPasso(page, 'Já entrei em contato');
    await esperarTelas(page, 3);
    await passoAtual(page).getByText('Não resolveu?', { exact: false }).waitFor();
    await tocarNoPasso(page, 'Já entrei em contato');
    await esperarTelas(page, 4);
    const passo3 = passoAtual(page);
    await passo3.getByText('Se você já falou com a distribuidora').waitFor();
    // A link of the tip opens outside the app; the step stays on screen.
    const janela = app.context.waitForEvent('page');
    // The wait for the new page was started before this tap; started afterwards, it could miss a
    // window that opens at once.
    await passo3.getByRole('link', { name: 'Caminho do Entendimento' }).click();
    const aberta = await janela;
    assert.match(aberta.url(), /\/docs\/CaminhoDoEntendimento$/);
    await aberta.close();
    await passo3.getByText('Se você já falou com a distribuidora').waitFor();
    assert.equal(await page.locator('page-ouvidoria').count(), 4);

    // Not logged in: step 3 leads to step 4, the login step, without "Já entrei em contato".
    await tocarNoPasso(page, 'Já entrei em contato');
    await esperarTelas(page, 5);
    const passo4 = passoAtual(page);
    await passo4.getByRole('button', { name: 'Cadastre-se' }).waitFor();
    await passo4.getByRole('button', { name: 'Já tenho cadastro' }).waitFor();
    assert.equal(await passo4.getByRole('button', { name: 'Já entrei em contato' }).count(), 0);
    await assertAccessible(page, 'guidance login step');

    // Back walks through the steps; step 1 is still its own screen.
    for (let n = 5; n > 2; n--) {
      // From 5 screens the loop goes back to 4, 3 and 2, and waits for each count, so the next
      // arrow is the one of the screen now on top.
      await passoAtual(page).locator('ion-back-button').click();
      await esperarTelas(page, n - 1);
    }
    await passoAtual(page).getByText(OUTAGE).waitFor();
  });

  it('changing the company from the ombudsman phone block reloads the steps at step 1', async () => {
    const { page } = app;
    await tocarNoPasso(page, 'Já entrei em contato');
    await esperarTelas(page, 3);
    const passo2 = passoAtual(page);
    await passo2.getByRole('button', { name: 'Ligar para 08006230055' }).waitFor();
    await passo2.getByRole('button', { name: 'Escolher outra distribuidora' }).click();
    await page.locator('#selectEstado').click();
    // Choosing the state is enough here: the test picks no company, and the one saved is
    // NORTELUZ-DF. As a string, "DF" must be the whole text of the row.
    await escolherNaLista(page, 'DF');
    await page.locator('page-concessionaria ion-button', { hasText: 'Salvar' }).click();
    await page.locator('page-concessionaria').waitFor({ state: 'detached' });

    // The same screen now shows step 1 for NORTELUZ-DF, which reports no outages.
    await passo2.getByRole('button', { name: 'Ligar para 0800 727 0009' }).waitFor();
    await passo2.getByText('NORTELUZ-DF').first().waitFor();
    // Checked after NORTELUZ-DF's phone and name are shown; earlier, a zero could come from a step
    // still being loaded.
    assert.equal(await passo2.getByText(OUTAGE).count(), 0);
    const guardada = (await readStore(page, 'concessionaria')) as Record<string, unknown>;
    assert.equal(guardada['SigConcessionario'], 'NORTELUZ-DF');
    // The stored link keeps the blanks of the printed number; they are gone from the address that
    // is dialled, as the test of the call button checks.
    assert.equal(guardada['telefoneLink'], 'tel:0800 727 0009', 'the regular number, not the ombudsman one');
    await app.screenshot('guidance-company-changed');
  });

  it('"Voltar à tela inicial" makes the home screen the root', async () => {
    const { page } = app;
    await voltarAteOInicio(page);
    // The home banner shows the company chosen on the way.
    await page.locator('page-inicio').getByText('NORTELUZ-DF').first().waitFor();
    // Opens two guidance screens, so the button has more than one to clear in a single tap; the
    // back arrow would close just the top one.
    await abrirAssunto(page, 'Conta de luz');
    await passoAtual(page).getByRole('button', { name: 'Não recebi a conta' }).click();
    await esperarTelas(page, 2);
    await tocarNoPasso(page, 'Voltar à tela inicial');
    await page.waitForFunction(() => document.querySelectorAll('page-ouvidoria').length === 0);
    await page.getByRole('button', { name: 'Falta de energia', exact: true }).waitFor();
  });

  it('step 3 with a consumer logged in: "Já entrei em contato" opens the form, except for subject 38', async () => {
    const { page } = app;
    // Logs in from the home screen, where the test before stopped. The login lives in the app's
    // memory, so it holds for what follows on this page.
    await entrarPeloInicio(app);
    await abrirAssunto(page, 'Ligação nova');
    await tocarNoPasso(page, 'Já entrei em contato');
    await esperarTelas(page, 2);
    await tocarNoPasso(page, 'Já entrei em contato');
    await esperarTelas(page, 3);
    // "Ligação nova" has no suggestions, so step 1 is screen 1 and this tap is made on step 3,
    // with 3 screens open. The logged-in consumer skips the login step.
    await tocarNoPasso(page, 'Já entrei em contato');
    await page.locator('page-registro').waitFor();
    await page.locator('page-registro').getByText('Registrar solicitação').first().waitFor();
    await page.locator('page-registro ion-back-button').click();
    await page.locator('page-registro').waitFor({ state: 'detached' });
    await voltarAteOInicio(page);

    await abrirAssunto(page, 'Outros assuntos');
    await tocarNoPasso(page, 'Já entrei em contato');
    await esperarTelas(page, 2);
    await tocarNoPasso(page, 'Já entrei em contato');
    await esperarTelas(page, 3);
    await tocarNoPasso(page, 'Já entrei em contato');
    // The same three taps as before, but here a fourth guidance screen comes up where "Ligação
    // nova" opened the form.
    await esperarTelas(page, 4);
    // The login step of a logged-in consumer: "O que fazer?" instead of the login buttons.
    const passo4 = passoAtual(page);
    await passo4.getByRole('button', { name: 'O que fazer?' }).waitFor();
    assert.equal(await passo4.getByRole('button', { name: 'Já tenho cadastro' }).count(), 0);
    assert.equal(await page.locator('page-registro').count(), 0);
  });
  it('steps that cannot be loaded leave the screen empty under its title, with the connection toast', async () => {
    const { page } = app;
    await voltarAteOInicio(page);
    await page.route('**/api/solicitacao/GetPassosAssunto', (route) => route.abort('connectionrefused'));
    await abrirAssunto(page, 'Aparelho queimado');
    await waitForText(page, /Erro ao carregar dados do serviço/);
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 10_000 });
    const tela = passoAtual(page);
    await tela.getByText('Aparelho queimado').first().waitFor();
    // The count covers ion-button elements inside ion-content, so the back arrow, an
    // ion-back-button, is not among them. The test still leaves the empty screen by that arrow.
    assert.equal(await tela.locator('ion-content ion-button').count(), 0, 'no step, no buttons');
    await page.unroute('**/api/solicitacao/GetPassosAssunto');
    await voltarAteOInicio(page);
  });

  it('the call button dials the company through a tel: address', async () => {
    // A page of its own: headless Chromium stalls a page whose window was sent to tel: (no dialler here).
    const page = await app.context.newPage();
    try {
      // The new page shares the browser context, and with it the stored start-up choices, so a
      // subject can be opened right away. The login is not shared, being held in the other page's
      // memory, but step 1 does not need it.
      await page.goto(app.url);
      await abrirAssunto(page, 'Ligação nova');
      // The wait is set up before the tap and awaited after it, so the request cannot slip by in
      // between.
      const discou = page.waitForRequest((r) => r.url().startsWith('tel:'), { timeout: 5000 });
      // The company stored by now is NORTELUZ-DF: its "0800 727 0009" has to become
      // tel:08007270009, that is 0800 and seven digits.
      await passoAtual(page)
        .getByRole('button', { name: /^Ligar para 0800/ })
        .click();
      // The printed number's blanks are not part of the address.
      assert.match((await discou).url(), /^tel:0800\d{7}$/);
    } finally {
      await page.close();
    }
  });
});

// ---- the request form ------------------------------------------------------

const formulario = (page: Page) => page.locator('page-registro').last();

/** The stored request, as the service's database holds it. */
function registroNoBanco(app: AppUnderTest, protocolo: string): Record<string, unknown> {
  // Opens the service's own SQLite file a second time, read-only, so a check cannot change what
  // the running service holds.
  const db = new Database(path.join(app.service.dataDir, 'mirva-ouvidoria.sqlite'), { readonly: true });
  try {
    // The lookup is by bare digits, so callers strip the dots and the dash first. get returns
    // undefined when no row matches, and the caller's check then fails with a TypeError on reading
    // a column.
    return db.prepare('SELECT * FROM solicitacao WHERE protocolo = ?').get(protocolo) as Record<string, unknown>;
  } finally {
    db.close();
  }
}

/** From the home screen through subject 3's steps to the form, a consumer being logged in. */
async function formularioDeLigacaoNova(page: Page): Promise<void> {
  // Has to start on the home screen. The subject has no suggestions, so its steps 1 to 3 are
  // screens 1 to 3, and the third tap opens the form; that is why the last wait is for the form's
  // text and not for a fourth screen.
  await abrirAssunto(page, 'Ligação nova');
  await tocarNoPasso(page, 'Já entrei em contato');
  await esperarTelas(page, 2);
  await tocarNoPasso(page, 'Já entrei em contato');
  await esperarTelas(page, 3);
  await tocarNoPasso(page, 'Já entrei em contato');
  await formulario(page).getByText('Qual o endereço da solicitação?').waitFor();
  await animationsEnded(page);
}

/**
 * Fills the form in the order it unlocks: the address selector is disabled without a protocol, and
 * the description is disabled without an address. Each fill replaces what the field held. endereco
 * is a pattern for the picker's row, such as /^\s*Casa -/ for a row that starts with that name.
 * Attachments and "Sigilo" are left to the caller.
 */
async function preencher(page: Page, protocolo: string, endereco: RegExp, descricao: string): Promise<void> {
  const tela = formulario(page);
  await tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill(protocolo);
  await tela.locator('#endereco').click();
  await escolherNaLista(page, endereco);
  await tela.getByRole('textbox', { name: 'Descreva a sua solicitação' }).fill(descricao);
}

// The first four tests work on one open form and pass its state along: "Casa" is chosen once, and
// the later ones change just the protocol, the description or the files. The fourth registers the
// request and returns to the home screen, from which the fifth opens a new form.
describe('request form', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await abrirNoInicio();
    await entrarPeloInicio(app);
  });
  after(async () => {
    await app?.stop();
  });
  afterEach(async (t) => {
    await app.screenshot(`form-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
  });

  it('checks the fields: the address waits for the protocol, every empty field is marked', async () => {
    const { page } = app;
    await formularioDeLigacaoNova(page);
    const tela = formulario(page);
    await tela.getByText('Por: Maria da Conceição Silva').waitFor();
    // The protocol field has the focus shortly after the screen shows.
    await page.waitForFunction(() => document.activeElement?.closest('#protocolo') !== null, null, { timeout: 3000 });
    const seletor = tela.locator('#endereco');
    assert.equal((await seletor.textContent())?.trim(), 'Endereço');
    assert.equal(await seletor.getAttribute('aria-disabled'), 'true');
    // A tap on the greyed selector (forced: it is announced as disabled) opens nothing.
    const pedidos = watchRequests(page);
    await seletor.click({ force: true });
    await atRest(page, pedidos);
    assert.equal(await page.locator('page-selecionar').count(), 0, 'no picker without a protocol');
    const descricao = tela.getByRole('textbox', { name: 'Descreva a sua solicitação' });
    assert.equal(await descricao.isDisabled(), true, 'no description before an address');
    const botao = page.locator('page-registro ion-footer ion-button');
    assert.equal(await botao.getAttribute('disabled'), '', 'no sending without a description');
    await assertAccessible(page, 'request form, empty');
    await app.screenshot('form-empty');

    // The blanks satisfy the button but not the check behind it. The test needs them to reach the
    // marks: with no text at all the button stays disabled.
    await preencher(page, 'AMP-123', /^\s*Casa -/, '   ');
    assert.match((await seletor.textContent()) ?? '', /^\s*Casa - /);
    await tela.getByText(/ - AMPERIA-SP$/).waitFor();
    // The protocol deleted after the choice: the address stays chosen but greyed.
    await tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill('');
    await tela.locator('#endereco[aria-disabled="true"]').waitFor({ timeout: 5_000 });
    assert.match((await seletor.textContent()) ?? '', /Casa/);
    await botao.click();
    await tela.getByText('Verifique se os campos estão corretos').waitFor();
    assert.equal(await tela.locator('#protocolo.invalido').count(), 1);
    assert.equal(await tela.locator('#texto.invalido').count(), 1, 'blanks alone are no description');
    assert.equal(await tela.locator('#endereco.invalido').count(), 0);
    await app.screenshot('form-marked');
    // Focusing the protocol takes its mark off.
    await tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).focus();
    await tela.locator('#protocolo.invalido').waitFor({ state: 'detached' });
  });

  it('keeps a protocol or description longer than the service takes, counting a line break as one, and marks its row', async () => {
    const { page } = app;
    const tela = formulario(page);
    const protocolo = tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' });
    await protocolo.fill('');
    // pressSequentially sends a key at a time, as a person types, so input cut off at the limit
    // would be noticed: 40 characters must remain. Eight fewer leaves 32, which is still allowed.
    await protocolo.pressSequentially('1234567890123456789012345678901234567890');
    assert.equal((await protocolo.inputValue()).length, 40, 'nothing typed is cut');
    await tela.getByText('Use no máximo 32 caracteres (agora são 40).').waitFor();
    await tela.locator('#protocolo.invalido').waitFor();
    for (let i = 0; i < 8; i++) await protocolo.press('Backspace');
    await tela.locator('#protocolo.invalido').waitFor({ state: 'detached' });
    const descricao = tela.getByRole('textbox', { name: 'Descreva a sua solicitação' });
    // The text is exactly full at 1199 + 1 + 1200 = 2400 with the break counted once. Two letters
    // more give 2402 and the message; "Sem energia" then brings the count to 11 and clears the
    // mark.
    await descricao.fill(`${'x'.repeat(1199)}\n${'y'.repeat(1200)}`);
    await tela.getByText('2400/2400 caracteres').waitFor();
    await descricao.press('End');
    await descricao.pressSequentially('yz');
    assert.equal((await descricao.inputValue()).length, 2402);
    await tela.getByText('2402/2400 caracteres').waitFor();
    await tela.getByText('Use no máximo 2400 caracteres (agora são 2402).').waitFor();
    await descricao.fill('Sem energia');
    await tela.getByText('11/2400 caracteres').waitFor();
    await tela.locator('#texto.invalido').waitFor({ state: 'detached' });
  });

  it("a refusal naming the description shows the service's message and marks that row", async () => {
    const { page } = app;
    const tela = formulario(page);
    const mensagem = 'O campo "Descrição da solicitação" aceita no máximo 2400 caracteres.';
    await tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill('AMP-2026-000778');
    // Answers in place of the service with a refusal: IsSuccess false, the text in Message and the
    // field in Result.Campo. The description itself ("Sem energia", from the test before) is
    // short, so the mark has to come from this answer and not from the form's own length check.
    await page.route('**/api/solicitacao/SetSolicitacao', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ Result: { Campo: 'TxtMensagem' }, IsSuccess: false, Message: mensagem }),
      }),
    );
    await page.locator('page-registro ion-footer ion-button').click();
    await waitForText(page, mensagem);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.unroute('**/api/solicitacao/SetSolicitacao');
    await tela.locator('#texto.invalido').waitFor();
    await tela.locator('#texto').getByText(mensagem).waitFor();
    assert.equal(await tela.locator('#protocolo.invalido').count(), 0);
    assert.equal(
      await tela
        .locator('#texto ion-textarea')
        .getAttribute('class')
        .then((c) => /ion-invalid/.test(c ?? '')),
      true,
    );
    assert.equal(
      await tela.getByRole('textbox', { name: 'Descreva a sua solicitação' }).getAttribute('aria-invalid'),
      'true',
    );
  });

  it('with the service down the alert shows and everything stays; once back, one tap registers it once', async () => {
    const { page } = app;
    const tela = formulario(page);
    await tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill('AMP-2026-000777');
    await tela
      .getByRole('textbox', { name: 'Descreva a sua solicitação' })
      .fill('Pedido de ligação parado há 40 dias.');
    await tela
      .locator('input[data-chooser="pdf"]')
      .setInputFiles({ name: 'pedido.pdf', mimeType: 'application/pdf', buffer: pdfDeTamanho(120_000) });
    await tela.getByText('pedido.pdf').waitFor();

    // Cuts off the sending as if nothing were listening, while the service goes on running. Typed
    // text, address and file must survive, because the retry below sends them without filling in
    // anything again.
    await page.route('**/api/solicitacao/SetSolicitacao', (route) => route.abort('connectionrefused'));
    const botao = page.locator('page-registro ion-footer ion-button');
    await botao.click();
    await waitForText(page, 'Erro ao cadastrar solicitação.');
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 10_000 });
    await app.screenshot('form-service-down');
    await page.getByRole('button', { name: 'Ok' }).click();
    assert.equal(
      await tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).inputValue(),
      'AMP-2026-000777',
    );
    assert.match((await tela.locator('#endereco').textContent()) ?? '', /Casa/);
    assert.equal(
      await tela.getByRole('textbox', { name: 'Descreva a sua solicitação' }).inputValue(),
      'Pedido de ligação parado há 40 dias.',
    );
    assert.deepEqual(await tela.locator('app-attachment-picker .nome').allTextContents(), ['pedido.pdf']);

    await page.unroute('**/api/solicitacao/SetSolicitacao');
    let enviados = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/solicitacao/SetSolicitacao')) enviados += 1;
    });
    // A second tap while the first is under way sends nothing more.
    const pedidos = watchRequests(page);
    // The two clicks are made inside the page, one right after the other, so no answer can arrive
    // between them. Whatever holds back the second sending must already work while the first is
    // still open.
    await botao.evaluate((b) => {
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    await formulario(page).getByText('Solicitação registrada').waitFor();
    await atRest(page, pedidos);
    assert.equal(enviados, 1);
    const numero = ((await formulario(page).locator('.numero-protocolo').textContent()) ?? '').replace(/\D/g, '');
    const guardado = registroNoBanco(app, numero);
    assert.equal(guardado['mensagem'], 'Pedido de ligação parado há 40 dias.');
    assert.equal(guardado['ide_classificacao'], 31, "the subject's classification");
    assert.equal(guardado['sigilo'], 'N');
    await lerOSucesso(page);
    await page.getByRole('button', { name: 'Voltar à tela inicial' }).click();
    await page.getByRole('button', { name: 'Falta de energia', exact: true }).waitFor();
  });

  it('a full counter with line breaks (each sent as CR LF) is registered as typed', async () => {
    const { page } = app;
    await formularioDeLigacaoNova(page);
    // A line is 9 + 60 = 69 characters, joined by single breaks. After the cut at 2400 the text
    // holds 34 whole lines with their breaks (2380) and 20 characters of "Linha 34". With CR LF it
    // grows to 2434, over the limit shown, so its registration means that a break still counts as
    // one.
    const linhas = Array.from({ length: 41 }, (_, i) => `Linha ${String(i).padStart(2, '0')} ${'z'.repeat(60)}`);
    const texto = linhas.join('\n').slice(0, 2400);
    await preencher(page, 'AMP-2026-002400', /^\s*Casa -/, texto);
    await formulario(page).getByText('2400/2400 caracteres').waitFor();
    await page.locator('page-registro ion-footer ion-button').click();
    await formulario(page).getByText('Solicitação registrada').waitFor({ timeout: 15_000 });
    const numero = ((await formulario(page).locator('.numero-protocolo').textContent()) ?? '').replace(/\D/g, '');
    assert.equal(registroNoBanco(app, numero)['mensagem'], texto);
  });
});

// ---- end to end: from a subject to the request's detail ----------------------

describe('registering a request, end to end', () => {
  // Starts logged out: the first test logs in through the guidance, and the second needs that
  // login to get from the third screen straight to the form.
  let app: AppUnderTest;
  before(async () => {
    app = await abrirNoInicio();
  });
  after(async () => {
    await app?.stop();
  });
  afterEach(async (t) => {
    await app.screenshot(`register-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
  });

  it('a suggestion, its steps, the login on the way, the form with 5,000,000 bytes of files, the new number in the search and "Meus registros"', async () => {
    const { page } = app;
    await abrirAssunto(page, 'Falta de energia');
    await passoAtual(page).getByRole('button', { name: 'Minha casa está sem energia' }).click();
    // The suggestions count as a screen of their own, so step 1 is the second. The loop below ends
    // at 5: steps 2 and 3 and then the login step.
    await esperarTelas(page, 2);
    await passoAtual(page).getByRole('button', { name: OUTAGE }).click();
    await passoAtual(page)
      .getByText(/previsão de restabelecimento/)
      .first()
      .waitFor();
    for (let telas = 3; telas <= 5; telas++) {
      await tocarNoPasso(page, 'Já entrei em contato');
      await esperarTelas(page, telas);
    }
    // Nobody is logged in: the login step; the login opens the form at once over it.
    await tocarNoPasso(page, 'Já tenho cadastro');
    await esperarTela(page, 'page-login');
    await informarCpf(page, MARIA_CPF);
    await informarSenha(page);
    const tela = formulario(page);
    await tela.getByText('Qual o endereço da solicitação?').waitFor();
    // Waits until the form is the screen in front; the two counts that follow are read at once and
    // could otherwise catch the login screen on its way out.
    await esperarTela(page, 'page-registro');
    assert.equal(await page.locator('page-login').count(), 0, 'the login screen has closed');
    assert.equal(await page.locator('page-ouvidoria').count(), 5, 'the form is over the login step');

    // The two sizes add up to 5,000,000 bytes. The picture is a real JPEG with padding after its
    // end, so it can be decoded and still has an exact size.
    const pdf = pdfDeTamanho(2_000_000);
    const foto = await fotoDeTamanho(page, 3_000_000);
    const descricao = 'Minha casa está sem energia desde as 14h; a distribuidora não deu previsão.';
    await preencher(page, 'AMP-2026-55501', /^\s*Casa -/, descricao);
    await tela
      .locator('input[data-chooser="pdf"]')
      .setInputFiles({ name: 'conta-novembro.pdf', mimeType: 'application/pdf', buffer: pdf });
    await tela
      .locator('input[data-chooser="imagens"]')
      .setInputFiles({ name: 'medidor.jpg', mimeType: 'image/jpeg', buffer: foto });
    await tela.getByText('medidor.jpg').waitFor();
    assert.deepEqual(await tela.locator('app-attachment-picker .nome').allTextContents(), [
      'conta-novembro.pdf',
      'medidor.jpg',
    ]);
    assert.equal(await tela.getByText('Sigilo').count(), 0, 'no confidentiality for a request');
    await assertAccessible(page, 'request form, filled');
    await app.screenshot('register-form-filled');

    await page.locator('page-registro ion-footer ion-button', { hasText: 'Registrar' }).click();
    const sucesso = formulario(page);
    await sucesso.getByText('Solicitação registrada').waitFor({ timeout: 60_000 });
    await sucesso.getByText('Sua solicitação foi registrada com sucesso').waitFor();
    // Shown as everywhere else: ddd.ddd.ddddd-dd.
    const mostrado = ((await sucesso.locator('.numero-protocolo').textContent()) ?? '').trim();
    assert.match(mostrado, /^\d{3}\.\d{3}\.\d{5}-\d{2}$/);
    const numero = mostrado.replace(/\D/g, '');
    await sucesso.getByText('ligando no telefone 167.').waitFor();
    await sucesso.getByText('Sua demanda será tratada conforme o Caminho do Entendimento.').waitFor();
    assert.equal(await page.locator('page-registro ion-back-button').count(), 0, 'no way back to the form');
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 15_000 });
    await assertAccessible(page, 'request registered');
    await app.screenshot('register-success');

    await lerOSucesso(page);
    await page.getByRole('button', { name: 'Voltar à tela inicial' }).click();
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).waitFor();
    // The guidance and the form are gone from the stack.
    await page.waitForFunction(() => document.querySelectorAll('page-ouvidoria, page-registro').length === 0);

    // The protocol search finds it; the detail shows the description and both files.
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(numero);
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    const detalhe = page.locator('page-protocolo').last();
    await detalhe.getByText('Solicitação do consumidor').click();
    await detalhe.getByText(descricao).waitFor();
    await detalhe.getByText('conta-novembro.pdf').waitFor();
    await detalhe.getByText('medidor.jpg').waitFor();
    await app.screenshot('register-detail');

    // The bytes the service keeps are the ones chosen.
    const maria = await consumerSession(app.service.baseUrl, MARIA_CPF);
    const registro = (
      await maria.call<{ MensagemOriginal: { ListAnexo: { CodAnexo: string; NomeCompleto: string }[] } }>(
        'api/solicitacao/GetSolicitacaoPorProtocolo',
        { numSolicitacao: numero },
      )
    ).Result;
    const enviados: Record<string, Buffer> = { 'conta-novembro.pdf': pdf, 'medidor.jpg': foto };
    // Fetches each file by the code the service gave it and finds the expected bytes by name, so
    // the order of the list does not matter. The comparison covers the padding as well: a picture
    // encoded again or trimmed at its end marker would fail.
    for (const anexo of registro.MensagemOriginal.ListAnexo) {
      const guardado = Buffer.from(
        await maria
          .fetch(`${app.service.baseUrl}api/solicitacao/GetAnexo?CodAnexo=${encodeURIComponent(anexo.CodAnexo)}`)
          .then(async (r) => new Uint8Array(await r.arrayBuffer())),
      );
      assert.ok(guardado.equals(enviados[anexo.NomeCompleto]), `${anexo.NomeCompleto} kept byte for byte`);
    }
    assert.equal(registro.MensagemOriginal.ListAnexo.length, 2);
    assert.equal(registroNoBanco(app, numero)['ide_classificacao'], 111, "the suggestion's classification");

    // "Meus registros" lists it.
    await detalhe.locator('ion-back-button').click();
    await page.getByRole('tab', { name: 'Meus registros' }).click();
    // The list prints the number with dots and dash, so the text as shown is searched for, not the
    // digits.
    await page.getByText(`PROTOCOLO: ${mostrado}`).waitFor();
  });

  it('a denunciation with "Sigilo" ticked is stored confidential', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: 'Assuntos' }).click();
    await abrirAssunto(page, 'Denúncia');
    await tocarNoPasso(page, 'Denunciar');
    await esperarTelas(page, 2);
    // "O que fazer?" of the denunciation subject reads "Denunciar".
    await passoAtual(page).getByRole('button', { name: 'Denunciar' }).waitFor();
    assert.equal(await passoAtual(page).getByRole('button', { name: 'O que fazer?' }).count(), 0);
    await tocarNoPasso(page, 'Denunciar');
    await esperarTelas(page, 3);
    await tocarNoPasso(page, 'Denunciar');
    const tela = formulario(page);
    await tela.getByText('Qual o endereço da solicitação?').waitFor();
    await animationsEnded(page);
    await tela.getByText('Denúncia', { exact: true }).first().waitFor();
    await preencher(page, 'SEM PROTOCOLO', /^\s*Trabalho -/, 'Ligação clandestina no poste da esquina.');
    // The box is there for a denunciation; the request form of the test before had none. Ticked,
    // it is stored as 'S', while the plain request of the form tests is stored with 'N'.
    await tela.getByRole('checkbox', { name: 'Sigilo' }).click();
    await assertAccessible(page, 'denunciation form');
    await app.screenshot('register-denunciation-form');
    await page.locator('page-registro ion-footer ion-button', { hasText: 'Denunciar' }).click();
    await tela.getByText('Sua denúncia foi registrada com sucesso').waitFor();
    await tela.getByText('Solicitação registrada').waitFor();
    const numero = ((await tela.locator('.numero-protocolo').textContent()) ?? '').replace(/\D/g, '');
    const guardado = registroNoBanco(app, numero);
    assert.equal(guardado['sigilo'], 'S');
    assert.equal(guardado['ide_classificacao'], 81);

    // "Entenda melhor esse processo" puts the path page at the root.
    await tela.getByRole('button', { name: 'Entenda melhor esse processo' }).click();
    await page.locator('page-caminho').waitFor();
    await page.waitForFunction(
      () => document.querySelectorAll('page-registro, page-ouvidoria, page-inicio').length === 0,
    );
  });
});

// ---- "Novo endereço" and "Entenda Sua Conta" ---------------------------------

describe('a new address from the form, and the bill explanation', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await abrirNoInicio();
    await entrarPeloInicio(app);
  });
  after(async () => {
    await app?.stop();
  });
  afterEach(async (t) => {
    await app.screenshot(`address-bill-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
  });

  it('"Novo endereço" opens the address form; back on the form the new address is listed, the choice kept', async () => {
    const { page } = app;
    await formularioDeLigacaoNova(page);
    const tela = formulario(page);
    await preencher(page, 'AMP-1', /^\s*Casa -/, 'Ligação nova pedida em outubro.');
    await tela.locator('#endereco').click();
    await escolherNaLista(page, 'Novo endereço');

    const cadastro = page.locator('page-cadastro-endereco');
    await cadastro.getByText('Novo endereço').first().waitFor();
    await animationsEnded(page);
    await cadastro.getByRole('textbox', { name: 'Identificação do local (Ex.: Casa)*' }).fill('Sítio');
    await cadastro.getByRole('textbox', { name: 'CEP*' }).fill('13010000');
    await cadastro.getByRole('textbox', { name: 'Endereço' }).press('Tab');
    // The value waited for is the text of "Bairro": empty, or undefined while the field is
    // missing, it keeps the wait going. After 10 seconds the error is dropped, so the test does
    // not depend on the CEP being looked up in time.
    await page
      .waitForFunction(
        () =>
          (document.querySelector('page-cadastro-endereco [aria-label="Bairro"] input') as HTMLInputElement | null)
            ?.value,
        null,
        { timeout: 10_000 },
      )
      .catch(() => undefined);
    const bairro = cadastro.getByRole('textbox', { name: 'Bairro' });
    // Fills in by hand just what is still empty, keeping a neighbourhood or street the app has
    // already put in.
    if (!(await bairro.inputValue())) await bairro.fill('Centro');
    const rua = cadastro.getByRole('textbox', { name: 'Endereço' });
    if (!(await rua.inputValue())) await rua.fill('Rua Barão de Jaguara');
    await cadastro.getByRole('textbox', { name: 'Número da UC' }).fill('3001234567');
    await cadastro.locator('ion-button', { hasText: 'Salvar' }).click();
    await waitForText(page, 'Endereço cadastrado com sucesso');
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.locator('page-cadastro-endereco').waitFor({ state: 'detached' });

    // Still "Casa", and the new address is offered.
    assert.match((await tela.locator('#endereco').textContent()) ?? '', /Casa/);
    assert.equal(
      await tela.getByRole('textbox', { name: 'Descreva a sua solicitação' }).inputValue(),
      'Ligação nova pedida em outubro.',
    );
    await tela.locator('#endereco').click();
    await escolherNaLista(page, /^\s*Sítio -/);
    assert.match((await tela.locator('#endereco').textContent()) ?? '', /Sítio/);
    await tela.getByText(/CAMPINAS\/SP/).waitFor();
  });

  it('"Entenda Sua Conta" shows the first step and opens the bill page in a frame', async () => {
    const { page } = app;
    // The test before leaves the form open over three guidance screens; all four are closed on the
    // way home.
    await voltarAteOInicioDe(page, 'page-registro');
    const pedidos: string[] = [];
    // Added once the home screen is back, so earlier step requests are not in the list. It stays
    // on, which lets the last check see a repeated request after the return from the bill page.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/solicitacao/GetPassosAssunto')) pedidos.push(r.postData() ?? '');
    });
    await page.getByRole('button', { name: 'Entenda Sua Conta', exact: true }).click();
    const termos = page.locator('page-tarifas-termos');
    await termos.getByText('Entenda sua conta de luz').waitFor();
    await termos.getByText('Termos e condições').waitFor();
    // One request, with the subject alone: no company goes along, unlike the PGO sent for the
    // guidance steps.
    assert.deepEqual(
      pedidos.map((p) => JSON.parse(p)),
      [{ IdeAssunto: 40 }],
    );
    const figura = await termos.locator('img.ilustracao').evaluate((img: HTMLImageElement) => img.naturalWidth);
    assert.ok(figura > 0, 'the picture loads');
    // The second step (a web address) is not shown as text.
    assert.equal(await termos.getByText(/docs\/EntendaSuaConta$/).count(), 0);
    await animationsEnded(page);
    await assertAccessible(page, 'bill explanation');
    await app.screenshot('bill-terms');

    await termos.getByRole('button', { name: 'Clique aqui e confira!' }).click();
    const quadro = page.locator('page-tarifas iframe');
    await quadro.waitFor();
    assert.match((await quadro.getAttribute('src')) ?? '', /\/docs\/EntendaSuaConta$/);
    await page.frameLocator('page-tarifas iframe').locator('body').waitFor();
    assert.ok(((await page.frameLocator('page-tarifas iframe').locator('body').textContent()) ?? '').length > 20);
    await animationsEnded(page);
    await assertAccessible(page, 'bill page frame');
    await app.screenshot('bill-frame');

    // Back: the text as it was, no new request.
    await page.locator('page-tarifas ion-back-button').click();
    await page.locator('page-tarifas').waitFor({ state: 'detached' });
    await termos.getByText('Entenda sua conta de luz').waitFor();
    assert.equal(pedidos.length, 1);
  });
});

/** Back arrows until the home screen shows, from a screen on top of the guidance. */
async function voltarAteOInicioDe(page: Page, topo: string): Promise<void> {
  // topo is the tag name of the screen in front, such as page-registro, and goes straight into the
  // selector. That screen has to be gone before voltarAteOInicio starts, because that function
  // taps the arrow of the last page-ouvidoria, which lies underneath until then.
  await page.locator(`${topo} ion-back-button`).last().click();
  await page.locator(topo).waitFor({ state: 'detached' });
  await voltarAteOInicio(page);
}
