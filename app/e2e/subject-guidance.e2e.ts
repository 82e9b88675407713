// A subject's guidance steps from the home screen: suggestions, outage lines, phones, the change
// of company, the step-3 shortcut for a logged-in consumer, steps that cannot be loaded.
// Real local service, built app, Chromium at phone size.
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { assertAccessible, setTextZoom } from './accessibility.ts';
import { readStore } from './app-store.ts';
import { waitForText, appForSuite } from './harness.ts';
import { abrirNoInicio, entrarPeloInicio, escolherNaLista, passoAtual, tocarNoPasso } from './request-helpers.ts';
import { abrirAssunto, esperarTelas, OUTAGE, voltarAteOInicio } from './request-steps.ts';

// The tests share one app and page and run in order: each starts on the screen the one before it
// left. The second taps on from the step 1 opened by the first, and the third relies on the second
// having walked back there, so a test moved or run alone would not find its screen.
describe('subject guidance', () => {
  const suite = appForSuite(() => abrirNoInicio(), { screenshots: 'guidance' });

  it('a subject with suggestions asks "O que aconteceu?"; step 1 has its outage lines folded', async () => {
    const { page } = suite.app;
    // Bodies of the step requests, in the order sent. The listener is attached before the subject
    // is opened, so that a request sent too early would be caught as well.
    const passos: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/solicitacao/GetPassosAssunto')) passos.push(r.postData() ?? '');
    });
    await abrirAssunto(page, 'Falta de energia');
    await esperarTelas(page, 1);
    const sugestoes = passoAtual(page);
    await sugestoes.getByText('O que aconteceu?').waitFor();
    assert.equal(passos.length, 0, 'no steps are loaded before a suggestion is chosen');
    await assertAccessible(page, 'guidance suggestions');
    await suite.app.screenshot('guidance-suggestions');

    await sugestoes.getByRole('button', { name: 'Minha casa está sem energia' }).click();
    // The suggestions count as a screen of their own, so for this subject step 1 is screen 2, step
    // 2 is screen 3, and so on.
    await esperarTelas(page, 2);
    const passo1 = passoAtual(page);
    await passo1.getByText(OUTAGE).waitFor();
    // By now the step's text is on view, so its request has been recorded. The comparison is
    // strict: the ids must be sent as numbers, and a field more or less fails.
    assert.deepEqual(JSON.parse(passos[0]), { IdeAssunto: 101, PGO: { DDD: 11, Sigla: 'AMPERIA-SP' } });
    await passo1.getByRole('heading', { name: 'Minha casa está sem energia' }).waitFor();
    // Folded: no line shows until the block is tapped.
    assert.equal(await passo1.getByText(/previsão de restabelecimento/).count(), 0);
    const bloco = passo1.getByRole('button', { name: OUTAGE });
    assert.equal(await bloco.getAttribute('aria-expanded'), 'false');
    await bloco.click();
    // Several lines match once the block is open, and waiting on a locator with more than one
    // match throws, hence `first()`. The count below does not wait by itself and needs this wait
    // before it.
    await passo1
      .getByText(/previsão de restabelecimento/)
      .first()
      .waitFor();
    assert.equal(await passo1.getByText(/previsão de restabelecimento/).count(), 3);
    await passo1
      .getByText('Já estão sendo tomadas providências para restabelecer o fornecimento nessas áreas.')
      .waitFor();
    // The company's phone with its acronym, and the reminder.
    await passo1.getByRole('button', { name: 'Ligar para 0800 769 0055' }).waitFor();
    await passo1.getByText('AMPERIA-SP').first().waitFor();
    await passo1.getByText('Lembre de anotar o protocolo!').waitFor();
    await assertAccessible(page, 'guidance step 1');
    await suite.app.screenshot('guidance-step1-unfolded');
    await setTextZoom(page, 200);
    await suite.app.screenshot('guidance-step1-200');
    // The page goes on to the next test, so the zoom is put back.
    await setTextZoom(page, 100);
  });

  it('forward through the steps; the outage block folds again on a reload of the step', async () => {
    const { page } = suite.app;
    await tocarNoPasso(page, 'Já entrei em contato');
    await esperarTelas(page, 3);
    await passoAtual(page).getByText('Não resolveu?', { exact: false }).waitFor();
    await tocarNoPasso(page, 'Já entrei em contato');
    await esperarTelas(page, 4);
    const passo3 = passoAtual(page);
    await passo3.getByText('Se você já falou com a distribuidora').waitFor();
    // A link of the tip opens outside the suite.app; the step stays on screen.
    const janela = suite.app.context.waitForEvent('page');
    // The wait for the new page was started before this tap, so a page that opens at once is not
    // missed.
    await passo3.getByRole('link', { name: 'Caminho do Entendimento' }).click();
    const aberta = await janela;
    assert.match(aberta.url(), /\/docs\/CaminhoDoEntendimento$/);
    await aberta.close();
    await passo3.getByText('Se você já falou com a distribuidora').waitFor();
    // Suggestions plus steps 1 to 3: the link added no screen to the app and removed none.
    assert.equal(await page.locator('page-ouvidoria').count(), 4);

    // Not logged in: step 3 leads to step 4, the login step, without "Já entrei em contato".
    await tocarNoPasso(page, 'Já entrei em contato');
    await esperarTelas(page, 5);
    const passo4 = passoAtual(page);
    await passo4.getByRole('button', { name: 'Cadastre-se' }).waitFor();
    await passo4.getByRole('button', { name: 'Já tenho cadastro' }).waitFor();
    // A count of 0 is also what a screen still being drawn gives, so it is taken after the two
    // login buttons have appeared.
    assert.equal(await passo4.getByRole('button', { name: 'Já entrei em contato' }).count(), 0);
    await assertAccessible(page, 'guidance login step');

    // Back walks through the steps; step 1 is still its own screen.
    for (let n = 5; n > 2; n--) {
      // From five screens down to two: n = 5 waits for 4, n = 4 for 3, n = 3 for 2. Each return
      // must finish before the next tap, because the current step is looked up anew every time.
      await passoAtual(page).locator('ion-back-button').click();
      await esperarTelas(page, n - 1);
    }
    await passoAtual(page).getByText(OUTAGE).waitFor();
  });

  it('changing the company from the ombudsman phone block reloads the steps at step 1', async () => {
    const { page } = suite.app;
    await tocarNoPasso(page, 'Já entrei em contato');
    await esperarTelas(page, 3);
    const passo2 = passoAtual(page);
    await passo2.getByRole('button', { name: 'Ligar para 08006230055' }).waitFor();
    await passo2.getByRole('button', { name: 'Escolher outra distribuidora' }).click();
    await page.locator('#selectEstado').click();
    // Only the state is picked before saving; the stored company checked below shows that
    // NORTELUZ-DF comes with it.
    await escolherNaLista(page, 'DF');
    await page.locator('page-concessionaria ion-button', { hasText: 'Salvar' }).click();
    await page.locator('page-concessionaria').waitFor({ state: 'detached' });

    // The same screen now shows step 1 for NORTELUZ-DF, which reports no outages.
    await passo2.getByRole('button', { name: 'Ligar para 0800 727 0009' }).waitFor();
    await passo2.getByText('NORTELUZ-DF').first().waitFor();
    // Checked after the new company's phone and acronym are shown; earlier, a screen still loading
    // would pass too.
    assert.equal(await passo2.getByText(OUTAGE).count(), 0);
    const guardada = (await readStore(page, 'concessionaria')) as Record<string, unknown>;
    assert.equal(guardada['SigConcessionario'], 'NORTELUZ-DF');
    assert.equal(guardada['telefoneLink'], 'tel:0800 727 0009', 'the regular number, not the ombudsman one');
    await suite.app.screenshot('guidance-company-changed');
  });

  it('"Voltar à tela inicial" makes the home screen the root', async () => {
    const { page } = suite.app;
    await voltarAteOInicio(page);
    // The home banner shows the company chosen on the way.
    await page.locator('page-inicio').getByText('NORTELUZ-DF').first().waitFor();
    await abrirAssunto(page, 'Conta de luz');
    await passoAtual(page).getByRole('button', { name: 'Não recebi a conta' }).click();
    await esperarTelas(page, 2);
    await tocarNoPasso(page, 'Voltar à tela inicial');
    // Waits for the step screens to leave the document, not merely to be hidden: screens kept
    // underneath would mean that home was pushed on top instead of becoming the root.
    await page.waitForFunction(() => document.querySelectorAll('page-ouvidoria').length === 0);
    await page.getByRole('button', { name: 'Falta de energia', exact: true }).waitFor();
  });

  it('step 3 with a consumer logged in: "Já entrei em contato" opens the form, except for subject 38', async () => {
    const { page } = suite.app;
    await entrarPeloInicio(suite.app);
    await abrirAssunto(page, 'Ligação nova');
    await tocarNoPasso(page, 'Já entrei em contato');
    // This subject has no suggestions, so step 1 is the first screen: two taps lead to step 3 on
    // screen 3, and the third opens the form instead of a fourth screen.
    await esperarTelas(page, 2);
    await tocarNoPasso(page, 'Já entrei em contato');
    await esperarTelas(page, 3);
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
    // The same three taps as above, but here the last one adds a fourth guidance screen.
    await esperarTelas(page, 4);
    // The login step of a logged-in consumer: "O que fazer?" instead of the login buttons.
    const passo4 = passoAtual(page);
    await passo4.getByRole('button', { name: 'O que fazer?' }).waitFor();
    assert.equal(await passo4.getByRole('button', { name: 'Já tenho cadastro' }).count(), 0);
    assert.equal(await page.locator('page-registro').count(), 0);
  });
  it('steps that cannot be loaded leave the screen empty under its title, with the connection toast', async () => {
    const { page } = suite.app;
    await voltarAteOInicio(page);
    // Set before the subject is opened, so its first request already fails, as a network error and
    // not as an answer with an error status.
    await page.route('**/api/solicitacao/GetPassosAssunto', (route) => route.abort('connectionrefused'));
    await abrirAssunto(page, 'Aparelho queimado');
    await waitForText(page, /Erro ao carregar dados do serviço/);
    // While the loading overlay is up, a missing button proves nothing. The `undefined` is the
    // argument for the page function; the options come third.
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 10_000 });
    const tela = passoAtual(page);
    await tela.getByText('Aparelho queimado').first().waitFor();
    // Limited to the content area, so buttons in the header are not counted.
    assert.equal(await tela.locator('ion-content button').count(), 0, 'no step, no buttons');
    await page.unroute('**/api/solicitacao/GetPassosAssunto');
    await voltarAteOInicio(page);
  });

  it('the call button dials the company through a tel: address', async () => {
    // A page of its own: headless Chromium stalls a page whose window was sent to tel: (no dialler here).
    const page = await suite.app.context.newPage();
    try {
      await page.goto(suite.app.url);
      // Nothing is set up again: pages of one context share its local storage and databases.
      await abrirAssunto(page, 'Ligação nova');
      // Listening starts before the tap, since the request may be sent at once.
      const discou = page.waitForRequest((r) => r.url().startsWith('tel:'), { timeout: 5000 });
      await passoAtual(page)
        .getByRole('button', { name: /^Ligar para 0800/ })
        .click();
      // The printed number's blanks are not part of the address.
      assert.match((await discou).url(), /^tel:0800\d{7}$/);
    } finally {
      // Runs when a check fails too, so the stalled page does not stay open in the shared context.
      await page.close();
    }
  });
});
