// Writes whose answer is lost after the service acted: the request reaches the
// service, the browser sends it once more (as Chromium does with a POST whose
// connection dropped before any answer), and no answer reaches the app. Each
// must end with one record and the truth on screen: a request with a megabyte
// attachment, a new address, a sign-up, a password change and a reset link.
// Real local service (fresh data per test), built app, Chromium at phone size.
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Page } from 'playwright-core';

import type { AppUnderTest } from './harness.ts';
import { envolvidoGuardado } from './conta-servico.ts';
import {
  abrirMeuCadastro,
  campo,
  campoSenha,
  confirmarSucesso,
  digitarSenha,
  preencherEndereco,
  preencherPessoais,
  preencherTelefone,
  telaCadastro,
  tocarRodape,
} from './conta-telas.ts';
import {
  abrirAppPronto,
  abrirLoginPeloInicio,
  chamarServico,
  CPF,
  entrarComo,
  esperarTela,
  informarCpf,
  SENHA_PADRAO,
  telaAtiva,
} from './login-helpers.ts';
import {
  abrirNoInicio,
  entrarPeloInicio,
  escolherNaLista,
  passoAtual,
  pdfDeTamanho,
  tocarNoPasso,
} from './request-helpers.ts';
import { animationsEnded } from './settle.ts';

/**
 * Held outside the tests only so that the hook below can reach it. Each test starts its own app,
 * with its own options and data, which lets the counts below expect exactly one record.
 */
let app: AppUnderTest | undefined;
afterEach(async (t) => {
  // The picture comes before the stop, which ends the page. Runs of characters outside A-Z, a-z,
  // 0-9 and the underscore become one hyphen, accented letters included, so "Solicitação enviada"
  // turns into "Solicita-o-enviada"; the name is then cut at 60 characters.
  await app?.screenshot(`answer-lost-${t.name.replace(/\W+/g, '-').slice(0, 60)}`).catch(() => undefined);
  await app?.stop();
  // Cleared so that a test failing before its own start does not stop the previous app a second
  // time.
  app = undefined;
});

/** The next call of this operation is done by the service twice over, and its answer never arrives. */
async function perderRespostaDepoisDeFeito(page: Page, operacao: string): Promise<void> {
  // Must be in place before the tap that sends the write. It serves one call only, so anything the
  // app sends to this operation afterwards reaches the service and gets its answer.
  await page.route(
    `**/api/${operacao}`,
    async (route) => {
      // route.fetch sends the request and keeps the response away from the page. The two are
      // awaited one after the other, so the second reaches the service as a repeat of a finished
      // write, not as a race with it.
      await route.fetch();
      await route.fetch();
      // The page sees a dropped connection, although both requests have been answered by now.
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

/**
 * Reads one row straight from the service's database file, past the app and the service, so the
 * proof does not rest on what either reports. The connection is read-only and closed even when the
 * query throws. With no match get returns undefined despite the type; the COUNT queries used here
 * yield a row in any case.
 */
function consultar<T>(a: AppUnderTest, sql: string, ...valores: unknown[]): T {
  const db = new Database(path.join(a.service.dataDir, 'mirva-ouvidoria.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).get(...valores) as T;
  } finally {
    db.close();
  }
}

// The tests share one pattern: walk to the last step before the write, arrange the loss, submit,
// then check both what the screen says and what the service holds. Either half alone would miss a
// fault: a success message over two records, or one record behind an error.
describe('a write whose answer is lost after the service acted', () => {
  it('a request with a 2 MB attachment: one stored, and the success view with its number', async () => {
    app = await abrirNoInicio();
    await entrarPeloInicio(app);
    const { page } = app;
    await page.getByRole('button', { name: 'Ligação nova', exact: true }).click();
    // telas is the number of page-ouvidoria screens expected after the tap. The first two taps
    // wait for 2 and then 3 of them, as earlier screens stay in the document; the third, with
    // telas at 4, leads to page-registro, so no fourth one is awaited.
    for (let telas = 2; telas <= 4; telas++) {
      await passoAtual(page).waitFor();
      await animationsEnded(page);
      await tocarNoPasso(page, 'Já entrei em contato');
      if (telas < 4) await page.waitForFunction((n) => document.querySelectorAll('page-ouvidoria').length === n, telas);
    }
    const tela = page.locator('page-registro').last();
    await tela.getByText('Qual o endereço da solicitação?').waitFor();
    await animationsEnded(page);
    // This number is also the key by which the stored request is found again below.
    await tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill('AMP-2026-004411');
    await tela.locator('#endereco').click();
    await escolherNaLista(page, /^\s*Casa -/);
    const texto = 'Pedido de ligação parado há 40 dias.\nO técnico não veio.';
    await tela.getByRole('textbox', { name: 'Descreva a sua solicitação' }).fill(texto);
    await tela
      .locator('input[data-chooser="pdf"]')
      .setInputFiles({ name: 'pedido.pdf', mimeType: 'application/pdf', buffer: pdfDeTamanho(2_000_000) });
    await tela.getByText('pedido.pdf').waitFor();

    await perderRespostaDepoisDeFeito(page, 'solicitacao/SetSolicitacao');
    await page.locator('page-registro ion-footer ion-button').click();
    // The attachment travels to the service twice before the app learns of the failure, hence the
    // long limit.
    await tela.getByText('Solicitação registrada').waitFor({ timeout: 30_000 });
    assert.equal(await page.locator('ion-alert').count(), 0, 'no failure told');
    // Keeps the digits only, so separators in the displayed number do not upset the comparison
    // with the stored one.
    const mostrado = ((await tela.locator('.numero-protocolo').textContent()) ?? '').replace(/\D/g, '');

    // With one row MAX is simply that row's number. A duplicate shows as n = 2 and a lost write as
    // n = 0, so n is asserted before the number is used.
    const { n, protocolo } = consultar<{ n: number; protocolo: string }>(
      app,
      `SELECT COUNT(*) AS n, MAX(protocolo) AS protocolo FROM solicitacao
        WHERE protocolo_concessionaria = 'AMP-2026-004411'`,
    );
    assert.equal(n, 1, 'one request stored');
    assert.equal(mostrado, protocolo);
    const anexos = consultar<{ n: number }>(
      app,
      'SELECT COUNT(*) AS n FROM anexo a JOIN solicitacao s ON s.ide = a.ide_solicitacao WHERE s.protocolo = ?',
      protocolo,
    );
    // The repeat could also have added the file a second time to the one request, which the count
    // of requests would not reveal.
    assert.equal(anexos.n, 1);
  });

  it('a new address: one stored, and "Endereço cadastrado com sucesso"', async () => {
    app = await abrirAppPronto();
    const { page } = app;
    await entrarComo(app, CPF.maria);
    await abrirMeuCadastro(page, 'Meus endereços', 'page-endereco');
    await tocarRodape(page, 'page-endereco', 'Adicionar endereço');
    await esperarTela(page, 'page-cadastro-endereco');
    await preencherEndereco(page, { local: 'Sítio', cep: '13010000', cidade: 'CAMPINAS', uc: '3004455' });

    await perderRespostaDepoisDeFeito(page, 'envolvido/SetEndereco');
    await tocarRodape(page, 'page-cadastro-endereco', 'Salvar');
    await confirmarSucesso(page, 'Endereço cadastrado com sucesso');
    await esperarTela(page, 'page-endereco');
    // The place name chosen in the form singles out the new address among those the account
    // already holds.
    const sitios = envolvidoGuardado(app.service.dataDir, CPF.maria)!.enderecos.filter((e) => e.local === 'Sítio');
    assert.equal(sitios.length, 1);
  });

  it('a sign-up: one account, told it was made, on to the login', async () => {
    app = await abrirAppPronto();
    const { page } = app;
    await abrirLoginPeloInicio(page);
    // This number leads to the sign-up screen, while the seeded consumer's number in the reset
    // test leads to the password step.
    await informarCpf(page, '12345678909');
    await esperarTela(page, 'page-cadastro');
    await campo(telaCadastro(page), 'Nome').waitFor({ timeout: 10_000 });
    await preencherPessoais(page, {
      nome: 'Helena Campos',
      sexo: 'Feminino',
      email: 'helena@exemplo.com.br',
      senha: 'Nova#22',
    });
    await preencherTelefone(page, 0, { ddd: '19', numero: '998765432', tipo: 'Celular' });

    await perderRespostaDepoisDeFeito(page, 'envolvido/SetEnvolvido');
    await tocarRodape(page, 'page-cadastro', 'Cadastrar');
    await confirmarSucesso(page, 'Cadastro do usuário realizado com sucesso.');
    await esperarTela(page, 'page-login');
    // The repeated sign-up meets the account the first one created, so this is the message a
    // consumer must not be shown.
    assert.equal(await page.locator('ion-alert', { hasText: 'já cadastrado' }).count(), 0);
    // If no account was stored the optional access gives undefined, and the comparison fails as it
    // should.
    assert.equal(envolvidoGuardado(app.service.dataDir, '12345678909')?.situacao, 1);
  });

  it('a password change: changed once, "Senha alterada", the repeat not counted as a wrong password', async () => {
    // One wrong password locks here: a repeat taken for a wrong password would lock the account.
    app = await abrirAppPronto({ passwordLock: { attempts: 1, lockMs: 60_000 } });
    const { page } = app;
    await entrarComo(app, CPF.maria);
    await abrirMeuCadastro(page, 'Alterar senha', 'page-alterar-senha');
    const tela = telaAtiva(page, 'page-alterar-senha');
    await digitarSenha(campoSenha(tela, 'Senha atual'), SENHA_PADRAO);
    await digitarSenha(campoSenha(tela, 'Nova senha'), 'Nova#22');
    await digitarSenha(campoSenha(tela, 'Confirmar nova senha'), 'Nova#22');

    // Both requests carry the old password, which is no longer the current one once the first has
    // been handled.
    await perderRespostaDepoisDeFeito(page, 'envolvido/SetSenhaAlterar');
    await tocarRodape(page, 'page-alterar-senha', 'Salvar');
    await tela.getByText('Senha alterada').waitFor({ timeout: 15_000 });
    assert.equal(await page.locator('ion-alert', { hasText: 'Senha atual inválida.' }).count(), 0);
    // Asks the service directly: a login with the new password shows both that the change was
    // stored and that the repeat did not lock the account.
    const login = await chamarServico(app, 'GetEnvolvido', { NumCpf: CPF.maria, DscSenha: 'Nova#22' });
    assert.equal(login.IsSuccess, true, login.Message);
  });

  it('a reset link: one e-mail, and "Solicitação enviada"', async () => {
    app = await abrirAppPronto();
    const { page } = app;
    await abrirLoginPeloInicio(page);
    await informarCpf(page, CPF.maria);
    await telaAtiva(page, 'page-login').getByText('Esqueci minha senha').click();
    await esperarTela(page, 'page-recuperar-senha');

    await perderRespostaDepoisDeFeito(page, 'envolvido/SetSenhaRedefinir');
    await tocarRodape(page, 'page-recuperar-senha', 'Enviar');
    const tela = telaAtiva(page, 'page-recuperar-senha');
    await tela.getByText('Solicitação enviada').waitFor({ timeout: 15_000 });
    await tela.getByText('ma********a@exemplo.com.br').waitFor();
    // Counts the whole outbox without a filter, which holds because the data is fresh and nothing
    // else in this test asks for an e-mail.
    assert.equal(consultar<{ n: number }>(app, 'SELECT COUNT(*) AS n FROM caixa_saida').n, 1);
  });
});
