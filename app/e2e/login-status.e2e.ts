// The seeded consumers' statuses at login (service/FIXTURES.md) and the revenue-register
// corrections of name and sex, against the real local service in Chromium at phone size. Each
// consumer is used by one test only, so the changes a login makes (exclusion, corrections) do not meet.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { readerView } from './accessibility.ts';
import { consumerRecord, readStore } from './app-store.ts';
import {
  abrirLoginPeloInicio,
  abrirLoginPeloMenu,
  botaoLoginDesativado,
  campoCpf,
  campoSenha,
  carregando,
  CPF,
  entrarComo,
  esperarTela,
  fecharAlerta,
  informarCpf,
  informarSenha,
  telaAtiva,
  telaLogin,
  telaInicio,
  sairPeloInicio,
  loginSuite,
} from './login-helpers.ts';
import { animationsEnded } from './settle.ts';

/**
 * Drives the login screen through one app shared by the whole suite and checks what each CPF leads
 * to: an alert, a marked or emptied field, or a session. The correction cases come from a table,
 * and each one logs in, looks for the alert or its absence, then reads the record back from the
 * service. The other tests stop at a refusal and check what is left in the two fields. Each test
 * finishes on the home screen with nobody logged in, which is where the next one begins.
 */
const MSG_NOME = 'Nome do(a) consumidor(a) atualizado conforme dado da Receita Federal do Brasil.';
const MSG_SEXO = 'Sexo do(a) consumidor(a) atualizado conforme dado da Receita Federal do Brasil.';
const MSG_NOME_E_SEXO = 'Nome e sexo do(a) consumidor(a) atualizados conforme dados da Receita Federal do Brasil.';

describe('login: statuses and revenue-register corrections', () => {
  const suite = loginSuite();

  // The revenue register's name and sex against the stored ones: exact upper-case comparison.
  const correcoes: [string, string, string | null, string, string][] = [
    ['a name differing only in case: no update', CPF.carlos, null, 'Carlos Eduardo Lima', 'M'],
    ['a name differing only in accents: updated', CPF.jose, MSG_NOME, 'JOSÉ CARLOS PEREIRA', 'M'],
    ['a really different name: updated', CPF.roberto, MSG_NOME, 'ROBERTO ALVES DE SOUZA', 'M'],
    ['the sex only: updated', CPF.joana, MSG_SEXO, 'Joana Prado', 'M'],
    ['name and sex: both updated', CPF.alex, MSG_NOME_E_SEXO, 'ALEXANDRA MARTINS', 'F'],
    ['a company: never a sex update', CPF.padaria, null, 'Padaria Pão Quente Ltda', ''],
  ];
  // Each row gives the CPF, the alert expected (null for none) and the name and sex the service
  // must hold afterwards. For CPF.alex that is the combined alert, then 'ALEXANDRA MARTINS' and
  // 'F'.
  for (const [nome, numero, mensagem, nomeGuardado, sexoGuardado] of correcoes) {
    it(`RFB comparison, ${nome}`, async () => {
      const { page } = suite.app;
      // The request counter is shared by the suite, so without this reset an update sent for an
      // earlier row would fail a later row that expects none.
      suite.chamadas.reset();
      // Set up before the login starts, because waitForResponse sees only responses that arrive
      // after the call; a quick answer would otherwise be missed and the wait would time out.
      const comparacao = page.waitForResponse((r) => r.url().endsWith('/GetDadosConsumidorAtivo'));
      await entrarComo(suite.app, numero);
      await comparacao;
      if (mensagem) {
        await fecharAlerta(page, mensagem);
      } else {
        // count() does not wait, so the absence of an alert is checked only once the comparison
        // has been answered and the animations are over.
        await animationsEnded(page);
        assert.equal(await page.locator('ion-alert').count(), 0, 'no alert');
        assert.equal(suite.chamadas.count('SetEnvolvido'), 0, 'no update sent');
      }
      const noServico = await consumerRecord(suite.app.service.baseUrl, numero);
      // Read from the service and not from the screen, so the correction has to be stored as well
      // as announced. A record without IdcSexo counts as '', which is what the company's row
      // expects.
      assert.deepEqual([noServico['NomEnvolvido'], noServico['IdcSexo'] ?? ''], [nomeGuardado, sexoGuardado]);
      await sairPeloInicio(page);
    });
  }

  it('a wrong password keeps the password stage with the field marked', async () => {
    const { page } = suite.app;
    await abrirLoginPeloMenu(page);
    await informarCpf(page, CPF.maria);
    await informarSenha(page, 'Errada@9');
    await fecharAlerta(page, 'Senha inválida.');
    await telaLogin(page).locator('#senha.invalido').waitFor();
    // The refused password stays in the field, so the consumer can correct it instead of typing it
    // all again.
    assert.equal(await campoSenha(page).inputValue(), 'Errada@9');
    assert.equal(await campoCpf(page).inputValue(), '390.533.447-05');
    assert.equal(await carregando(page), false);
    await suite.app.screenshot('login-wrong-password');
    // The focus the closing alert gives back keeps the mark; typing clears it.
    await animationsEnded(page);
    assert.equal(await telaLogin(page).locator('#senha.invalido').count(), 1);
    await campoSenha(page).press('Backspace');
    // Matching the same field without the class shows that the mark went while the field stayed;
    // waiting for the marked one to vanish would also pass if the whole field were gone.
    await telaLogin(page).locator('#senha:not(.invalido)').waitFor();
    await telaLogin(page).locator('ion-back-button').click();
    await esperarTela(page, 'page-inicio');
  });

  it('registered but absent from the RFB: the password is accepted, then the exclusion, nobody logged in', async () => {
    const { page } = suite.app;
    await abrirLoginPeloInicio(page);
    await informarCpf(page, CPF.paulo);
    await informarSenha(page);
    await fecharAlerta(
      page,
      'O CPF informado será excluído da base da MIRVA por não existir na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um CPF válido!.',
    );
    assert.equal(await campoCpf(page).inputValue(), '');
    // The password field is still on the screen here, only emptied; in the test without a password
    // it must not exist at all.
    assert.equal(await campoSenha(page).inputValue(), '');
    assert.equal(await botaoLoginDesativado(page), true);
    assert.equal(await readStore(page, 'usuario'), false);
    await telaLogin(page).locator('ion-back-button').click();
    await esperarTela(page, 'page-inicio');
    // The pattern matches a greeting with whatever name follows, so a session opened for anybody
    // would fail it.
    assert.equal(await telaInicio(page).getByText(/^Olá /).count(), 0);
  });

  it('to confirm and absent from the RFB: excluded at once, without a password', async () => {
    const { page } = suite.app;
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
    const { page } = suite.app;
    await abrirLoginPeloInicio(page);
    await informarCpf(page, CPF.inexistente);
    const mensagem =
      'O CPF informado não existe na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um CPF válido!.';
    // An alert without a title is read by its message: a screen reader does not announce an empty dialog.
    await page.locator('ion-alert').getByText(mensagem).waitFor();
    const { dialogs } = await readerView(page);
    // Comparing the whole list demands exactly one alert dialog whose accessible name is the
    // message; an unnamed one or a second one fails.
    assert.deepEqual(
      dialogs.filter((d) => d.role === 'alertdialog').map((d) => d.name),
      [mensagem],
    );
    await fecharAlerta(page, mensagem);
    assert.equal(await campoCpf(page).inputValue(), '');
    // Closing the alert leaves the consumer on the login screen, ready to enter another CPF.
    assert.equal(await telaAtiva(page, 'page-login').count(), 1);
    await telaLogin(page).locator('ion-back-button').click();
    await esperarTela(page, 'page-inicio');
  });
});
