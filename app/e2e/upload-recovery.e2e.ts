// An upload whose answer never reaches the app: the files may well have been
// stored. The app looks at the request again and tells what arrived, so the
// consumer does not send the same files twice.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { entrarComo } from './login-helpers.ts';
import { consumerSession, skipFirstStart } from './app-store.ts';
import { startApp, type AppUnderTest } from './harness.ts';

const MARIA_CPF = '39053344705';
const ABERTA = '2026000010159';
const UPLOAD = '**/api/solicitacao/SetSolicitacaoAnexo';

/** A PDF of the given size, e.g. a scanned receipt. */
function pdf(bytes: number): Buffer {
  const head = Buffer.from('%PDF-1.4\n1 0 obj<</Type/Catalog>>endobj\n');
  return Buffer.concat([head, Buffer.alloc(bytes - head.length - 6, 0x20), Buffer.from('\n%%EOF')]);
}

/** The request's attachments as its owner's session reads them. */
async function attachmentNames(baseUrl: string): Promise<string[]> {
  const answer = await (
    await consumerSession(baseUrl, MARIA_CPF)
  ).call<{ MensagemOriginal: { ListAnexo: { NomeCompleto: string }[] } }>(
    'api/solicitacao/GetSolicitacaoPorProtocolo',
    { numSolicitacao: ABERTA },
  );
  return answer.Result.MensagemOriginal.ListAnexo.map((a) => a.NomeCompleto);
}

async function openRequest(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(ABERTA);
  await page.getByRole('button', { name: 'Buscar protocolo' }).click();
  await page.locator('page-protocolo').last().getByText('Deseja anexar arquivos?').waitFor({ timeout: 15_000 });
}

describe('an upload cut off before its answer', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    await skipFirstStart(app.page);
    await entrarComo(app, MARIA_CPF);
  });
  after(async () => {
    await app?.screenshot('upload-recovery-last').catch(() => undefined);
    await app?.stop();
  });

  it('reloads the request and reports the file that arrived, leaving nothing to send twice', async () => {
    const { page } = app;
    await openRequest(page);
    const detalhe = page.locator('page-protocolo').last();
    await detalhe
      .locator('input[data-chooser="pdf"]')
      .setInputFiles({ name: 'recibo.pdf', mimeType: 'application/pdf', buffer: pdf(1_500_000) });
    await detalhe.getByText('recibo.pdf').waitFor();

    // The service gets the whole upload; its answer is lost on the way back.
    await page.route(UPLOAD, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await detalhe.getByRole('button', { name: 'Anexar', exact: true }).click();
    await page.getByText('Arquivos enviados com sucesso.').waitFor({ timeout: 20_000 });
    await app.screenshot('upload-recovery-reported');
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.unroute(UPLOAD);

    // The fresh detail shows the file among the consumer's; nothing is left to send.
    await page.waitForFunction(() => document.querySelectorAll('page-protocolo').length === 1);
    const nova = page.locator('page-protocolo').last();
    assert.equal(await nova.locator('app-attachment-picker .nome').count(), 0, 'the list to send is empty');
    await nova.getByText('Solicitação do consumidor').click();
    await nova.getByText('recibo.pdf').waitFor();
    assert.equal((await attachmentNames(app.service.baseUrl)).filter((n) => n === 'recibo.pdf').length, 1);
  });
});
