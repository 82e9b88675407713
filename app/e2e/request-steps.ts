// Steps shared by the request tests: a subject's guidance screens one after the other and back,
// the form reached through subject 3, and the request as the service's database stored it.
import path from 'node:path';

import Database from 'better-sqlite3';

import type { Page } from 'playwright-core';

import { type AppUnderTest } from './harness.ts';
import { escolherNaLista, passoAtual, tocarNoPasso } from './request-helpers.ts';
import { animationsEnded } from './settle.ts';

export const OUTAGE = 'Veja aqui as ocorrências informadas pela sua distribuidora.';

export async function abrirAssunto(page: Page, nome: string): Promise<void> {
  await page.getByRole('button', { name: nome, exact: true }).click();
  await passoAtual(page).waitFor();
}

/** Waits until the step on top shows this number of screens stacked (one per step). */
export async function esperarTelas(page: Page, quantas: number): Promise<void> {
  await page.waitForFunction((n) => document.querySelectorAll('page-ouvidoria').length === n, quantas);
  await animationsEnded(page);
}

/** The back arrow of each guidance screen, until the home screen shows. */
export async function voltarAteOInicio(page: Page): Promise<void> {
  for (let n = await page.locator('page-ouvidoria').count(); n > 0; n--) {
    await animationsEnded(page);
    await passoAtual(page).locator('ion-back-button').click();
    await page.waitForFunction((k) => document.querySelectorAll('page-ouvidoria').length === k, n - 1);
  }
  await page.getByRole('button', { name: 'Falta de energia', exact: true }).waitFor();
}

export const formulario = (page: Page) => page.locator('page-registro').last();

/** The stored request, as the service's database holds it. */
export function registroNoBanco(app: AppUnderTest, protocolo: string): Record<string, unknown> {
  const db = new Database(path.join(app.service.dataDir, 'mirva-ouvidoria.sqlite'), { readonly: true });
  try {
    return db.prepare('SELECT * FROM solicitacao WHERE protocolo = ?').get(protocolo) as Record<string, unknown>;
  } finally {
    db.close();
  }
}

/** From the home screen through subject 3's steps to the form, a consumer being logged in. */
export async function formularioDeLigacaoNova(page: Page): Promise<void> {
  await abrirAssunto(page, 'Ligação nova');
  await tocarNoPasso(page, 'Já entrei em contato');
  await esperarTelas(page, 2);
  await tocarNoPasso(page, 'Já entrei em contato');
  await esperarTelas(page, 3);
  await tocarNoPasso(page, 'Já entrei em contato');
  await formulario(page).getByText('Qual o endereço da solicitação?').waitFor();
  await animationsEnded(page);
}

export async function preencher(page: Page, protocolo: string, endereco: RegExp, descricao: string): Promise<void> {
  const tela = formulario(page);
  await tela.getByRole('textbox', { name: 'Nº do protocolo da distribuidora' }).fill(protocolo);
  await tela.locator('#endereco').click();
  await escolherNaLista(page, endereco);
  await tela.getByRole('textbox', { name: 'Descreva a sua solicitação' }).fill(descricao);
}

/** Back arrows until the home screen shows, from a screen on top of the guidance. */
export async function voltarAteOInicioDe(page: Page, topo: string): Promise<void> {
  await page.locator(`${topo} ion-back-button`).last().click();
  await page.locator(topo).waitFor({ state: 'detached' });
  await voltarAteOInicio(page);
}
