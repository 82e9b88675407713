// Identity confirmation against the real local service, in Chromium at phone
// size: a consumer on record but still to confirm signs in, the registration
// screen sends her to the questions; right answers bring her data up, three
// wrong ones block her (the service counts them).
import { after, afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { appForSuite } from './harness.ts';
import { assertAccessible } from './accessibility.ts';
import {
  abrirAppPronto,
  abrirLoginPeloInicio,
  chamarServico,
  CPF,
  esperarAlerta,
  esperarTela,
  fecharAlerta,
  informarCpf,
  registroDeChamadas,
  respostasCertas,
  telaAtiva,
} from './login-helpers.ts';
import { animationsEnded } from './settle.ts';

/**
 * The warning expected after the first and the second wrong answer. The third brings the blocked
 * view with no alert, which the second test checks as well.
 */
const AVISO_ERRO =
  'A opção selecionada não corresponde ao dado cadastrado no sistema. Após o terceiro erro, o usuário será bloqueado!';

const confirmar = (page: Page) => telaAtiva(page, 'page-confirmar');

/** Signs in with a number still to confirm and waits for its first question. */
async function chegarAsPerguntas(page: Page, numero: string): Promise<void> {
  await abrirLoginPeloInicio(page);
  await informarCpf(page, numero);
  await esperarTela(page, 'page-confirmar');
  // The heading is awaited apart from the screen because the callers go on to read the options,
  // and that read does not wait: before the question is drawn it would give an empty list.
  await confirmar(page).locator('h2').waitFor();
}

/**
 * Trimmed because the text is used as a key into the map of right answers and compared between
 * attempts, so stray spaces around it would break both.
 */
async function perguntaAtual(page: Page): Promise<string> {
  return ((await confirmar(page).locator('h2').textContent()) ?? '').trim();
}

/**
 * allTextContents reads what is on the page at that moment and gives an empty list when there is
 * nothing, so a question must already be showing.
 */
async function opcoes(page: Page): Promise<string[]> {
  return (await confirmar(page).locator('.confirmar-opcao').allTextContents()).map((t) => t.trim());
}

/**
 * The wait for the response is set up before the click; set up after it, a quick answer from the
 * service could be missed and the wait would time out. It ends when the response arrives, not when
 * the screen has changed, so callers still wait for the animations, the alert or the blocked text.
 */
async function escolher(page: Page, texto: string): Promise<void> {
  const resposta = page.waitForResponse((r) => r.url().endsWith('/SetRespostaGetResultado'));
  await confirmar(page).locator('.confirmar-opcao', { hasText: texto }).click();
  await resposta;
}

describe('identity confirmation', () => {
  const suite = appForSuite(() => abrirAppPronto());
  // The screenshot comes before the reload so that it shows where the test ended, and a failure to
  // take it is ignored. The reload and the wait for the protocol field bring back the home screen,
  // where the next sign-in starts.
  afterEach(async (t) => {
    await suite.app.screenshot(`confirmar-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    await suite.app.page.reload();
    await suite.app.page.getByRole('textbox', { name: 'Protocolo MIRVA' }).waitFor({ timeout: 20_000 });
  });

  it('every question answered right: the screen closes and the registration shows her data', async () => {
    const { page } = suite.app;
    // Registered before signing in, so that the count at the end covers the calls made on the way
    // to the questions.
    const chamadas = registroDeChamadas(page);
    await chegarAsPerguntas(page, CPF.fernanda);
    await confirmar(page).getByText('Confirme seus dados!').waitFor();
    await assertAccessible(page, 'confirmation, question');
    await suite.app.screenshot('confirmar-question');
    const certas = await respostasCertas(suite.app, CPF.fernanda);
    assert.ok(certas.size > 0, 'the back office knows the open questions');

    const vistas: string[] = [];
    // Goes on while the screen is there and shows a question. count() does not wait, so the
    // animations must have ended after each answer before this is read again.
    while ((await telaAtiva(page, 'page-confirmar').count()) > 0 && (await confirmar(page).locator('h2').count()) > 0) {
      const pergunta = await perguntaAtual(page);
      // A question seen twice means the right answer did not move the screen on; failing here also
      // keeps the loop from running for ever.
      assert.ok(!vistas.includes(pergunta), `"${pergunta}" asked once`);
      vistas.push(pergunta);
      const certa = certas.get(pergunta);
      assert.ok(certa, `the right answer of "${pergunta}"`);
      assert.ok((await opcoes(page)).includes(certa));
      await escolher(page, certa);
      await animationsEnded(page);
    }
    // Both lists are sorted because the order of the questions does not matter, only that each
    // open one was asked and no other.
    assert.deepEqual(vistas.sort(), [...certas.keys()].sort());
    await esperarTela(page, 'page-cadastro');
    const cadastro = telaAtiva(page, 'page-cadastro');
    await cadastro.getByText('Dados pessoais').first().waitFor();
    // What an input holds is a property, not text on the page, so a text locator would not find
    // it; the values are polled until the stored e-mail appears.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('page-cadastro input')).some(
          (i) => (i as HTMLInputElement).value === 'fernanda.alves@exemplo.com.br',
        ),
      undefined,
      { timeout: 10_000 },
    );
    // The questions are fetched once for the whole round, not again after each answer.
    assert.equal(chamadas.count('GetQuestionamentoUsuarioApto'), 1);
  });

  it('three wrong answers: warned twice, then the blocked view for good', async () => {
    const { page } = suite.app;
    await chegarAsPerguntas(page, CPF.lucas);
    const certas = await respostasCertas(suite.app, CPF.lucas);
    const pergunta = await perguntaAtual(page);
    // The same wrong option each time: every answer sent is an attempt of its own, never taken
    // by the service as a repeat.
    const errada = (await opcoes(page)).find((o) => o !== certas.get(pergunta))!;

    // Only the first two attempts are in the loop, since each must end in a warning that is closed
    // before the next tap. The third differs and follows on its own.
    for (let vez = 1; vez <= 2; vez++) {
      await escolher(page, errada);
      await fecharAlerta(page, AVISO_ERRO);
      assert.equal(await perguntaAtual(page), pergunta, 'the same question stays');
    }
    await escolher(page, errada);
    const tela = confirmar(page);
    await tela.getByText('encontra-se bloqueado.').waitFor();
    await tela.getByText('Confirmação do usuário').waitFor();
    assert.equal(await tela.locator('.confirmar-opcao').count(), 0);
    // Checked after the blocked text has appeared: count() answers at once, and asked earlier it
    // could give 0 just because nothing had come back yet.
    assert.equal(await page.locator('ion-alert').count(), 0, 'no warning with the block');
    await tela.getByRole('button', { name: 'Telefone 167' }).waitFor();
    await suite.app.screenshot('confirmar-blocked-after-answers');

    // Blocked at the service too: signing in again goes straight to the blocked view.
    await tela.getByRole('button', { name: 'Voltar à tela inicial' }).click();
    await esperarTela(page, 'page-inicio');
    await abrirLoginPeloInicio(page);
    await informarCpf(page, CPF.lucas);
    await esperarTela(page, 'page-confirmar');
    // chegarAsPerguntas is not used for this second sign-in because it waits for a question, and
    // here the blocked view is expected instead.
    await confirmar(page).getByText('encontra-se bloqueado.').waitFor();
  });

  it('a consumer still to confirm whose name differs from the RFB: corrected on the way to the questions', async () => {
    const { page } = suite.app;
    await chegarAsPerguntas(page, CPF.beatriz);
    await esperarAlerta(page, 'Nome do(a) consumidor(a) atualizado conforme dado da Receita Federal do Brasil.');
    // Written back with her situation unchanged.
    const noServico = await chamarServico(suite.app, 'GetDadosConsumidorApto', { NumCpf: CPF.beatriz });
    assert.equal(noServico.Result?.['NomEnvolvido'], 'BEATRIZ LIMA DE CASTRO');
    const situacao = await chamarServico(suite.app, 'GetSituacaoEnvolvido', { NumCpf: CPF.beatriz });
    // 2 means still to confirm: correcting the name must not make her active (1) before she has
    // answered.
    assert.equal(situacao.Result?.['IdeSituacaoEnvolvido'], 2);
  });
});
