// Form fields in the real browser: formatted numbers pasted (stripped first, then limited), the editing
// keys of digits-only fields, the postal code cut short after a lookup, a text longer than the service
// takes (kept, not cut, and its row marked), and what Chromium's accessibility tree says of a field after
// a failed check (invalid, its message, required). Real local service, built app, Chromium at phone size.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { CDPSession, Locator, Page } from 'playwright-core';

import type { AppUnderTest } from './harness.ts';
import { abrirMeuCadastro, campo, telaCadastro, telaEndereco, tocarRodape } from './conta-telas.ts';
import {
  abrirAppPronto,
  abrirLoginPeloInicio,
  botaoLogin,
  campoCpf,
  campoSenha,
  CPF,
  esperarAlerta,
  esperarTela,
  fecharAlerta,
  informarSenha,
} from './login-helpers.ts';

interface NoAcessivel {
  papel: string;
  nome: string;
  invalido: string | undefined;
  obrigatorio: boolean;
  descricao: string;
}

/** The node Chromium's accessibility tree holds for the control of this role and name (shown screens only). */
async function noAcessivel(cdp: CDPSession, papel: string, nome: string): Promise<NoAcessivel> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      description?: { value: string };
      properties?: { name: string; value: { value: unknown } }[];
    }[];
  };
  const achados = nodes.filter((n) => !n.ignored && n.role?.value === papel && n.name?.value === nome);
  assert.ok(achados.length > 0, `no ${papel} "${nome}" in the accessibility tree`);
  const n = achados.at(-1)!;
  const propriedade = (p: string) => n.properties?.find((x) => x.name === p)?.value.value;
  return {
    papel,
    nome,
    invalido: propriedade('invalid') as string | undefined,
    obrigatorio: propriedade('required') === true,
    descricao: n.description?.value ?? '',
  };
}

/** Waits until the tree says what is expected of the control (Ionic re-renders a frame after the mark). */
async function esperarNo(cdp: CDPSession, esperado: NoAcessivel): Promise<void> {
  let ultimo: NoAcessivel | undefined;
  for (let i = 0; i < 50; i++) {
    ultimo = await noAcessivel(cdp, esperado.papel, esperado.nome);
    if (JSON.stringify(ultimo) === JSON.stringify(esperado)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.deepEqual(ultimo, esperado);
}

/** Pastes as a person does: the text on the clipboard, then the paste shortcut in the field. */
async function colar(page: Page, alvo: Locator, texto: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), texto);
  await alvo.click();
  await page.keyboard.press('ControlOrMeta+v');
}

describe('form fields', () => {
  let app: AppUnderTest;
  let cdp: CDPSession;
  before(async () => {
    app = await abrirAppPronto();
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.url).origin });
    cdp = await app.context.newCDPSession(app.page);
  });
  after(async () => {
    await app?.stop();
  });

  it('login: an invalid number is announced as invalid with its message; a pasted "CPF: …" keeps every digit', async () => {
    const { page } = app;
    await abrirLoginPeloInicio(page);
    await esperarNo(cdp, {
      papel: 'textbox',
      nome: 'CPF ou CNPJ',
      invalido: 'false',
      obrigatorio: true,
      descricao: '',
    });
    await campoCpf(page).click();
    await page.keyboard.type('11111111111');
    // Leaving the field checks it (and Ionic's wrapper resets its classes on the blur).
    await campoCpf(page).blur();
    await esperarAlerta(page, 'CPF/CNPJ inválido.');
    await fecharAlerta(page, 'CPF/CNPJ inválido.');
    await esperarNo(cdp, {
      papel: 'textbox',
      nome: 'CPF ou CNPJ',
      invalido: 'true',
      obrigatorio: true,
      descricao: 'CPF/CNPJ inválido.',
    });

    await campoCpf(page).fill('');
    await colar(page, campoCpf(page), `CPF: ${CPF.maria.replace(/^(\d{3})(\d{3})(\d{3})(\d{2})$/, '$1.$2.$3-$4')}`);
    await page.waitForFunction(
      () =>
        (document.querySelector('page-login ion-input input') as HTMLInputElement | null)?.value === '390.533.447-05',
      undefined,
      { timeout: 5_000 },
    );
    await esperarNo(cdp, {
      papel: 'textbox',
      nome: 'CPF ou CNPJ',
      invalido: 'false',
      obrigatorio: true,
      descricao: '',
    });
    await botaoLogin(page).click();
    await campoSenha(page).waitFor({ timeout: 10_000 });
    await informarSenha(page);
    await esperarTela(page, 'page-inicio');
  });

  it('address form: a pasted postal code is looked up; Home, End and Delete edit it; cut short, it empties the place and is marked', async () => {
    const { page } = app;
    await abrirMeuCadastro(page, 'Meus endereços', 'page-endereco');
    await tocarRodape(page, 'page-endereco', 'Adicionar endereço');
    await esperarTela(page, 'page-cadastro-endereco');
    const tela = telaEndereco(page);
    const cep = campo(tela, 'CEP*');
    const cidade = (nome: string) => tela.getByRole('button', { name: `Cidade: ${nome}` });

    await colar(page, cep, '13010-000');
    assert.equal(await cep.inputValue(), '13010000');
    await cidade('CAMPINAS').waitFor({ timeout: 10_000 });
    assert.equal(await campo(tela, 'Endereço').inputValue(), 'Rua Barão de Jaguara');

    // End, then Backspace: seven digits no longer name a place.
    await cep.press('End');
    await cep.press('Backspace');
    assert.equal(await cep.inputValue(), '1301000');
    await cidade('não escolhida').waitFor({ timeout: 5_000 });
    await tela.getByRole('button', { name: 'UF: não escolhida' }).waitFor();
    await tela.getByRole('button', { name: 'Concessionária: não escolhida' }).waitFor();
    assert.equal(await campo(tela, 'Endereço').inputValue(), '', 'the street the lookup filled goes too');
    // Home and Delete reach the field: the first digit goes.
    await cep.press('Home');
    await cep.press('Delete');
    assert.equal(await cep.inputValue(), '301000');
    await cep.press('Home');
    await page.keyboard.type('1');
    assert.equal(await cep.inputValue(), '1301000');

    await campo(tela, 'Identificação do local (Ex.: Casa)*').fill('Casa');
    // Saving straight from the field: its blur would have wiped Ionic's invalid state.
    await cep.click();
    await tocarRodape(page, 'page-cadastro-endereco', 'Salvar');
    await tela.getByText('Campo(s) obrigatório(s).').waitFor();
    await tela.locator('#cep.invalido').waitFor();
    await esperarNo(cdp, {
      papel: 'textbox',
      nome: 'CEP*',
      invalido: 'true',
      obrigatorio: true,
      descricao: 'O CEP deve ter 8 dígitos.',
    });
    await esperarNo(cdp, {
      papel: 'textbox',
      nome: 'Bairro',
      invalido: 'true',
      obrigatorio: true,
      descricao: 'Preencha este campo.',
    });
    await esperarNo(cdp, {
      papel: 'button',
      nome: 'Cidade: não escolhida',
      invalido: 'true',
      obrigatorio: false,
      descricao: 'Escolha uma opção.',
    });
    await app.screenshot('campos-cep-incompleto');
  });

  it('a place name longer than the service takes is kept whole, its row marked, and nothing is sent', async () => {
    const { page } = app;
    const tela = telaEndereco(page);
    const local = campo(tela, 'Identificação do local (Ex.: Casa)*');
    await local.fill('');
    await colar(page, local, 'Sítio Audit');
    assert.equal(await local.inputValue(), 'Sítio Audit');
    await esperarNo(cdp, {
      papel: 'textbox',
      nome: 'Identificação do local (Ex.: Casa)*',
      invalido: 'true',
      obrigatorio: true,
      descricao: 'Use no máximo 10 caracteres (agora são 11).',
    });
    let enviados = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/SetEndereco')) enviados += 1;
    });
    await campo(tela, 'CEP*').fill('');
    await colar(page, campo(tela, 'CEP*'), '13010000');
    await tela.getByRole('button', { name: 'Cidade: CAMPINAS' }).waitFor({ timeout: 10_000 });
    await campo(tela, 'Número da UC').fill('778899');
    await local.click();
    await tocarRodape(page, 'page-cadastro-endereco', 'Salvar');
    await tela.getByText('Campo(s) obrigatório(s).').waitFor();
    await tela.locator('#identificacaoLocal.invalido').waitFor();
    assert.equal(enviados, 0);
    assert.equal(await local.inputValue(), 'Sítio Audit');
    // Shortened to fit, the row's mark goes as it is typed.
    await local.press('End');
    await local.press('Backspace');
    await tela.locator('#identificacaoLocal.invalido').waitFor({ state: 'detached' });
    await app.screenshot('campos-limite');
  });

  it('profile: a phone pasted whole into the area code fills both fields; letters are swallowed, Delete and End are not', async () => {
    const { page } = app;
    await telaEndereco(page).locator('ion-back-button').click();
    await esperarTela(page, 'page-endereco');
    await abrirMeuCadastro(page, 'Dados pessoais', 'page-cadastro');
    const tela = telaCadastro(page);
    await tela.getByRole('button', { name: 'Novo telefone' }).click();
    const ddd = tela.getByRole('textbox', { name: 'DDD', exact: true }).last();
    // The new row's area code has the focus: the whole number is pasted there.
    await page.waitForFunction(() => !!document.activeElement?.closest('.linha-telefone:last-of-type ion-input.ddd'));
    await page.evaluate(() => navigator.clipboard.writeText('(11) 98765-4321'));
    await page.keyboard.press('ControlOrMeta+v');
    await page.waitForFunction(
      () => {
        const campos = document.querySelectorAll<HTMLInputElement>('page-cadastro .linha-telefone input');
        return campos[campos.length - 1]?.value === '98765-4321' && campos[campos.length - 2]?.value === '11';
      },
      undefined,
      { timeout: 5_000 },
    );
    // A digit typed past the end of a whole number changes neither field.
    const numero = tela.getByRole('textbox', { name: 'Telefone', exact: true }).last();
    await numero.click();
    await page.keyboard.press('End');
    await page.keyboard.type('7');
    assert.deepEqual([await ddd.inputValue(), await numero.inputValue()], ['11', '98765-4321']);
    await ddd.click();
    await page.keyboard.press('End');
    await page.keyboard.type('a-');
    assert.equal(await ddd.inputValue(), '11');
    await page.keyboard.press('Home');
    await page.keyboard.press('Delete');
    assert.equal(await ddd.inputValue(), '1');
  });
});
