// A real camera-size photo attached in the request detail of an open request of its owner
// arrives at the service complete, byte for byte. Real local service, built app, Chromium.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { consumerSession, serviceResult, skipFirstStart } from './app-store.ts';
import { entrarComo } from './login-helpers.ts';
import { startApp, waitForText, appForSuite } from './harness.ts';

/**
 * Draws a large JPEG in the browser, attaches it to an open request through the screen and reads
 * it back from the service to compare the bytes. The buffer decoded on the test's side is both
 * what is uploaded and what the stored file is held against. The same CPF signs in to the app and
 * later opens the direct session with the service, so both act as the request's owner.
 */
const MARIA_CPF = '39053344705';
/**
 * Must start without attachments: the test expects exactly one name in the list afterwards.
 */
const ABERTA_SEM_ANEXOS = '2026000010400';

/**
 * A 2800 x 2100 JPEG of gradients and noise drawn in the page (about 3.4 MB), as base64.
 * Passed as text so that nothing of the test's compiled code runs in the page.
 */
const DRAW_PHOTO = `(async () => {
  const w = 2800, h = 2100;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d');
  const img = g.createImageData(w, h);
  let seed = 12345;
  for (let i = 0; i < w * h; i++) {
    const base = [((i % w) / w) * 200, (((i / w) | 0) / h) * 180, 90];
    for (let k = 0; k < 3; k++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      img.data[i * 4 + k] = base[k] + (seed / 4294967296) * 100;
    }
    img.data[i * 4 + 3] = 255;
  }
  g.putImageData(img, 0, 0);
  const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
})()`;

describe('a real photo attached in the request detail', () => {
  const suite = appForSuite(async () => {
    const app = await startApp();
    await skipFirstStart(app.page);
    await entrarComo(app, MARIA_CPF);
    return app;
  });

  it('a 3 MB JPEG arrives complete with the same bytes', async () => {
    const { page } = suite.app;
    // The picture leaves the page as base64 text, because evaluate returns serialised values, and
    // is turned back into bytes here.
    const photo = Buffer.from((await page.evaluate(DRAW_PHOTO)) as string, 'base64');
    assert.ok(photo.length > 3_000_000 && photo.length < 5_000_000, `${photo.length} bytes`);
    // A canvas falls back to PNG when it cannot encode the type asked for, and the fixed MIME type
    // below would hide that.
    assert.equal(photo.subarray(0, 3).toString('hex'), 'ffd8ff', 'a JPEG');

    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(ABERTA_SEM_ANEXOS);
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    const detail = page.locator('page-protocolo').last();
    await detail.getByText('Deseja anexar arquivos?').waitFor({ timeout: 15_000 });
    // The file is given from memory, and its name is what the screen and the service's record are
    // checked for.
    await detail
      .locator('input[data-chooser="imagens"]')
      .setInputFiles({ name: 'medidor.jpg', mimeType: 'image/jpeg', buffer: photo });
    await detail.getByText('medidor.jpg').waitFor();
    // Without exact, the name would match any button whose label merely contains the word.
    await detail.getByRole('button', { name: 'Anexar', exact: true }).click();
    await waitForText(page, 'Arquivos enviados com sucesso.', 60_000);
    await suite.app.screenshot('photo-upload-sent');

    const record = await serviceResult<{
      MensagemOriginal: { ListAnexo: { CodAnexo: string; NomeCompleto: string }[] };
    }>(
      suite.app.service.baseUrl,
      'solicitacao/GetSolicitacaoPorProtocolo',
      { numSolicitacao: ABERTA_SEM_ANEXOS },
      MARIA_CPF,
    );
    const attachments = record.MensagemOriginal.ListAnexo;
    // Comparing the whole list also catches a photo stored twice.
    assert.deepEqual(
      attachments.map((a) => a.NomeCompleto),
      ['medidor.jpg'],
    );
    const maria = await consumerSession(suite.app.service.baseUrl, MARIA_CPF);
    const stored = await maria.fetch(
      `${suite.app.service.baseUrl}api/solicitacao/GetAnexo?CodAnexo=${attachments[0].CodAnexo}`,
    );
    assert.equal(stored.headers.get('content-type'), 'image/jpeg');
    // equals compares length as well as content, so a cut-off upload fails.
    assert.ok(Buffer.from(await stored.arrayBuffer()).equals(photo), 'the same bytes');
  });
});
