// Signing up and keeping the account: a new CPF with a first address found by
// its postal code, the revenue register's name, a company without sex, the
// consumer who confirms identity, and the profile of an active consumer.
// Real local service (fresh data per test), built app, Chromium at phone size.
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { AppUnderTest } from './harness.ts';
import { TABLET } from './harness.ts';
import { assertAccessible, setTextZoom } from './accessibility.ts';
import { envolvidoGuardado } from './conta-servico.ts';
import {
  abrirMeuCadastro,
  campo,
  confirmarSucesso,
  preencherEndereco,
  preencherPessoais,
  preencherTelefone,
  telaCadastro,
  tocarRodape,
} from './conta-telas.ts';
import {
  abrirAppPronto,
  abrirLoginPeloInicio,
  CPF,
  entrarComo,
  esperarAlerta,
  esperarTela,
  fecharAlerta,
  informarCpf,
  informarSenha,
  respostasCertas,
  telaAtiva,
} from './login-helpers.ts';

// Valid check digits, and in no fixture: the service takes it as not registered.
const CPF_NOVO = '12345678909';
/**
 * Has to pass the form's own password check, which marks "fraca" below. Tests that sign up and
 * then log in use it for both steps.
 */
const SENHA_NOVA = 'Nova#22';

/**
 * Shared by every test here. A test must put its app in this variable, directly or through
 * abrirCadastro, or afterEach has nothing to stop.
 */
let app: AppUnderTest | undefined;
afterEach(async () => {
  await app?.stop();
  // Cleared so that a test failing before it has opened its own app does not stop the previous one
  // a second time.
  app = undefined;
});

/** From the home screen, through the login's first stage, to the registration form of a new number. */
async function abrirCadastro(numero: string): Promise<AppUnderTest> {
  // Assigned before the navigation below, so an app that fails on the way to the form is still
  // stopped by afterEach.
  app = await abrirAppPronto();
  await abrirLoginPeloInicio(app.page);
  await informarCpf(app.page, numero);
  await esperarTela(app.page, 'page-cadastro');
  // The screen being reached is not taken as the form being drawn, and callers read and fill
  // fields at once.
  await campo(telaCadastro(app.page), 'Nome').waitFor({ timeout: 10_000 });
  return app;
}

describe('sign-up', () => {
  it('a new CPF signs up with a phone and a first address by postal code, then logs in', async () => {
    const { page, service, screenshot } = await abrirCadastro(CPF_NOVO);
    const tela = telaCadastro(page);
    // The number typed at login arrives already filled in and formatted: 12345678909 shows as
    // 123.456.789-09.
    assert.equal(await campo(tela, 'CPF ou CNPJ').inputValue(), '123.456.789-09');
    await preencherPessoais(page, { nome: 'Helena Campos', sexo: 'Feminino', email: 'helena@exemplo.com.br' });
    await preencherPessoais(page, { senha: SENHA_NOVA });
    await preencherTelefone(page, 0, { ddd: '19', numero: '998765432', tipo: 'Celular' });
    // The hyphen exists on screen only: 998765432 is shown as 99876-5432, while the stored record
    // compared at the end holds bare digits.
    assert.equal(await tela.getByRole('textbox', { name: 'Telefone', exact: true }).first().inputValue(), '99876-5432');
    await tela.getByRole('button', { name: 'Quero cadastrar um endereço (Opcional)' }).click();
    await preencherEndereco(
      page,
      { local: 'Casa', cep: '13010000', cidade: 'CAMPINAS', uc: '3004455' },
      'page-cadastro',
    );
    // State, neighbourhood and street come with the postal code; the city's only company is selected.
    await tela.getByRole('button', { name: 'UF: SP' }).waitFor();
    // The test never supplies these two values, so anything in them came from the lookup of
    // 13010000.
    assert.notEqual(await campo(tela, 'Bairro').inputValue(), '');
    assert.notEqual(await campo(tela, 'Endereço').inputValue(), '');
    const concessionaria = tela.getByRole('button', { name: /^Concessionária: / });
    // The button's label reads "não escolhida" while no company is chosen, so its absence means
    // one was selected without a tap from the test.
    assert.doesNotMatch((await concessionaria.getAttribute('aria-label')) ?? '', /não escolhida/);
    await screenshot('cadastro-novo-preenchido');
    await assertAccessible(page, 'cadastro (novo, com endereço)');

    await tocarRodape(page, 'page-cadastro', 'Cadastrar');
    await confirmarSucesso(page, 'Cadastro do usuário realizado com sucesso.');
    await esperarTela(page, 'page-login');
    // Only the password is given: the login screen is expected to still hold the number just
    // registered.
    await informarSenha(page, SENHA_NOVA);
    await esperarTela(page, 'page-inicio');
    await telaAtiva(page, 'page-inicio').getByText('Helena Campos').first().waitFor({ timeout: 10_000 });

    // Checked in the service's own data directory, so the test proves what was saved and not just
    // what the screen reported.
    const guardado = envolvidoGuardado(service.dataDir, CPF_NOVO);
    assert.equal(guardado?.situacao, 1);
    assert.deepEqual(guardado?.telefones, [{ ddd: '19', numero: '998765432' }]);
    assert.equal(guardado?.enderecos.length, 1);
    assert.equal(guardado?.enderecos[0].cep, '13010000');
  });

  it('"Ana Lucia Ferreira" is taken for the register\'s name; a really different name is refused first', async () => {
    const { page, service } = await abrirCadastro(CPF.ana);
    await preencherPessoais(page, {
      nome: 'Ana Maria Souza',
      sexo: 'Feminino',
      email: 'ana@exemplo.com.br',
      senha: SENHA_NOVA,
      telefone: { ddd: '11', numero: '33334444', tipo: 'Residencial' },
    });
    await tocarRodape(page, 'page-cadastro', 'Cadastrar');
    await fecharAlerta(page, 'Nome informado não corresponde ao cadastro na Receita Federal do Brasil.');
    // The refused attempt must not activate the consumer. A missing record falls back to 4 and
    // passes, as does a stored 4, while a completed sign-up would give 1 and fail.
    assert.equal(envolvidoGuardado(service.dataDir, CPF.ana)?.situacao ?? 4, 4);

    // Only the name is entered again, so this second attempt also depends on the other fields
    // surviving the refusal.
    await preencherPessoais(page, { nome: 'Ana Lucia Ferreira' });
    await tocarRodape(page, 'page-cadastro', 'Cadastrar');
    await confirmarSucesso(page, 'Cadastro do usuário realizado com sucesso.');
    // The stored name has capitals and the accent of "LÚCIA", neither of which was typed: the
    // register's spelling replaces the consumer's.
    assert.equal(envolvidoGuardado(service.dataDir, CPF.ana)?.nome, 'ANA LÚCIA FERREIRA');
  });

  it('a company signs up without sex', async () => {
    // Fourteen digits, a company's number, lead to the same form. No sex is passed below, and the
    // sign-up must still go through.
    const { page, service, screenshot } = await abrirCadastro('45678901000175');
    await preencherPessoais(page, {
      nome: 'Comercial Boa Vista Ltda',
      email: 'contato@boavista.com.br',
      senha: SENHA_NOVA,
      telefone: { ddd: '21', numero: '32324545', tipo: 'Comercial' },
    });
    await screenshot('cadastro-empresa');
    await tocarRodape(page, 'page-cadastro', 'Cadastrar');
    await confirmarSucesso(page, 'Cadastro do usuário realizado com sucesso.');
    const guardado = envolvidoGuardado(service.dataDir, '45678901000175');
    assert.equal(guardado?.nome, 'COMERCIAL BOA VISTA LTDA');
    // The comparison is strict, so sex must be stored as an empty string; a record without the
    // field would fail.
    assert.equal(guardado?.sexo, '');
  });

  it('missing fields are marked and nothing typed is lost', async () => {
    const { page, screenshot } = await abrirCadastro(CPF_NOVO);
    const tela = telaCadastro(page);
    // Sex and phone are left out, the e-mail's domain has no dot and the password is weak. The
    // name is the one good value, so it must not be marked.
    await preencherPessoais(page, { nome: 'Helena Campos', email: 'helena@exemplo', senha: 'fraca' });
    await tocarRodape(page, 'page-cadastro', 'Cadastrar');
    await tela.getByText('Campo(s) obrigatório(s).').waitFor();
    // evaluateAll does not wait for elements, so the message above has to be on screen before the
    // marks are collected. They come in document order, which the expected list follows.
    const marcadas = await tela.locator('.invalido').evaluateAll((els) => els.map((e) => e.id));
    assert.deepEqual(marcadas, ['sexo', 'email', 'senhaX', 'telefone_0']);
    assert.equal(await campo(tela, 'Email').inputValue(), 'helena@exemplo');
    await screenshot('cadastro-campos-obrigatorios');
  });
});

describe('identity confirmed', () => {
  it('the consumer answers the questions, completes "Dados pessoais", then is led to login', async () => {
    // abrirCadastro is not used because it expects the form straight after the number, and this
    // consumer meets the confirmation screen first.
    app = await abrirAppPronto();
    const { page, service } = app;
    await abrirLoginPeloInicio(page);
    await informarCpf(page, CPF.fernanda);
    // The registration screen opens the confirmation, whose questions the service draws up on arrival.
    const confirmar = telaAtiva(page, 'page-confirmar');
    await confirmar.locator('ion-button').first().waitFor({ timeout: 15_000 });
    // Asked for only once a button is shown, because the answers must belong to the questions
    // drawn up for this visit.
    const certas = await respostasCertas(app, CPF.fernanda);
    // With no answers the loop would be skipped and no question would be tested.
    assert.ok(certas.size > 0);
    // One round per question, in whatever order the screen brings them. Promise.any takes the
    // first text to appear and fails only if none shows within 10 seconds; the time-outs of the
    // losing waits are absorbed.
    for (let i = 0; i < certas.size; i++) {
      // Whichever of the open questions the screen shows now.
      const pergunta = await Promise.any(
        [...certas.keys()].map((texto) =>
          confirmar
            .getByText(texto, { exact: true })
            .waitFor({ timeout: 10_000 })
            .then(() => texto),
        ),
      );
      await confirmar.getByRole('button', { name: certas.get(pergunta), exact: true }).click();
      // Answered questions stay in the map, so without this wait the next round could find the old
      // text still on screen and answer it twice.
      await confirmar.getByText(pergunta, { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
    }
    await esperarTela(page, 'page-cadastro');
    const tela = telaCadastro(page);
    await tela.locator('ion-title', { hasText: 'Dados pessoais' }).waitFor();
    // The e-mail is already filled in from the existing record, which is why a password alone
    // completes the form.
    assert.equal(await campo(tela, 'Email').inputValue(), 'fernanda.alves@exemplo.com.br');
    await preencherPessoais(page, { senha: SENHA_NOVA });
    await tocarRodape(page, 'page-cadastro', 'Cadastrar');
    await confirmarSucesso(page, 'Cadastro do usuário realizado com sucesso.');
    await esperarTela(page, 'page-login');
    await informarSenha(page, SENHA_NOVA);
    await esperarTela(page, 'page-inicio');
    assert.equal(envolvidoGuardado(service.dataDir, CPF.fernanda)?.situacao, 1);
  });
});

describe('profile', () => {
  it('an active consumer edits the e-mail and adds a phone, then returns home', async () => {
    app = await abrirAppPronto();
    const { page, service, screenshot } = app;
    await entrarComo(app, CPF.maria);
    await abrirMeuCadastro(page, 'Dados pessoais', 'page-cadastro');
    const tela = telaCadastro(page);
    await campo(tela, 'Email').waitFor();
    // count() answers at once, and on a screen not yet drawn it would be 0 anyway, so the wait for
    // the e-mail field must come first. An active consumer gets the sign-up screen without the
    // password and address offers.
    assert.equal(await tela.getByLabel('Criar uma senha').count(), 0);
    assert.equal(await tela.getByText('Quero cadastrar um endereço (Opcional)').count(), 0);
    // Read before any edit, as the baseline for the phone comparison at the end.
    const antes = envolvidoGuardado(service.dataDir, CPF.maria)!;
    await campo(tela, 'Email').fill('maria.nova@exemplo.com.br');
    const ddds = tela.getByRole('textbox', { name: 'DDD', exact: true });
    // The count before adding is the index of the new row: with one phone it is 1, and nth(1) is
    // the second row. The locator is evaluated afresh on each use, so it sees the added row.
    const linhas = await ddds.count();
    await tela.getByRole('button', { name: 'Novo telefone' }).click();
    await ddds.nth(linhas).waitFor();
    await preencherTelefone(page, linhas, { ddd: '11', numero: '912345678', tipo: 'Comercial' });
    await screenshot('perfil');
    await assertAccessible(page, 'dados pessoais');
    await setTextZoom(page, 200);
    await screenshot('perfil-200');
    // The enlarged text is only for the screenshot; saving goes on at normal size.
    await setTextZoom(page, 100);
    await tocarRodape(page, 'page-cadastro', 'Salvar');
    await confirmarSucesso(page, 'Cadastro do usuário atualizado com sucesso.');
    await esperarTela(page, 'page-inicio');
    const depois = envolvidoGuardado(service.dataDir, CPF.maria)!;
    assert.equal(depois.email, 'maria.nova@exemplo.com.br');
    // Earlier phones must be kept in their order with the new one last, so an edit that replaced
    // the list would fail.
    assert.deepEqual(depois.telefones, [...antes.telefones, { ddd: '11', numero: '912345678' }]);
  });

  it('looks right on a tablet', async () => {
    app = await abrirAppPronto({ viewport: TABLET });
    await entrarComo(app, CPF.maria);
    await abrirMeuCadastro(app.page, 'Dados pessoais', 'page-cadastro');
    // Makes sure the form is drawn before the picture, which is all this test produces.
    await campo(telaCadastro(app.page), 'Email').waitFor();
    await app.screenshot('perfil-tablet');
  });
});
