// Passwords: recovery through the e-mailed link (the service's outbox) and the
// reset page, then a login with the new password; recovery of a number that
// became blocked or unregistered meanwhile; the change of password with every
// message. Real local service (fresh data per test), built app, Chromium.
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { AppUnderTest } from './harness.ts';
import { assertAccessible } from './accessibility.ts';
import { linkDeRedefinicao, mudarSituacao } from './conta-servico.ts';
import { abrirMeuCadastro, campo, campoSenha, digitarSenha, telaCadastro, tocarRodape } from './conta-telas.ts';
import {
  abrirAppPronto,
  abrirLoginPeloInicio,
  CPF,
  entrarComo,
  esperarTela,
  fecharAlerta,
  informarCpf,
  informarSenha,
  SENHA_PADRAO,
  telaAtiva,
} from './login-helpers.ts';
import { waitOutTapGuard } from './settle.ts';

/**
 * The password both suites change to. It has to differ from SENHA_PADRAO, because the change
 * screen refuses a new password equal to the current one.
 */
const SENHA_NOVA = 'Nova#22';

/**
 * Shared by both suites so that one hook stops the app whichever test started it. It stays
 * undefined when the start itself fails, and the hook then has nothing to stop.
 */
let app: AppUnderTest | undefined;
afterEach(async () => {
  await app?.stop();
  // Cleared so that a next test whose start fails does not stop this already stopped app a second
  // time.
  app = undefined;
});

const telaRecuperar = (page: Page) => telaAtiva(page, 'page-recuperar-senha');

/** Login's first stage, then "Esqueci minha senha" at the password stage. */
async function abrirRecuperacao(numero: string): Promise<AppUnderTest> {
  // Assigned before the remaining steps run, so the hook can still stop the app when one of them
  // fails.
  app = await abrirAppPronto();
  await abrirLoginPeloInicio(app.page);
  await informarCpf(app.page, numero);
  await telaAtiva(app.page, 'page-login').getByText('Esqueci minha senha').click();
  await esperarTela(app.page, 'page-recuperar-senha');
  return app;
}

describe('password recovery', () => {
  it('a registered consumer gets the link by e-mail, resets the password on its page and logs in with it', async () => {
    const { page, service, context, screenshot } = await abrirRecuperacao(CPF.maria);
    await assertAccessible(page, 'esqueci a senha');
    await screenshot('recuperar-senha');
    await tocarRodape(page, 'page-recuperar-senha', 'Enviar');
    const tela = telaRecuperar(page);
    await tela.getByText('Solicitação enviada').waitFor();
    await tela.getByText('ma********a@exemplo.com.br').waitFor();
    await tela.getByRole('button', { name: 'Telefone 167' }).waitFor();
    await assertAccessible(page, 'solicitação enviada');
    await screenshot('recuperar-senha-enviada');

    // The link opens in a second page of the same browser context. The app's own page stays on the
    // sent view, whose "Login" button is tapped once the password is reset.
    const redefinir = await context.newPage();
    await redefinir.goto(linkDeRedefinicao(service.dataDir));
    await assertAccessible(redefinir, 'a página de redefinição');
    // At phone width the fields and the button keep clear of the screen's right edge.
    const folga = await redefinir.evaluate(() =>
      Math.min(
        ...Array.from(document.querySelectorAll('input:not([type="hidden"]), button')).map(
          (e) => window.innerWidth - e.getBoundingClientRect().right,
        ),
      ),
    );
    // The value is the smallest gap of all the fields and buttons: in a window 390 px wide, right
    // edges at 370 and 380 give gaps of 20 and 10, so 10 is tested and passes. An element running
    // past the edge gives a negative gap.
    assert.ok(folga >= 8, `a field ends ${folga}px from the right edge at ${redefinir.viewportSize()?.width}px`);
    // Without exact, the label would match as a substring regardless of case, so "Confirmar nova
    // senha" would be found as well and the locator would be ambiguous.
    await redefinir.getByLabel('Nova senha', { exact: true }).fill(SENHA_NOVA);
    await redefinir.getByLabel('Confirmar nova senha').fill(SENHA_NOVA);
    await redefinir.getByRole('button', { name: 'Salvar' }).click();
    await redefinir.getByText('Senha alterada.').waitFor();
    await redefinir.close();

    // The login comes back at its password stage with the number already known, which is why
    // informarCpf is not called here.
    await tela.getByRole('button', { name: 'Login' }).click();
    await esperarTela(page, 'page-login');
    await informarSenha(page, SENHA_NOVA);
    await esperarTela(page, 'page-inicio');
    await telaAtiva(page, 'page-inicio').getByText('Maria da Conceição Silva').first().waitFor({ timeout: 10_000 });
  });

  // Each case becomes a test of its own with a freshly started app. Both follow the same path and
  // differ in the state written for the consumer and in the screen that must answer.
  for (const caso of [
    {
      nome: 'a number blocked meanwhile opens the blocked view',
      situacao: 3,
      tela: 'page-confirmar',
      // A function, because the page exists only once the test has started its app, long after
      // this table is built.
      mostra: (page: Page) => telaAtiva(page, 'page-confirmar').getByText('encontra-se bloqueado.'),
    },
    {
      nome: 'a number no longer registered opens the registration',
      situacao: 4,
      tela: 'page-cadastro',
      mostra: (page: Page) => campo(telaCadastro(page), 'Nome'),
    },
  ]) {
    it(caso.nome, async () => {
      const { page, service } = await abrirRecuperacao(CPF.carlos);
      // The back office changes the consumer while the screen is open.
      mudarSituacao(service.dataDir, CPF.carlos, caso.situacao);
      await tocarRodape(page, 'page-recuperar-senha', 'Enviar');
      await esperarTela(page, caso.tela);
      await caso.mostra(page).waitFor();
      // Finding no link makes linkDeRedefinicao throw, so the throw shows that no recovery mail
      // went out. It is checked after the new screen shows, when the request has already been
      // answered.
      assert.throws(() => linkDeRedefinicao(service.dataDir));
    });
  }
});

describe('password change', () => {
  const tela = (page: Page) => telaAtiva(page, 'page-alterar-senha');

  // Fills the three fields and taps "Salvar" without waiting for an outcome, which each caller
  // does itself. Leaving out confirmar repeats nova, so the pair matches unless a test wants a
  // mismatch.
  async function preencher(page: Page, atual: string, nova: string, confirmar = nova): Promise<void> {
    await digitarSenha(campoSenha(tela(page), 'Senha atual'), atual);
    await digitarSenha(campoSenha(tela(page), 'Nova senha'), nova);
    await digitarSenha(campoSenha(tela(page), 'Confirmar nova senha'), confirmar);
    await tocarRodape(page, 'page-alterar-senha', 'Salvar');
  }

  // Gives the ids in document order, which the deepEqual checks rely on. It reads the page at once
  // without waiting, so call it after the message of the attempt has shown.
  async function marcadas(page: Page): Promise<string[]> {
    return tela(page)
      .locator('.invalido')
      .evaluateAll((els) => els.map((e) => e.id));
  }

  // Each attempt gets one check further than the one before: empty fields, a short password, the
  // same password, a differing confirmation, a wrong current password, and at last a valid change.
  // Reordering the attempts loses that progression.
  it('every message in its order, then the change and a login with the new password', async () => {
    app = await abrirAppPronto();
    const { page, screenshot } = app;
    await entrarComo(app, CPF.maria);
    await abrirMeuCadastro(page, 'Alterar senha', 'page-alterar-senha');
    await assertAccessible(page, 'alterar senha');

    await tocarRodape(page, 'page-alterar-senha', 'Salvar');
    await tela(page).getByText('Campo(s) obrigatório(s).').waitFor();
    assert.deepEqual(await marcadas(page), ['senhaAtual', 'senhaNova', 'senhaNovaConfirmar']);
    assert.equal(await tela(page).locator('.lbRulePass.vermelha').count(), 1);
    await screenshot('alterar-senha-obrigatorios');

    // Too short: stopped here, nothing sent, no alert.
    await preencher(page, 'Ab1!x', SENHA_NOVA);
    assert.equal(await page.locator('ion-alert').count(), 0);

    // The confirmation matches here, so equality with the current password is the one thing left
    // to refuse.
    await preencher(page, SENHA_PADRAO, SENHA_PADRAO);
    await fecharAlerta(page, 'Você deve usar uma senha diferente da senha atual.');
    assert.deepEqual(await marcadas(page), ['senhaAtual', 'senhaNova']);

    // Nova#22 against Nova#23: only the last character differs. The current password is right and
    // must stay unmarked.
    await preencher(page, SENHA_PADRAO, SENHA_NOVA, 'Nova#23');
    await fecharAlerta(page, 'A nova senha não confere com a confirmação da senha.');
    assert.deepEqual(await marcadas(page), ['senhaNova', 'senhaNovaConfirmar']);

    // The new pair is valid this time, so the current password alone may be marked.
    await preencher(page, 'Errada#1', SENHA_NOVA);
    await fecharAlerta(page, 'Senha atual inválida.');
    assert.deepEqual(await marcadas(page), ['senhaAtual']);

    await preencher(page, SENHA_PADRAO, SENHA_NOVA);
    await tela(page).getByText('Senha alterada').waitFor();
    // The loading overlay has to be gone before the screenshot and the accessibility check, or
    // both would take it in.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screenshot('alterar-senha-sucesso');
    await assertAccessible(page, 'senha alterada');
    // "Início" lies where the tapped button was: a person reads the result first.
    await waitOutTapGuard(page);
    await tocarRodape(page, 'page-alterar-senha', 'Início');
    await esperarTela(page, 'page-inicio');

    // The reload drops the logged-in consumer, who is held in memory only, so the login below
    // starts from its first stage and really has to use the new password.
    await page.reload();
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).waitFor({ timeout: 20_000 });
    await abrirLoginPeloInicio(page);
    await informarCpf(page, CPF.maria);
    await informarSenha(page, SENHA_NOVA);
    await esperarTela(page, 'page-inicio');
  });

  it('with the service out of reach it neither claims a wrong password nor marks a field', async () => {
    app = await abrirAppPronto();
    const { page } = app;
    await entrarComo(app, CPF.maria);
    await abrirMeuCadastro(page, 'Alterar senha', 'page-alterar-senha');
    // Only this one call is cut off, and only after the login, so everything leading up to the
    // form still reaches the service.
    await page.route('**/api/envolvido/SetSenhaAlterar', (route) => route.abort('connectionrefused'));
    await preencher(page, SENHA_PADRAO, SENHA_NOVA);
    const toast = page.locator('ion-toast').first();
    await toast.waitFor({ timeout: 10_000 });
    // Read after the toast has shown, when the failure has been handled. An earlier count of zero
    // would prove nothing.
    assert.equal(await page.locator('ion-alert', { hasText: 'Senha atual inválida.' }).count(), 0);
    assert.deepEqual(await marcadas(page), []);
    // What was typed stays, so "Salvar" can simply be tapped again.
    await page.unroute('**/api/envolvido/SetSenhaAlterar');
    await toast.getByRole('button', { name: 'Fechar' }).click();
    await toast.waitFor({ state: 'detached' });
    // Nothing is typed again: the success below depends on all three fields having kept their
    // content.
    await tocarRodape(page, 'page-alterar-senha', 'Salvar');
    await tela(page).getByText('Senha alterada').waitFor();
  });
});
