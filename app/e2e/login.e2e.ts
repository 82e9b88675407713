// Signing in against the real local service, in Chromium at phone size: the
// seeded consumers' statuses (service/FIXTURES.md), the revenue-register
// corrections, the blocked view, the home screen and the menu of a consumer,
// and leaving the session. Each consumer is used by one test only, so the
// changes a login makes (exclusion, corrections) do not meet.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertAccessible, readerView, setTextZoom } from './accessibility.ts';
import { consumerRecord, readStore } from './app-store.ts';
import type { AppUnderTest } from './harness.ts';
import {
  abrirAppPronto,
  abrirLoginPeloInicio,
  abrirLoginPeloMenu,
  abrirMenu,
  botaoLogin,
  botaoLoginDesativado,
  campoCpf,
  campoSenha,
  carregando,
  CPF,
  entrarComo,
  esperarAlerta,
  esperarMenu,
  esperarTela,
  fecharAlerta,
  informarCpf,
  informarSenha,
  registroDeChamadas,
  telaAtiva,
  telaLogin,
} from './login-helpers.ts';
import { animationsEnded } from './settle.ts';

const MSG_NOME = 'Nome do(a) consumidor(a) atualizado conforme dado da Receita Federal do Brasil.';
const MSG_SEXO = 'Sexo do(a) consumidor(a) atualizado conforme dado da Receita Federal do Brasil.';
const MSG_NOME_E_SEXO = 'Nome e sexo do(a) consumidor(a) atualizados conforme dados da Receita Federal do Brasil.';

const inicio = (page: Page) => telaAtiva(page, 'page-inicio');
const menu = (page: Page) => page.locator('ion-menu');

/** Leaves the session from the home screen's strip ("Sair" → "Sim"). */
async function sairPeloInicio(page: Page): Promise<void> {
  await inicio(page).getByRole('button', { name: 'Sair' }).click();
  const confirmacao = await esperarAlerta(page, 'Deseja sair da sessão?');
  await confirmacao.getByRole('button', { name: 'Sim' }).click();
  await confirmacao.waitFor({ state: 'detached' });
  await esperarTela(page, 'page-inicio');
  await inicio(page).locator('ion-footer', { hasText: 'Login' }).waitFor();
}

describe('login', () => {
  let app: AppUnderTest;
  let chamadas: ReturnType<typeof registroDeChamadas>;
  before(async () => {
    app = await abrirAppPronto();
    chamadas = registroDeChamadas(app.page);
  });
  after(async () => {
    await app?.stop();
  });
  afterEach(async (t) => {
    await app.screenshot(`login-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    // A fresh start: nobody logged in, the home screen alone (whatever a failed test left open).
    await app.page.reload();
    await app.page.getByRole('textbox', { name: 'Protocolo MIRVA' }).waitFor({ timeout: 20_000 });
  });

  it('an active consumer logs in from the home screen: her name on home and in the menu, her requests under "Meus registros"', async () => {
    const { page } = app;
    await abrirLoginPeloInicio(page);
    await telaLogin(page).getByText('Efetuar login').waitFor();
    assert.equal(await botaoLoginDesativado(page), true);
    await assertAccessible(page, 'login, first stage');
    await app.screenshot('login-first-stage');
    await setTextZoom(page, 200);
    await assertAccessible(page, 'login, first stage, text at 200 %');
    await app.screenshot('login-first-stage-200');
    await setTextZoom(page, 100);

    await campoCpf(page).pressSequentially(CPF.maria);
    assert.equal(await campoCpf(page).inputValue(), '390.533.447-05');
    chamadas.reset();
    // A double tap sends one request.
    await botaoLogin(page).dblclick();
    await campoSenha(page).waitFor();
    assert.equal(chamadas.count('GetSituacaoEnvolvido'), 1);
    assert.equal(await campoCpf(page).getAttribute('readonly'), '');
    await telaLogin(page).getByText('Esqueci minha senha').waitFor();
    await animationsEnded(page);
    await assertAccessible(page, 'login, password stage');
    await app.screenshot('login-password-stage');

    await campoSenha(page).fill('Mirva@1');
    await botaoLogin(page).dblclick();
    await esperarTela(page, 'page-inicio');
    assert.equal(chamadas.count('GetEnvolvido'), 1);
    await inicio(page).getByText('Olá MARIA DA CONCEIÇÃO SILVA').waitFor();
    assert.equal(await inicio(page).locator('ion-footer', { hasText: 'Login' }).count(), 0);
    // The logged-in consumer lives in memory only: nothing of her record is written to the device.
    assert.equal(await readStore(page, 'usuario'), false);
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    assert.ok(!local.includes(CPF.maria) && !local.includes('maria.silva@'), 'nothing of hers in web storage');
    // No correction: the stored name equals the RFB name.
    assert.equal(chamadas.count('SetEnvolvido'), 0);

    await inicio(page).getByRole('tab', { name: 'Meus registros' }).click();
    const cartoes = inicio(page).locator('.inicio-cartao');
    await cartoes.first().waitFor();
    assert.equal(await cartoes.count(), 7);
    await inicio(page).getByText('PROTOCOLO: 202.600.00101-59').waitFor();
    await app.screenshot('login-meus-registros');

    await abrirMenu(page);
    await menu(page).getByText('MARIA DA CONCEIÇÃO SILVA').waitFor();
    await menu(page).getByText('Meu cadastro', { exact: true }).waitFor();
    assert.equal(await menu(page).getByText('Fazer login', { exact: true }).count(), 0);
    await app.screenshot('login-menu-logged-in');
    await page.keyboard.press('Escape');
    await esperarMenu(page, false);

    // A card opens the detail as its owner.
    await inicio(page).locator('.inicio-cartao', { hasText: '202.600.00101-59' }).click();
    await esperarTela(page, 'page-protocolo');
    await telaAtiva(page, 'page-protocolo').getByText('Solicitação do consumidor').waitFor();
    await telaAtiva(page, 'page-protocolo').locator('ion-back-button').click();
    await esperarTela(page, 'page-inicio');

    await sairPeloInicio(page);
    assert.equal(await inicio(page).getByText(/^Olá /).count(), 0);
    assert.equal(await inicio(page).getByRole('tab').count(), 0);
    assert.equal(await readStore(page, 'usuario'), false);
  });

  // The revenue register's name and sex against the stored ones: exact upper-case comparison.
  const correcoes: [string, string, string | null, string, string][] = [
    ['a name differing only in case: no update', CPF.carlos, null, 'Carlos Eduardo Lima', 'M'],
    ['a name differing only in accents: updated', CPF.jose, MSG_NOME, 'JOSÉ CARLOS PEREIRA', 'M'],
    ['a really different name: updated', CPF.roberto, MSG_NOME, 'ROBERTO ALVES DE SOUZA', 'M'],
    ['the sex only: updated', CPF.joana, MSG_SEXO, 'Joana Prado', 'M'],
    ['name and sex: both updated', CPF.alex, MSG_NOME_E_SEXO, 'ALEXANDRA MARTINS', 'F'],
    ['a company: never a sex update', CPF.padaria, null, 'Padaria Pão Quente Ltda', ''],
  ];
  for (const [nome, numero, mensagem, nomeGuardado, sexoGuardado] of correcoes) {
    it(`RFB comparison, ${nome}`, async () => {
      const { page } = app;
      chamadas.reset();
      const comparacao = page.waitForResponse((r) => r.url().endsWith('/GetDadosConsumidorAtivo'));
      await entrarComo(app, numero);
      await comparacao;
      if (mensagem) {
        await fecharAlerta(page, mensagem);
      } else {
        await animationsEnded(page);
        assert.equal(await page.locator('ion-alert').count(), 0, 'no alert');
        assert.equal(chamadas.count('SetEnvolvido'), 0, 'no update sent');
      }
      const noServico = await consumerRecord(app.service.baseUrl, numero);
      assert.deepEqual([noServico['NomEnvolvido'], noServico['IdcSexo'] ?? ''], [nomeGuardado, sexoGuardado]);
      await sairPeloInicio(page);
    });
  }

  it('a wrong password keeps the password stage with the field marked', async () => {
    const { page } = app;
    await abrirLoginPeloMenu(page);
    await informarCpf(page, CPF.maria);
    await informarSenha(page, 'Errada@9');
    await fecharAlerta(page, 'Senha inválida.');
    await telaLogin(page).locator('#senha.invalido').waitFor();
    assert.equal(await campoSenha(page).inputValue(), 'Errada@9');
    assert.equal(await campoCpf(page).inputValue(), '390.533.447-05');
    assert.equal(await carregando(page), false);
    await app.screenshot('login-wrong-password');
    // The focus the closing alert gives back keeps the mark; typing clears it.
    await animationsEnded(page);
    assert.equal(await telaLogin(page).locator('#senha.invalido').count(), 1);
    await campoSenha(page).press('Backspace');
    await telaLogin(page).locator('#senha:not(.invalido)').waitFor();
    await telaLogin(page).locator('ion-back-button').click();
    await esperarTela(page, 'page-inicio');
  });

  it('registered but absent from the RFB: the password is accepted, then the exclusion, nobody logged in', async () => {
    const { page } = app;
    await abrirLoginPeloInicio(page);
    await informarCpf(page, CPF.paulo);
    await informarSenha(page);
    await fecharAlerta(
      page,
      'O CPF informado será excluído da base da MIRVA por não existir na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um CPF válido!.',
    );
    assert.equal(await campoCpf(page).inputValue(), '');
    assert.equal(await campoSenha(page).inputValue(), '');
    assert.equal(await botaoLoginDesativado(page), true);
    assert.equal(await readStore(page, 'usuario'), false);
    await telaLogin(page).locator('ion-back-button').click();
    await esperarTela(page, 'page-inicio');
    assert.equal(await inicio(page).getByText(/^Olá /).count(), 0);
  });

  it('to confirm and absent from the RFB: excluded at once, without a password', async () => {
    const { page } = app;
    await abrirLoginPeloInicio(page);
    await informarCpf(page, CPF.renata);
    await fecharAlerta(
      page,
      'O CPF informado será excluído da base da MIRVA por não existir na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um CPF válido!.',
    );
    assert.equal(await campoCpf(page).inputValue(), '');
    assert.equal(await campoSenha(page).count(), 0);
    assert.equal(await carregando(page), false);
    await telaLogin(page).locator('ion-back-button').click();
    await esperarTela(page, 'page-inicio');
  });

  it('not registered and absent from the RFB: "não existe", the field emptied', async () => {
    const { page } = app;
    await abrirLoginPeloInicio(page);
    await informarCpf(page, CPF.inexistente);
    const mensagem =
      'O CPF informado não existe na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um CPF válido!.';
    // An alert without a title is read by its message: a screen reader does not announce an empty dialog.
    await page.locator('ion-alert').getByText(mensagem).waitFor();
    const { dialogs } = await readerView(page);
    assert.deepEqual(
      dialogs.filter((d) => d.role === 'alertdialog').map((d) => d.name),
      [mensagem],
    );
    await fecharAlerta(page, mensagem);
    assert.equal(await campoCpf(page).inputValue(), '');
    assert.equal(await telaAtiva(page, 'page-login').count(), 1);
    await telaLogin(page).locator('ion-back-button').click();
    await esperarTela(page, 'page-inicio');
  });

  it('from the menu: the eye shows the password only while held, the login returns home, "Sair" asks first', async () => {
    const { page } = app;
    await abrirLoginPeloMenu(page);
    await informarCpf(page, CPF.maria);
    await campoSenha(page).waitFor();
    // The screen focuses the password field by itself shortly after the stage opens.
    await page.waitForFunction((i) => document.activeElement === i, await campoSenha(page).elementHandle(), {
      timeout: 5_000,
    });
    await campoSenha(page).fill('Mirva@1');
    await campoSenha(page).focus();
    const olho = telaLogin(page).getByRole('button', { name: 'Mostrar senha enquanto pressionado' });
    // Hovering waits until the eye stands still, so the press lands on it.
    await olho.hover();
    await page.mouse.down();
    await campoSenha(page).and(page.locator('[type="text"]')).waitFor();
    const durante = await campoSenha(page).evaluate((i: HTMLInputElement) => [i.type, document.activeElement === i]);
    await app.screenshot('login-password-revealed');
    await page.mouse.up();
    await campoSenha(page).and(page.locator('[type="password"]')).waitFor();
    const depois = await campoSenha(page).evaluate((i: HTMLInputElement) => [i.type, document.activeElement === i]);
    // Shown while held, the focus (and so the on-screen keyboard) left where it was.
    assert.deepEqual(
      [durante, depois],
      [
        ['text', true],
        ['password', true],
      ],
    );

    await botaoLogin(page).click();
    await esperarTela(page, 'page-inicio');
    assert.equal(
      await page.evaluate(() =>
        (document.querySelector('ion-nav') as unknown as { getLength(): Promise<number> }).getLength(),
      ),
      1,
    );
    await abrirMenu(page);
    await menu(page).getByText('Sair', { exact: true }).click();
    let confirmacao = await esperarAlerta(page, 'Deseja sair da sessão?');
    await confirmacao.getByRole('button', { name: 'Cancelar' }).click();
    await confirmacao.waitFor({ state: 'detached' });
    // Still logged in, the menu still open.
    await menu(page).getByText('MARIA DA CONCEIÇÃO SILVA').waitFor();
    await menu(page).getByText('Sair', { exact: true }).click();
    confirmacao = await esperarAlerta(page, 'Deseja sair da sessão?');
    await confirmacao.getByRole('button', { name: 'Sim' }).click();
    await esperarTela(page, 'page-inicio');
    await inicio(page).locator('ion-footer', { hasText: 'Login' }).waitFor();
    assert.equal(await inicio(page).getByText(/^Olá /).count(), 0);
    await abrirMenu(page);
    await menu(page).getByText('Visitante').waitFor();
    await menu(page).getByText('Fazer login', { exact: true }).waitFor();
    assert.equal(await menu(page).getByText('Meu cadastro', { exact: true }).count(), 0);
  });

  // Last: the browser's attempt to open the "tel:" address leaves its history in a state that closes
  // a menu opened after it; on a phone the dialler takes the address instead.
  it('a blocked consumer gets the blocked view, whose button dials 167', async () => {
    const { page } = app;
    await abrirLoginPeloInicio(page);
    await informarCpf(page, CPF.sergio);
    await esperarTela(page, 'page-confirmar');
    const tela = telaAtiva(page, 'page-confirmar');
    await tela.getByText('Confirmação do usuário').waitFor();
    await tela.getByText('encontra-se bloqueado.').waitFor();
    await tela.getByText('para desbloqueá-lo.').waitFor();
    await assertAccessible(page, 'confirmation, blocked view');
    await app.screenshot('login-blocked');
    // The dialler is reached through a "tel:" address, which the browser tries to open.
    const dialler = page.waitForRequest((r) => r.url().startsWith('tel:'));
    await tela.getByText('Por favor, ligue no').waitFor();
    assert.match((await tela.locator('.confirmar-ligue').textContent()) ?? '', /ligue no 167/);
    await tela.getByRole('button', { name: 'Telefone 167' }).click();
    assert.equal((await dialler).url(), 'tel:167');
    await tela.getByRole('button', { name: 'Voltar à tela inicial' }).click();
    await esperarTela(page, 'page-inicio');
  });
});
