// A personal call refused because the session no longer proves who the consumer is: the app says
// so, leads to the login, and the screen underneath keeps what was typed in it.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { assertAccessible } from './accessibility.ts';
import { encerrarSessoes } from './conta-servico.ts';
import { type AppUnderTest } from './harness.ts';
import { esperarTela, informarCpf, informarSenha, telaAtiva } from './login-helpers.ts';
import {
  abrirNoInicio,
  entrarPeloInicio,
  escolherNaLista,
  MARIA_CPF,
  passoAtual,
  tocarNoPasso,
} from './request-helpers.ts';
import { animationsEnded } from './settle.ts';

describe('a session that ended while the request form was filled in', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await abrirNoInicio();
    await entrarPeloInicio(app);
  });
  after(async () => {
    // A failed screenshot is swallowed so that the app is still stopped, and the optional calls
    // cover a start that failed and left no app.
    await app?.screenshot('sessao-encerrada-last').catch(() => undefined);
    await app?.stop();
  });

  it('tells the session ended, leads to the login, and the form keeps its content to send again', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Ligação nova', exact: true }).click();
    // Steps 1 and 2 each stack another guidance screen, so the loop waits for 2 and then 3 of
    // them. Step 3 opens the form instead, and waiting for a fourth guidance screen would time
    // out.
    for (let passo = 1; passo <= 3; passo++) {
      await passoAtual(page).getByRole('button', { name: 'Já entrei em contato', exact: true }).waitFor();
      await tocarNoPasso(page, 'Já entrei em contato');
      if (passo < 3)
        await page.waitForFunction((n) => document.querySelectorAll('page-ouvidoria').length === n, passo + 1);
    }
    const form = page.locator('page-registro').last();
    await form.getByText('Qual o endereço da solicitação?').waitFor();
    await form.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill('AMP-555');
    await form.locator('#endereco').click();
    await escolherNaLista(page, /^\s*Casa -/);
    // Kept in a variable because the same text is compared after the login.
    const descricao = 'Sem energia desde ontem à noite na rua toda.';
    await form.getByRole('textbox', { name: 'Descreva a sua solicitação' }).fill(descricao);

    // The sessions end in the service's data, without the app being told. It still takes the
    // consumer as logged in and learns otherwise from the refusal of the next personal call, the
    // one "Registrar" makes.
    encerrarSessoes(app.service.dataDir, MARIA_CPF);
    await page.locator('page-registro ion-footer ion-button', { hasText: 'Registrar' }).click();
    const aviso = page.locator('ion-alert').filter({ hasText: 'Sua sessão terminou' });
    await aviso.waitFor();
    assert.match((await aviso.locator('.alert-title').textContent()) ?? '', /Sessão encerrada/);
    // A second alert or a toast could still be sliding in, and the loading overlay sliding out.
    // The counts below hold only once that movement is over.
    await animationsEnded(page);
    assert.equal(await page.locator('ion-alert').count(), 1, 'one notice, not one per report of the failure');
    assert.equal(await page.locator('ion-toast').count(), 0, 'no connection toast for a refusal');
    assert.equal(await page.locator('ion-loading').count(), 0, 'the loading overlay closed');
    await assertAccessible(page, 'session ended notice');
    await app.screenshot('sessao-encerrada-aviso');
    await aviso.getByRole('button', { name: 'Ok' }).click();

    // Both stages are needed here, number and password, since the app no longer has a consumer it
    // can vouch for.
    await esperarTela(page, 'page-login');
    await informarCpf(page, MARIA_CPF);
    await informarSenha(page);
    // The login returns to the form it interrupted and not to the home screen.
    await esperarTela(page, 'page-registro');
    const deVolta = telaAtiva(page, 'page-registro');
    assert.equal(await deVolta.getByRole('textbox', { name: 'Descreva a sua solicitação' }).inputValue(), descricao);
    assert.equal(
      await deVolta.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).inputValue(),
      'AMP-555',
    );
    // Sent again with nothing refilled. The registration goes through only if the new session has
    // replaced the ended one for this call.
    await page.locator('page-registro ion-footer ion-button', { hasText: 'Registrar' }).click();
    await deVolta.getByText('Solicitação registrada').waitFor({ timeout: 60_000 });
  });
});
