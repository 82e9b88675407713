// Following a request: the non-owner view, attaching files as the owner,
// downloading an answer PDF, opening an attachment, and an upload while the
// service is down. Real local service, built app, Chromium at phone size.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';

import type { Page } from 'playwright-core';

import { skipFirstStart } from './app-store.ts';
import { entrarComo } from './login-helpers.ts';
import { startApp, waitForText, type AppUnderTest, appForSuite } from './harness.ts';

/**
 * The login that counts as the owner in these tests: signed in with it, the detail of ABERTA
 * offers to attach files, while the detail of DE_CARLOS still shows only the notice.
 */
const MARIA_CPF = '39053344705';
const ABERTA = '2026000010159';
const COM_RESPOSTA = '2026000010230';
const DE_CARLOS = '2026000010744';

/**
 * A PDF with an empty page tree, small enough to send at once. Its length also enters the sum in
 * the over-limit test, so that test stays exact if this text changes.
 */
const MINI_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);
// A 1 x 1 PNG.
const MINI_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Past the first start: terms accepted, tutorial hidden, a company chosen. */
async function abrirApp(): Promise<AppUnderTest> {
  const app = await startApp();
  await skipFirstStart(app.page);
  return app;
}

/**
 * Needs the home screen in front, since the search field is there. It returns once the newest
 * detail shows its number label, so callers can read the screen straight away.
 */
async function buscar(page: Page, numero: string): Promise<void> {
  const campo = page.getByRole('textbox', { name: 'Protocolo MIRVA' });
  await campo.fill(numero);
  await page.getByRole('button', { name: 'Buscar protocolo' }).click();
  await page.locator('page-protocolo').last().getByText('Número do protocolo').waitFor({ timeout: 15_000 });
}

/**
 * A locator is looked up again at each use, so a `detalhe` kept in a test follows to the newest
 * detail screen when one replaces another.
 */
const tela = (page: Page) => page.locator('page-protocolo').last();

// The tests share one app and depend on their order: the first must run signed out, the second
// signs in, the third leaves the answered request open and the fourth goes on from that screen.
describe('request detail', () => {
  const suite = appForSuite(() => abrirApp(), { screenshots: 'protocol' });

  it('a visitor sees the number, the status, the history and the notice only', async () => {
    const { page } = suite.app;
    await buscar(page, ABERTA);
    const detalhe = tela(page);
    await detalhe.getByText('202.600.00101-59').waitFor();
    await detalhe.getByText(/Visualize na íntegra os dados/).waitFor();
    // `count()` reads the page at once without waiting. The two waits above make sure the detail
    // is drawn, otherwise the zero counts below could pass on a screen still loading.
    assert.equal(await detalhe.getByText('Histórico').count(), 1);
    assert.equal(await detalhe.getByText('Solicitação do consumidor').count(), 0);
    assert.equal(await detalhe.getByText('Deseja anexar arquivos?').count(), 0);
    // `naturalWidth` is 0 for an image that could not be loaded, which a check for the `img`
    // element alone would not notice.
    const icone = await detalhe.locator('.situacao img').evaluate((img: HTMLImageElement) => img.naturalWidth);
    assert.ok(icone > 0, 'the status picture loads');
    await suite.app.screenshot('protocol-visitor');
    await page.locator('page-protocolo ion-back-button').last().click();
  });

  it('the owner attaches a PDF and a PNG and sees them on the fresh screen', async () => {
    const { page } = suite.app;
    await entrarComo(suite.app, MARIA_CPF);
    await buscar(page, ABERTA);
    const detalhe = tela(page);
    await detalhe.getByText('Deseja anexar arquivos?').waitFor();
    // The file goes straight into the input, so no system file dialog opens, which the test could
    // not operate.
    await detalhe
      .locator('input[data-chooser="pdf"]')
      .setInputFiles({ name: 'comprovante.pdf', mimeType: 'application/pdf', buffer: MINI_PDF });
    await detalhe
      .locator('input[data-chooser="imagens"]')
      .setInputFiles({ name: 'Relogio.png', mimeType: 'image/png', buffer: MINI_PNG });
    // Wait for the file added last before reading the names: `allTextContents` does not wait and
    // could return a list with one entry.
    await detalhe.getByText('Relogio.png').waitFor();
    const nomes = await detalhe.locator('app-attachment-picker .nome').allTextContents();
    assert.deepEqual(nomes, ['comprovante.pdf', 'Relogio.png']);
    await suite.app.screenshot('protocol-owner-listed');

    // Names match by substring unless `exact` is set, so a longer button name containing "Anexar"
    // would match as well.
    await detalhe.getByRole('button', { name: 'Anexar', exact: true }).click();
    await waitForText(page, 'Arquivos enviados com sucesso.');
    await suite.app.screenshot('protocol-owner-sent');
    await page.getByRole('button', { name: 'Ok' }).click();

    // The fresh screen lists the new files among the consumer's attachments.
    const nova = tela(page);
    await nova.getByText('Solicitação do consumidor').click();
    await nova.getByText('comprovante.pdf').waitFor();
    await nova.getByText('Relogio.png').waitFor();
    assert.equal(await nova.locator('app-attachment-picker .nome').count(), 0, 'the list to send is empty');
    // One detail screen on the stack: back leads to the home screen.
    assert.equal(await page.locator('page-protocolo').count(), 1);
    // Back on the home screen, because the next test begins with a search and not with a start of
    // its own.
    await page.locator('page-protocolo ion-back-button').last().click();
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).waitFor();
  });

  it('the owner downloads an answer PDF after the question', async () => {
    const { page } = suite.app;
    await buscar(page, COM_RESPOSTA);
    const detalhe = tela(page);
    await detalhe.getByText('Resposta ao consumidor').click();
    await detalhe.locator('button.pdf').first().click();
    await waitForText(page, 'Abrir resposta dessa solicitação em PDF?');
    // Listen before the tap that causes the download: an event fired before the wait begins would
    // be missed and the test would time out.
    const baixado = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Sim' }).click();
    const download = await baixado;
    assert.equal(download.suggestedFilename(), `Resposta_Solicitacao_${COM_RESPOSTA}.pdf`);
    // `path()` resolves only when the download has finished, so the bytes read are the whole file.
    // The first five must be the PDF signature, which an error page saved under the same name
    // would not have.
    const bytes = await readFile((await download.path())!);
    assert.equal(bytes.subarray(0, 5).toString('latin1'), '%PDF-');
    await waitForText(page, 'Download realizado com sucesso.');
    await suite.app.screenshot('protocol-downloaded');
    // The next test taps on this same screen, and a loading overlay still up would take its taps.
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 10_000 });
  });

  it('downloads an attachment with the session (a plain link carries no token); the suite.app stays where it was', async () => {
    const { page } = suite.app;
    // No search here: the detail of COM_RESPOSTA is still open from the test before, so this test
    // cannot run alone.
    const detalhe = tela(page);
    await detalhe.getByText('Solicitação do consumidor').click();
    // Both waits are set up before the tap, one for the request and its header, the other for the
    // file. The tap may trigger either before another line runs.
    const pedido = page.waitForRequest((r) => r.url().includes('api/solicitacao/GetAnexo?CodAnexo='));
    const baixado = page.waitForEvent('download');
    await detalhe.getByText('fatura.pdf').click();
    // The pattern wants at least one character after "Bearer ", so a header sent with an empty
    // token fails too. Playwright gives header names in lower case.
    assert.match((await pedido).headers()['authorization'] ?? '', /^Bearer \S+/);
    const download = await baixado;
    assert.equal(download.suggestedFilename(), 'fatura.pdf');
    assert.equal((await readFile((await download.path())!)).subarray(0, 5).toString('latin1'), '%PDF-');
    await waitForText(page, 'Download realizado com sucesso.');
    assert.ok(page.url().startsWith(suite.app.service.baseUrl), 'the suite.app window did not navigate');
    await tela(page).getByText('Número do protocolo').waitFor();
  });
});

// A second app, again shared in order: the first test signs in and returns home, the second leaves
// its success message open, and the third begins by closing that message.
describe('request detail, failures', () => {
  const suite = appForSuite(() => abrirApp());

  it("another consumer's request shows the notice to its non-owner", async () => {
    const { page } = suite.app;
    await entrarComo(suite.app, MARIA_CPF);
    await buscar(page, DE_CARLOS);
    await tela(page)
      .getByText(/Visualize na íntegra/)
      .waitFor();
    assert.equal(await tela(page).getByText('Deseja anexar arquivos?').count(), 0);
    await page.locator('page-protocolo ion-back-button').last().click();
  });

  it('with the service down, an upload fails and the list stays to be sent again', async () => {
    const { page } = suite.app;
    await buscar(page, ABERTA);
    const detalhe = tela(page);
    // Chosen as b then a, but expected below as a then b, so the check also shows that the list
    // does not simply keep the order of choice.
    await detalhe.locator('input[data-chooser="pdf"]').setInputFiles([
      { name: 'b.pdf', mimeType: 'application/pdf', buffer: MINI_PDF },
      { name: 'a.pdf', mimeType: 'application/pdf', buffer: MINI_PDF },
    ]);
    await detalhe.getByText('b.pdf').waitFor();
    // Only the upload address is cut off, and it fails without any response, as with a service
    // that is down. Other calls still get through.
    await page.route('**/api/solicitacao/SetSolicitacaoAnexo', (route) => route.abort('connectionrefused'));
    await detalhe.getByRole('button', { name: 'Anexar', exact: true }).click();
    await waitForText(page, /Não foi possível enviar os arquivos/);
    await suite.app.screenshot('protocol-upload-failed');
    // The overlay has to be gone before "Ok" is tapped, or it could cover the message's button.
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 10_000 });
    await page.getByRole('button', { name: 'Ok' }).click();
    assert.deepEqual(await detalhe.locator('app-attachment-picker .nome').allTextContents(), ['a.pdf', 'b.pdf']);

    // Back up: the same list goes through.
    await page.unroute('**/api/solicitacao/SetSolicitacaoAnexo');
    // No file is chosen again here, so a successful upload proves that the list kept after the
    // failure still holds the file contents and not just the names.
    await detalhe.getByRole('button', { name: 'Anexar', exact: true }).click();
    await waitForText(page, 'Arquivos enviados com sucesso.');
    // The fresh screen replaces this one, its list empty.
    await page.waitForFunction(() => document.querySelectorAll('page-protocolo').length === 1);
    assert.equal(await page.locator('app-attachment-picker .nome').count(), 0);
  });

  it('a file over 5,000,000 bytes is refused with the limit message', async () => {
    const { page } = suite.app;
    // Closes the success message that the previous test left open, which would otherwise cover the
    // fresh detail.
    await page.getByRole('button', { name: 'Ok' }).click();
    const detalhe = tela(page);
    await detalhe.getByText('Deseja anexar arquivos?').waitFor();
    // Padded with zero bytes to exactly 5,000,001, one more than allowed. The limit is thus
    // decimal: with 5 x 1024 x 1024 = 5,242,880 this file would be accepted and the test would
    // fail.
    const grande = Buffer.concat([MINI_PDF, Buffer.alloc(5_000_001 - MINI_PDF.length)]);
    await detalhe
      .locator('input[data-chooser="pdf"]')
      .setInputFiles({ name: 'grande.pdf', mimeType: 'application/pdf', buffer: grande });
    await waitForText(page, 'Tamanho excedido. Todos os arquivos juntos devem ter no máximo 5MB.');
    await suite.app.screenshot('protocol-over-limit');
    // A refused file must not stay in the list, where the next "Anexar" would send it.
    assert.equal(await detalhe.locator('app-attachment-picker .nome').count(), 0);
  });
});
