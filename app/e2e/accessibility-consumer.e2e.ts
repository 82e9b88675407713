// A consumer's screens, request details and the connection toast at phone size: axe at 100 % and
// 200 % text, text that grows and is neither cut off nor drawn over, a visible focus on every
// control reached with Tab.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import {
  ABERTA,
  closeAlert,
  COM_RESPOSTA,
  DE_CARLOS,
  faultsOf,
  MARIA_CPF,
  MINI_PDF,
  openMenu,
  settled,
  startAtHome,
  visible,
} from './accessibility-walk.ts';
import { setTextZoom } from './accessibility.ts';
import { type AppUnderTest } from './harness.ts';
import { entrarComo } from './login-helpers.ts';

// The tests run in order on one app that is started once and then share its login. The first one
// logs in as the consumer, and the later ones open request details from the home screen with that
// session, so running one alone changes what it sees. Each collects its faults as lines, leaves
// the screen it opened, and only then compares the list with an empty one, so a reported fault
// does not strand the next test on the wrong screen.
describe("accessibility of a consumer's screens", () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startAtHome();
  });
  // If the start itself failed, app was never assigned, and the optional call keeps this hook from
  // adding a second error.
  after(async () => app?.stop());
  afterEach(async () => {
    // faultsOf puts the text back to 100 % only at its end, so a check that throws halfway would
    // leave 200 % for the next test. A failed reset is swallowed to keep the test's own error in
    // view.
    await setTextZoom(app.page, 100).catch(() => undefined);
  });

  it('the home screen of a consumer, both tabs, and the logout confirmation', async () => {
    const { page } = app;
    await entrarComo(app, MARIA_CPF);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Início' }).first().click();
    await visible(page, 'Meus registros').waitFor({ timeout: 15_000 });
    await settled(page);
    const faults = await faultsOf(app, 'home-consumer-subjects', {
      scope: 'page-inicio',
      // Tab stops at the chosen tab only; the arrow keys reach the other one (a tab bar's keyboard).
      controls: ['Sair', 'Assuntos'],
      tabs: 30,
    });
    await page.getByRole('tab', { name: 'Meus registros' }).click();
    // The check below wants a control whose name starts with "Registrada", so a card must be drawn
    // first; an empty list ends here in a time-out.
    await page.locator('.inicio-cartao').first().waitFor({ timeout: 15_000 });
    await settled(page);
    faults.push(
      ...(await faultsOf(app, 'home-consumer-requests', {
        scope: 'page-inicio',
        controls: [/^Registrada/],
        tabs: 30,
      })),
    );
    await page.locator('page-inicio .inicio-sair').click();
    await visible(page, 'Deseja sair da sessão?').waitFor();
    await settled(page);
    faults.push(
      ...(await faultsOf(app, 'confirmation', { scope: 'ion-alert', controls: ['Cancelar', 'Sim'], tabs: 4 })),
    );
    // "Cancelar" keeps the session, which the owner's request details below depend on.
    await closeAlert(page, 'Cancelar');
    assert.deepEqual(faults, []);
  });

  it('the request detail of its owner, with answers and attachments, and the download toast', async () => {
    const { page } = app;
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(COM_RESPOSTA);
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    // The locator is resolved anew at each use, and last() picks the newest detail page should an
    // earlier one still be in the document.
    const detalhe = page.locator('page-protocolo').last();
    await detalhe.getByText('Resposta ao consumidor').waitFor({ timeout: 15_000 });
    await settled(page);
    // The three sections are pressed before the check, so that it measures the page in the state
    // these presses leave.
    await detalhe.getByText('Resposta ao consumidor').click();
    await detalhe.getByText('Solicitação do consumidor').click();
    await detalhe.getByText('Histórico').click();
    const faults = await faultsOf(app, 'detail-owner-answered', {
      scope: 'page-protocolo',
      controls: [/^Baixar resposta em PDF/, 'fatura.pdf'],
      tabs: 20,
    });
    await detalhe.locator('button.pdf').first().click();
    await visible(page, 'Abrir resposta dessa solicitação em PDF?').waitFor();
    // The wait is set up before "Sim" is pressed and awaited after it; a download that began at
    // once would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Sim' }).click();
    await download;
    await visible(page, 'Download realizado com sucesso.').waitFor();
    await settled(page);
    // Without controls faultsOf skips the Tab walk, leaving axe, the heading order and the 200 %
    // text.
    faults.push(...(await faultsOf(app, 'toast-success', { scope: 'ion-toast' })));
    // Closed here: left to its time-out, it would fade out during the next screen's contrast check.
    await page
      .locator('ion-toast')
      .evaluateAll((ts) => Promise.all(ts.map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())));
    // Back to the home screen, whose protocol field the next test fills.
    await page.locator('page-protocolo ion-back-button').last().click();
    assert.deepEqual(faults, []);
  });

  it('the request detail of its owner while open, with files to send', async () => {
    const { page } = app;
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(ABERTA);
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    const detalhe = page.locator('page-protocolo').last();
    await detalhe.getByText('Deseja anexar arquivos?').waitFor({ timeout: 15_000 });
    // The file goes straight into the input, so no system file dialog has to be driven.
    await detalhe
      .locator('input[data-chooser="pdf"]')
      .setInputFiles({ name: 'comprovante-de-pagamento.pdf', mimeType: 'application/pdf', buffer: MINI_PDF });
    await detalhe.getByText('comprovante-de-pagamento.pdf').waitFor();
    await detalhe.getByText('Solicitação do consumidor').click();
    await settled(page);
    const faults = await faultsOf(app, 'detail-owner-open', {
      scope: 'page-protocolo',
      controls: ['Anexar'],
      tabs: 25,
    });
    await page.locator('page-protocolo ion-back-button').last().click();
    assert.deepEqual(faults, []);
  });

  it("the request detail of someone else's request", async () => {
    const { page } = app;
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(DE_CARLOS);
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    // The visitor's detail in accessibility.e2e.ts is awaited by this same text: being logged in
    // does not make someone else's request one's own.
    await visible(page, /Visualize na/).waitFor({ timeout: 15_000 });
    await settled(page);
    const faults = await faultsOf(app, 'detail-non-owner', {
      scope: 'page-protocolo',
      controls: ['Histórico'],
      tabs: 8,
    });
    await page.locator('page-protocolo ion-back-button').last().click();
    assert.deepEqual(faults, []);
  });

  it('the toast of a lost connection', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    await visible(page, /Sem conexão com a internet/).waitFor({ timeout: 10_000 });
    await settled(page);
    // An Ionic toast does not hold the focus, so Tab also passes through the screen under it;
    // hence more presses than in the other checks here.
    const faults = await faultsOf(app, 'toast-offline', { scope: 'ion-toast', controls: ['Fechar'], tabs: 40 });
    // The network returns before the assertion, so a reported fault does not leave the browser
    // context offline.
    await context.setOffline(false);
    assert.deepEqual(faults, []);
  });
});
