// Signing in against the real local service, in Chromium at phone size: the home screen and the
// menu of a consumer, the password's eye, the blocked view, and leaving the session. Each consumer
// is used by one test only, so the changes a login makes do not meet.
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { assertAccessible, setTextZoom } from './accessibility.ts';
import { readStore } from './app-store.ts';
import {
  abrirLoginPeloInicio,
  abrirLoginPeloMenu,
  abrirMenu,
  botaoLogin,
  botaoLoginDesativado,
  campoCpf,
  campoSenha,
  CPF,
  esperarAlerta,
  esperarMenu,
  esperarTela,
  informarCpf,
  telaAtiva,
  telaLogin,
  telaInicio,
  sairPeloInicio,
  loginSuite,
} from './login-helpers.ts';
import { animationsEnded } from './settle.ts';

const menu = (page: Page) => page.locator('ion-menu');

describe('login', () => {
  const suite = loginSuite();

  it('an active consumer logs in from the home screen: her name on home and in the menu, her requests under "Meus registros"', async () => {
    const { page } = suite.app;
    await abrirLoginPeloInicio(page);
    await telaLogin(page).getByText('Efetuar login').waitFor();
    assert.equal(await botaoLoginDesativado(page), true);
    await assertAccessible(page, 'login, first stage');
    await suite.app.screenshot('login-first-stage');
    await setTextZoom(page, 200);
    await assertAccessible(page, 'login, first stage, text at 200 %');
    await suite.app.screenshot('login-first-stage-200');
    await setTextZoom(page, 100);

    await campoCpf(page).pressSequentially(CPF.maria);
    assert.equal(await campoCpf(page).inputValue(), '390.533.447-05');
    suite.chamadas.reset();
    // A double tap sends one request.
    await botaoLogin(page).dblclick();
    await campoSenha(page).waitFor();
    assert.equal(suite.chamadas.count('GetSituacaoEnvolvido'), 1);
    assert.equal(await campoCpf(page).getAttribute('readonly'), '');
    await telaLogin(page).getByText('Esqueci minha senha').waitFor();
    await animationsEnded(page);
    await assertAccessible(page, 'login, password stage');
    await suite.app.screenshot('login-password-stage');

    await campoSenha(page).fill('Mirva@1');
    await botaoLogin(page).dblclick();
    await esperarTela(page, 'page-inicio');
    assert.equal(suite.chamadas.count('GetEnvolvido'), 1);
    await telaInicio(page).getByText('Olá MARIA DA CONCEIÇÃO SILVA').waitFor();
    assert.equal(await telaInicio(page).locator('ion-footer', { hasText: 'Login' }).count(), 0);
    // The logged-in consumer lives in memory only: nothing of her record is written to the device.
    assert.equal(await readStore(page, 'usuario'), false);
    const local = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    assert.ok(!local.includes(CPF.maria) && !local.includes('maria.silva@'), 'nothing of hers in web storage');
    // No correction: the stored name equals the RFB name.
    assert.equal(suite.chamadas.count('SetEnvolvido'), 0);

    await telaInicio(page).getByRole('tab', { name: 'Meus registros' }).click();
    const cartoes = telaInicio(page).locator('.inicio-cartao');
    await cartoes.first().waitFor();
    assert.equal(await cartoes.count(), 7);
    await telaInicio(page).getByText('PROTOCOLO: 202.600.00101-59').waitFor();
    await suite.app.screenshot('login-meus-registros');

    await abrirMenu(page);
    await menu(page).getByText('MARIA DA CONCEIÇÃO SILVA').waitFor();
    await menu(page).getByText('Meu cadastro', { exact: true }).waitFor();
    assert.equal(await menu(page).getByText('Fazer login', { exact: true }).count(), 0);
    await suite.app.screenshot('login-menu-logged-in');
    await page.keyboard.press('Escape');
    await esperarMenu(page, false);

    // A card opens the detail as its owner.
    await telaInicio(page).locator('.inicio-cartao', { hasText: '202.600.00101-59' }).click();
    await esperarTela(page, 'page-protocolo');
    await telaAtiva(page, 'page-protocolo').getByText('Solicitação do consumidor').waitFor();
    await telaAtiva(page, 'page-protocolo').locator('ion-back-button').click();
    await esperarTela(page, 'page-inicio');

    await sairPeloInicio(page);
    assert.equal(await telaInicio(page).getByText(/^Olá /).count(), 0);
    assert.equal(await telaInicio(page).getByRole('tab').count(), 0);
    assert.equal(await readStore(page, 'usuario'), false);
  });

  it('from the menu: the eye shows the password only while held, the login returns home, "Sair" asks first', async () => {
    const { page } = suite.app;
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
    await suite.app.screenshot('login-password-revealed');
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
    await telaInicio(page).locator('ion-footer', { hasText: 'Login' }).waitFor();
    assert.equal(await telaInicio(page).getByText(/^Olá /).count(), 0);
    await abrirMenu(page);
    await menu(page).getByText('Visitante').waitFor();
    await menu(page).getByText('Fazer login', { exact: true }).waitFor();
    assert.equal(await menu(page).getByText('Meu cadastro', { exact: true }).count(), 0);
  });

  // Last: the browser's attempt to open the "tel:" address leaves its history in a state that closes
  // a menu opened after it; on a phone the dialler takes the address instead.
  it('a blocked consumer gets the blocked view, whose button dials 167', async () => {
    const { page } = suite.app;
    await abrirLoginPeloInicio(page);
    await informarCpf(page, CPF.sergio);
    await esperarTela(page, 'page-confirmar');
    const tela = telaAtiva(page, 'page-confirmar');
    await tela.getByText('Confirmação do usuário').waitFor();
    await tela.getByText('encontra-se bloqueado.').waitFor();
    await tela.getByText('para desbloqueá-lo.').waitFor();
    await assertAccessible(page, 'confirmation, blocked view');
    await suite.app.screenshot('login-blocked');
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
