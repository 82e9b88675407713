// Registering a request end to end (megabytes of attachments, a confidential denunciation), a new
// address from the form, and "Entenda Sua Conta".
// Real local service, built app, Chromium at phone size.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { assertAccessible } from './accessibility.ts';
import { consumerSession } from './app-store.ts';
import { waitForText, appForSuite } from './harness.ts';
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
import {
  abrirAssunto,
  esperarTelas,
  formulario,
  formularioDeLigacaoNova,
  OUTAGE,
  preencher,
  registroNoBanco,
  voltarAteOInicioDe,
} from './request-steps.ts';
import { animationsEnded } from './settle.ts';

// ---- end to end: from a subject to the request's detail ----------------------

describe('registering a request, end to end', () => {
  // Both tests run on this one app, in order. The first logs Maria in on the way to the form, and
  // the second counts on that login: its steps lead straight to the form and it never enters a
  // password.
  const suite = appForSuite(() => abrirNoInicio(), { screenshots: 'register' });

  it('a suggestion, its steps, the login on the way, the form with 5,000,000 bytes of files, the new number in the search and "Meus registros"', async () => {
    const { page } = suite.app;
    await abrirAssunto(page, 'Falta de energia');
    await passoAtual(page).getByRole('button', { name: 'Minha casa está sem energia' }).click();
    await esperarTelas(page, 2);
    await passoAtual(page).getByRole('button', { name: OUTAGE }).click();
    await passoAtual(page)
      .getByText(/previsão de restabelecimento/)
      .first()
      .waitFor();
    // The suggestions stay stacked under the steps, so step 1 is screen 2 and the three taps lead
    // to step 2 (3 screens), step 3 (4) and the login step (5). Waiting for the count after each
    // tap matters because passoAtual takes the last page-ouvidoria in the document: a tap made too
    // early would go to the old screen again.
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
    await esperarTela(page, 'page-registro');
    assert.equal(await page.locator('page-login').count(), 0, 'the login screen has closed');
    assert.equal(await page.locator('page-ouvidoria').count(), 5, 'the form is over the login step');

    // 2,000,000 and 3,000,000 bytes make the 5,000,000 of the title. Both buffers stay in
    // variables because the stored copies are compared with them near the end of the test.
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
    // The picture is added last, so its name is the one to wait for; allTextContents does not wait
    // by itself. deepEqual then checks the order as well: the PDF first, the picture second.
    await tela.getByText('medidor.jpg').waitFor();
    assert.deepEqual(await tela.locator('app-attachment-picker .nome').allTextContents(), [
      'conta-novembro.pdf',
      'medidor.jpg',
    ]);
    assert.equal(await tela.getByText('Sigilo').count(), 0, 'no confidentiality for a request');
    await assertAccessible(page, 'request form, filled');
    await suite.app.screenshot('register-form-filled');

    await page.locator('page-registro ion-footer ion-button', { hasText: 'Registrar' }).click();
    const sucesso = formulario(page);
    await sucesso.getByText('Solicitação registrada').waitFor({ timeout: 60_000 });
    await sucesso.getByText('Sua solicitação foi registrada com sucesso').waitFor();
    // Shown as everywhere else: ddd.ddd.ddddd-dd.
    const mostrado = ((await sucesso.locator('.numero-protocolo').textContent()) ?? '').trim();
    // 3 + 3 + 5 + 2 gives 13 digits. The punctuated form is what "Meus registros" prints, while
    // the search and the database lookup below get the bare digits.
    assert.match(mostrado, /^\d{3}\.\d{3}\.\d{5}-\d{2}$/);
    const numero = mostrado.replace(/\D/g, '');
    await sucesso.getByText('ligando no telefone 167.').waitFor();
    await sucesso.getByText('Sua demanda será tratada conforme o Caminho do Entendimento.').waitFor();
    assert.equal(await page.locator('page-registro ion-back-button').count(), 0, 'no way back to the form');
    await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 15_000 });
    await assertAccessible(page, 'request registered');
    await suite.app.screenshot('register-success');

    // Without this pause the tap on "Voltar à tela inicial" could be ignored as the second half of
    // a double tap on "Registrar", and the wait for the home screen would time out.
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
    await suite.app.screenshot('register-detail');

    // The bytes the service keeps are the ones chosen.
    const maria = await consumerSession(suite.app.service.baseUrl, MARIA_CPF);
    const registro = (
      await maria.call<{ MensagemOriginal: { ListAnexo: { CodAnexo: string; NomeCompleto: string }[] } }>(
        'api/solicitacao/GetSolicitacaoPorProtocolo',
        { numSolicitacao: numero },
      )
    ).Result;
    // Keyed by file name: the names must equal those given to setInputFiles above, since the loop
    // looks up the expected bytes by the name the service returns, whatever order it lists them
    // in.
    const enviados: Record<string, Buffer> = { 'conta-novembro.pdf': pdf, 'medidor.jpg': foto };
    for (const anexo of registro.MensagemOriginal.ListAnexo) {
      // The path is joined without a slash, so baseUrl must end in one. The code is escaped for
      // the query string, and the body is read as raw bytes, because decoding it as text would
      // spoil the comparison.
      const guardado = Buffer.from(
        await maria
          .fetch(`${suite.app.service.baseUrl}api/solicitacao/GetAnexo?CodAnexo=${encodeURIComponent(anexo.CodAnexo)}`)
          .then(async (r) => new Uint8Array(await r.arrayBuffer())),
      );
      assert.ok(guardado.equals(enviados[anexo.NomeCompleto]), `${anexo.NomeCompleto} kept byte for byte`);
    }
    // The loop above would pass on an empty list; this count makes sure that two attachments went
    // through it.
    assert.equal(registro.MensagemOriginal.ListAnexo.length, 2);
    assert.equal(registroNoBanco(suite.app, numero)['ide_classificacao'], 111, "the suggestion's classification");

    // "Meus registros" lists it.
    await detalhe.locator('ion-back-button').click();
    await page.getByRole('tab', { name: 'Meus registros' }).click();
    await page.getByText(`PROTOCOLO: ${mostrado}`).waitFor();
  });

  it('a denunciation with "Sigilo" ticked is stored confidential', async () => {
    const { page } = suite.app;
    await page.getByRole('tab', { name: 'Assuntos' }).click();
    await abrirAssunto(page, 'Denúncia');
    await tocarNoPasso(page, 'Denunciar');
    await esperarTelas(page, 2);
    // "O que fazer?" of the denunciation subject reads "Denunciar".
    await passoAtual(page).getByRole('button', { name: 'Denunciar' }).waitFor();
    assert.equal(await passoAtual(page).getByRole('button', { name: 'O que fazer?' }).count(), 0);
    await tocarNoPasso(page, 'Denunciar');
    await esperarTelas(page, 3);
    // With a consumer logged in, the tap on the third screen opens the form instead of a fourth
    // guidance screen, so the wait that follows is for the form's text and not for a screen count.
    await tocarNoPasso(page, 'Denunciar');
    const tela = formulario(page);
    await tela.getByText('Qual o endereço da solicitação?').waitFor();
    await animationsEnded(page);
    await tela.getByText('Denúncia', { exact: true }).first().waitFor();
    // Words serve as the protocol here: the field needs some text before an address can be chosen,
    // not a number.
    await preencher(page, 'SEM PROTOCOLO', /^\s*Trabalho -/, 'Ligação clandestina no poste da esquina.');
    await tela.getByRole('checkbox', { name: 'Sigilo' }).click();
    await assertAccessible(page, 'denunciation form');
    await suite.app.screenshot('register-denunciation-form');
    await page.locator('page-registro ion-footer ion-button', { hasText: 'Denunciar' }).click();
    await tela.getByText('Sua denúncia foi registrada com sucesso').waitFor();
    await tela.getByText('Solicitação registrada').waitFor();
    const numero = ((await tela.locator('.numero-protocolo').textContent()) ?? '').replace(/\D/g, '');
    const guardado = registroNoBanco(suite.app, numero);
    assert.equal(guardado['sigilo'], 'S');
    assert.equal(guardado['ide_classificacao'], 81);

    // "Entenda melhor esse processo" puts the path page at the root.
    await tela.getByRole('button', { name: 'Entenda melhor esse processo' }).click();
    await page.locator('page-caminho').waitFor();
    // Not even page-inicio is left, so the old stack was replaced and not just covered. A test
    // added after this one has to bring the home screen back first.
    await page.waitForFunction(
      () => document.querySelectorAll('page-registro, page-ouvidoria, page-inicio').length === 0,
    );
  });
});

// ---- "Novo endereço" and "Entenda Sua Conta" ---------------------------------

describe('a new address from the form, and the bill explanation', () => {
  const suite = appForSuite(
    async () => {
      // The login is part of the start-up, so the form can be reached from the steps without the
      // login step. abrirNoInicio has to finish first, because the login goes through the home
      // screen.
      const app = await abrirNoInicio();
      await entrarPeloInicio(app);
      return app;
    },
    { screenshots: 'address-bill' },
  );

  it('"Novo endereço" opens the address form; back on the form the new address is listed, the choice kept', async () => {
    const { page } = suite.app;
    await formularioDeLigacaoNova(page);
    const tela = formulario(page);
    await preencher(page, 'AMP-1', /^\s*Casa -/, 'Ligação nova pedida em outubro.');
    await tela.locator('#endereco').click();
    // Given as a string, the text must fill the whole row, apart from blanks around it.
    // escolherNaLista also waits for the picker to leave the document before the address form is
    // looked for.
    await escolherNaLista(page, 'Novo endereço');

    const cadastro = page.locator('page-cadastro-endereco');
    await cadastro.getByText('Novo endereço').first().waitFor();
    await animationsEnded(page);
    await cadastro.getByRole('textbox', { name: 'Identificação do local (Ex.: Casa)*' }).fill('Sítio');
    await cadastro.getByRole('textbox', { name: 'CEP*' }).fill('13010000');
    // press focuses "Endereço" first, which takes the focus off the CEP field; the Tab then leaves
    // "Endereço" too.
    await cadastro.getByRole('textbox', { name: 'Endereço' }).press('Tab');
    // Gives the address fields up to 10 seconds to be filled in from the CEP. An empty or missing
    // "Bairro" keeps the wait going, and a timeout is swallowed, so the test goes on either way
    // and the lines below fill in what is still blank.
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
    // The row goes on after the name, so a pattern anchored at the start is used here. The string
    // form would demand a row reading just "Sítio".
    await escolherNaLista(page, /^\s*Sítio -/);
    assert.match((await tela.locator('#endereco').textContent()) ?? '', /Sítio/);
    // The test never typed a city: this text has to come from the address saved with the CEP
    // 13010000.
    await tela.getByText(/CAMPINAS\/SP/).waitFor();
  });

  it('"Entenda Sua Conta" shows the first step and opens the bill page in a frame', async () => {
    const { page } = suite.app;
    await voltarAteOInicioDe(page, 'page-registro');
    const pedidos: string[] = [];
    // Listening starts on the home screen, before the tap, so the list holds the step requests
    // from this point on: one for subject 40 below, and still one after the return from the bill
    // page.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/solicitacao/GetPassosAssunto')) pedidos.push(r.postData() ?? '');
    });
    await page.getByRole('button', { name: 'Entenda Sua Conta', exact: true }).click();
    const termos = page.locator('page-tarifas-termos');
    await termos.getByText('Entenda sua conta de luz').waitFor();
    await termos.getByText('Termos e condições').waitFor();
    assert.deepEqual(
      pedidos.map((p) => JSON.parse(p)),
      [{ IdeAssunto: 40 }],
    );
    // naturalWidth is 0 while an image has no decoded data, so a broken picture fails here even
    // though its img element exists.
    const figura = await termos.locator('img.ilustracao').evaluate((img: HTMLImageElement) => img.naturalWidth);
    assert.ok(figura > 0, 'the picture loads');
    // The second step (a web address) is not shown as text.
    assert.equal(await termos.getByText(/docs\/EntendaSuaConta$/).count(), 0);
    await animationsEnded(page);
    await assertAccessible(page, 'bill explanation');
    await suite.app.screenshot('bill-terms');

    await termos.getByRole('button', { name: 'Clique aqui e confira!' }).click();
    const quadro = page.locator('page-tarifas iframe');
    await quadro.waitFor();
    assert.match((await quadro.getAttribute('src')) ?? '', /\/docs\/EntendaSuaConta$/);
    await page.frameLocator('page-tarifas iframe').locator('body').waitFor();
    assert.ok(((await page.frameLocator('page-tarifas iframe').locator('body').textContent()) ?? '').length > 20);
    await animationsEnded(page);
    await assertAccessible(page, 'bill page frame');
    await suite.app.screenshot('bill-frame');

    // Back: the text as it was, no new request.
    await page.locator('page-tarifas ion-back-button').click();
    await page.locator('page-tarifas').waitFor({ state: 'detached' });
    await termos.getByText('Entenda sua conta de luz').waitFor();
    assert.equal(pedidos.length, 1);
  });
});
