// Steps on the account screens (registration and address form, address list,
// password screens), found by what a person sees: labels, texts and roles.
import type { ElementHandle, Locator, Page } from 'playwright-core';

import { esperarAlerta, esperarTela, fecharAlerta, telaAtiva } from './login-helpers.ts';
import { waitMenuBuilt } from './menu-wait.ts';

export const telaCadastro = (page: Page) => telaAtiva(page, 'page-cadastro');
export const telaEndereco = (page: Page) => telaAtiva(page, 'page-cadastro-endereco');

export function campo(tela: Locator, rotulo: string): Locator {
  return tela.getByRole('textbox', { name: rotulo, exact: true });
}

/** A password field is found by its label. */
export function campoSenha(tela: Locator, rotulo: string): Locator {
  return tela.getByLabel(rotulo, { exact: true });
}

/**
 * Replaces a password field's text as a person does. Filling at once would not do: the field puts
 * the caret at the end when it gains focus, so a selection made on focus is lost.
 */
export async function digitarSenha(campoDeSenha: Locator, texto: string): Promise<void> {
  await campoDeSenha.click();
  const page = campoDeSenha.page();
  await page.waitForFunction(
    (i) => document.activeElement === i && i.selectionStart === i.value.length,
    (await campoDeSenha.elementHandle()) as ElementHandle<HTMLInputElement>,
    { timeout: 5_000 },
  );
  // On a busy machine the caret may move after the selection was made: select again until it is empty.
  for (let tentativa = 0; tentativa < 5; tentativa++) {
    await campoDeSenha.press('ControlOrMeta+a');
    await campoDeSenha.press('Backspace');
    if ((await campoDeSenha.inputValue()) === '') break;
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  await campoDeSenha.pressSequentially(texto);
}

/** Taps a row of the list picker that is open now. */
export async function escolherNaLista(page: Page, texto: string): Promise<void> {
  const lista = page.locator('page-selecionar').last();
  await lista.getByText(texto, { exact: true }).click();
  await lista.waitFor({ state: 'detached' });
}

export interface DadosPessoais {
  nome?: string;
  sexo?: 'Masculino' | 'Feminino';
  email?: string;
  senha?: string;
  telefone?: { ddd: string; numero: string; tipo: string };
}

/** Fills what is given of the personal part of the registration form. */
export async function preencherPessoais(page: Page, dados: DadosPessoais): Promise<void> {
  const tela = telaCadastro(page);
  if (dados.nome !== undefined) await campo(tela, 'Nome').fill(dados.nome);
  if (dados.sexo) await tela.getByRole('radio', { name: dados.sexo }).click();
  if (dados.email !== undefined) await campo(tela, 'Email').fill(dados.email);
  if (dados.senha !== undefined) {
    await digitarSenha(campoSenha(tela, 'Criar uma senha'), dados.senha);
    await digitarSenha(campoSenha(tela, 'Confirmar a senha'), dados.senha);
  }
  if (dados.telefone) await preencherTelefone(page, -1, dados.telefone);
}

/** Fills a phone row (the last one for -1): the area code moves the focus on to the number by itself. */
export async function preencherTelefone(
  page: Page,
  linha: number,
  t: { ddd: string; numero: string; tipo: string },
): Promise<void> {
  const tela = telaCadastro(page);
  const ddd = tela.getByRole('textbox', { name: 'DDD', exact: true }).nth(linha);
  await ddd.click();
  await page.keyboard.type(t.ddd, { delay: 30 });
  // The second digit of the area code moves the focus on to the number by itself.
  await page.waitForFunction(() => !!document.activeElement?.closest('ion-input.numero'), undefined, {
    timeout: 5_000,
  });
  await page.keyboard.type(t.numero, { delay: 30 });
  await tela
    .getByRole('button', { name: /^Tipo do telefone/ })
    .nth(linha)
    .click();
  await escolherNaLista(page, t.tipo);
}

/** Fills the address form with a postal code and waits for the lookup (the sign-up has one too). */
export async function preencherEndereco(
  page: Page,
  dados: { local: string; cep: string; cidade: string; uc: string; complemento?: string },
  tag = 'page-cadastro-endereco',
): Promise<void> {
  const tela = telaAtiva(page, tag);
  await campo(tela, 'Identificação do local (Ex.: Casa)*').fill(dados.local);
  await campo(tela, 'CEP*').click();
  await page.keyboard.type(dados.cep);
  await tela.getByRole('button', { name: `Cidade: ${dados.cidade}` }).waitFor({ timeout: 10_000 });
  if (dados.complemento) await campo(tela, 'Complemento').fill(dados.complemento);
  await campo(tela, 'Número da UC').fill(dados.uc);
}

export async function tocarRodape(page: Page, tag: string, texto: string): Promise<void> {
  await telaAtiva(page, tag).locator('ion-footer ion-button', { hasText: texto }).click();
}

/** The success alert of a save, closed with "Ok". */
export async function confirmarSucesso(page: Page, texto: string | RegExp): Promise<void> {
  await esperarAlerta(page, texto, 15_000);
  await fecharAlerta(page, texto);
}

/** Opens a child row of "Meu cadastro" in the side menu. */
export async function abrirMeuCadastro(page: Page, linha: string, tag: string): Promise<void> {
  // On a wide screen the menu stays beside the screens and has no button.
  await waitMenuBuilt(page);
  const botao = page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last();
  if (await botao.isVisible()) await botao.click();
  const menu = page.locator('ion-menu');
  await menu.getByText('Meu cadastro', { exact: true }).waitFor();
  if (!(await menu.getByText(linha, { exact: true }).isVisible()))
    await menu.getByText('Meu cadastro', { exact: true }).click();
  await menu.getByText(linha, { exact: true }).click();
  await esperarTela(page, tag);
}
