// The request form: its checks, texts longer than the service takes, a refusal naming a field,
// the service down and back, line breaks in the description.
// Real local service, built app, Chromium at phone size.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { assertAccessible } from './accessibility.ts';
import { waitForText, appForSuite } from './harness.ts';
import { abrirNoInicio, entrarPeloInicio, lerOSucesso, pdfDeTamanho } from './request-helpers.ts';
import { formulario, formularioDeLigacaoNova, preencher, registroNoBanco } from './request-steps.ts';
import { atRest, watchRequests } from './settle.ts';

describe('request form', () => {
  // One form carries on through the first four tests: the address "Casa" chosen in the first stays
  // selected, and each test starts from the field contents the one before left. They cannot be
  // reordered or run alone.
  const suite = appForSuite(
    async () => {
      const app = await abrirNoInicio();
      await entrarPeloInicio(app);
      return app;
    },
    { screenshots: 'form' },
  );

  it('checks the fields: the address waits for the protocol, every empty field is marked', async () => {
    const { page } = suite.app;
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
    // "Nothing opened" can be checked only once the page has settled; an immediate count would be
    // 0 even if a picker were on its way.
    await atRest(page, pedidos);
    assert.equal(await page.locator('page-selecionar').count(), 0, 'no picker without a protocol');
    const descricao = tela.getByRole('textbox', { name: 'Descreva a sua solicitação' });
    assert.equal(await descricao.isDisabled(), true, 'no description before an address');
    const botao = page.locator('page-registro ion-footer ion-button');
    // A boolean attribute that is present reads as an empty string; null would mean that it is
    // missing.
    assert.equal(await botao.getAttribute('disabled'), '', 'no sending without a description');
    await assertAccessible(page, 'request form, empty');
    await suite.app.screenshot('form-empty');

    // Three blanks are enough to bring the tap on the button through to the field check, which
    // then refuses them. An empty description would leave the button disabled, as checked above.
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
    // The marks go to what is missing: the address still counts as filled in although its selector
    // is greyed again.
    assert.equal(await tela.locator('#endereco.invalido').count(), 0);
    await suite.app.screenshot('form-marked');
    // Focusing the protocol takes its mark off.
    await tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).focus();
    await tela.locator('#protocolo.invalido').waitFor({ state: 'detached' });
  });

  it('keeps a protocol or description longer than the service takes, counting a line break as one, and marks its row', async () => {
    const { page } = suite.app;
    const tela = formulario(page);
    const protocolo = tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' });
    await protocolo.fill('');
    // Typed key by key, so a limit that stops typing at 32 would show up as a shorter value.
    await protocolo.pressSequentially('1234567890123456789012345678901234567890');
    assert.equal((await protocolo.inputValue()).length, 40, 'nothing typed is cut');
    await tela.getByText('Use no máximo 32 caracteres (agora são 40).').waitFor();
    await tela.locator('#protocolo.invalido').waitFor();
    // 40 - 8 = 32, exactly the limit, and the mark goes.
    for (let i = 0; i < 8; i++) await protocolo.press('Backspace');
    await tela.locator('#protocolo.invalido').waitFor({ state: 'detached' });
    const descricao = tela.getByRole('textbox', { name: 'Descreva a sua solicitação' });
    // 1199 + 1 + 1200 = 2400: full, but only if the line break counts as one character. Counted as
    // CR LF it would show 2401.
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
    const { page } = suite.app;
    const tela = formulario(page);
    const mensagem = 'O campo "Descrição da solicitação" aceita no máximo 2400 caracteres.';
    await tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill('AMP-2026-000778');
    // The answer is made up in the browser, so the service never sees this request and nothing is
    // stored. Campo names the refused field, and the checks below tie "TxtMensagem" to the #texto
    // row.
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
    // Both signs of an error are checked: the ion-invalid class on the Ionic component, and
    // aria-invalid on the text box itself, which assistive technology reads.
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
    const { page } = suite.app;
    const tela = formulario(page);
    await tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill('AMP-2026-000777');
    await tela
      .getByRole('textbox', { name: 'Descreva a sua solicitação' })
      .fill('Pedido de ligação parado há 40 dias.');
    await tela
      .locator('input[data-chooser="pdf"]')
      .setInputFiles({ name: 'pedido.pdf', mimeType: 'application/pdf', buffer: pdfDeTamanho(120_000) });
    await tela.getByText('pedido.pdf').waitFor();

    // The service keeps running; the browser is made to fail this one address, which lets the test
    // bring the connection back by removing the route.
    await page.route('**/api/solicitacao/SetSolicitacao', (route) => route.abort('connectionrefused'));
    const botao = page.locator('page-registro ion-footer ion-button');
    await botao.click();
    await waitForText(page, 'Erro ao cadastrar solicitação.');
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 10_000 });
    await suite.app.screenshot('form-service-down');
    await page.getByRole('button', { name: 'Ok' }).click();
    // With the alert closed, protocol, address, description and attachment are read back, since
    // the retry below sends them without filling anything in again.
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
    // Counted from here, after the failed attempt, so 1 means the retry alone.
    let enviados = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/solicitacao/SetSolicitacao')) enviados += 1;
    });
    // A second tap while the first is under way sends nothing more.
    const pedidos = watchRequests(page);
    // Both clicks run in one go inside the page, so no response can arrive between them. Two
    // separate Playwright clicks would leave time for the button to change.
    await botao.evaluate((b) => {
      (b as HTMLElement).click();
      (b as HTMLElement).click();
    });
    await formulario(page).getByText('Solicitação registrada').waitFor();
    // A second request could start after the success text; waiting for quiet lets it be counted.
    await atRest(page, pedidos);
    assert.equal(enviados, 1);
    const numero = ((await formulario(page).locator('.numero-protocolo').textContent()) ?? '').replace(/\D/g, '');
    const guardado = registroNoBanco(suite.app, numero);
    assert.equal(guardado['mensagem'], 'Pedido de ligação parado há 40 dias.');
    assert.equal(guardado['ide_classificacao'], 31, "the subject's classification");
    assert.equal(guardado['sigilo'], 'N');
    await lerOSucesso(page);
    await page.getByRole('button', { name: 'Voltar à tela inicial' }).click();
    // Leaves the home screen open for the next test, which starts there.
    await page.getByRole('button', { name: 'Falta de energia', exact: true }).waitFor();
  });

  it('a full counter with line breaks (each sent as CR LF) is registered as typed', async () => {
    const { page } = suite.app;
    await formularioDeLigacaoNova(page);
    // Each line has 69 characters, 70 with its break, so 41 of them make 2869, cut to 2400. That
    // keeps 34 breaks (34 × 70 = 2380) and 20 characters of the next line. Sent with CR LF the
    // text is 2434 long, and a limit applied to that length would refuse it.
    const linhas = Array.from({ length: 41 }, (_, i) => `Linha ${String(i).padStart(2, '0')} ${'z'.repeat(60)}`);
    const texto = linhas.join('\n').slice(0, 2400);
    await preencher(page, 'AMP-2026-002400', /^\s*Casa -/, texto);
    await formulario(page).getByText('2400/2400 caracteres').waitFor();
    await page.locator('page-registro ion-footer ion-button').click();
    await formulario(page).getByText('Solicitação registrada').waitFor({ timeout: 15_000 });
    const numero = ((await formulario(page).locator('.numero-protocolo').textContent()) ?? '').replace(/\D/g, '');
    // Compared with plain line feeds: a carriage return left in the stored text would fail here.
    assert.equal(registroNoBanco(suite.app, numero)['mensagem'], texto);
  });
});
