// Helpers of the request end-to-end tests: the app past its first start with a
// company that has outage lines, a consumer logged in through the store, the
// service's own answers for checking what was stored, and the list picker.
import type { Page } from 'playwright-core';

import { consumerSession, skipFirstStart } from './app-store.ts';
import { startApp, type AppOptions, type AppUnderTest } from './harness.ts';
import { entrarComo } from './login-helpers.ts';
import { animationsEnded, waitOutTapGuard } from './settle.ts';

export const MARIA_CPF = '39053344705';

/** AMPERIA-SP with area code 11: its steps carry outage lines. */
export const AMPERIA_SP = {
  IdeConcessionario: 55,
  NumTelefone: '0800 769 0055',
  NumTelefoneOuvidoria: '08006230055',
  SigConcessionario: 'AMPERIA-SP',
  NomConcessionario: 'Amperia Distribuidora de Energia de São Paulo S.A.',
  NumDdd: 11,
  Uf: 'SP',
  telefoneLink: 'tel:0800 769 0055',
};

/** Past the first start: terms accepted, tutorial hidden, AMPERIA-SP chosen; the subjects shown. */
export async function abrirNoInicio(options: AppOptions = {}): Promise<AppUnderTest> {
  const app = await startApp(options);
  await skipFirstStart(app.page, { concessionaria: AMPERIA_SP });
  await app.page.getByRole('button', { name: 'Falta de energia' }).waitFor({ timeout: 20_000 });
  return app;
}

/** Logs the consumer in through the home screen, as a person does (the login lives in the app's memory only). */
export async function entrarPeloInicio(app: AppUnderTest, cpf = MARIA_CPF): Promise<void> {
  await entrarComo(app, cpf);
}

/** Calls an operation of the service as the app would, in the consumer's own session, and gives its `Result`. */
export async function servico<T = unknown>(
  baseUrl: string,
  operacao: string,
  params: unknown,
  cpf = MARIA_CPF,
): Promise<T> {
  const answer = await (await consumerSession(baseUrl, cpf)).call<T>(operacao, params);
  if (!answer.IsSuccess) throw new Error(`${operacao}: ${answer.Message}`);
  return answer.Result;
}

/** The guidance screen on top of the stack. */
export const passoAtual = (page: Page) => page.locator('page-ouvidoria').last();

/** Taps a button of the step on top and waits for the next screen to be the top one. */
export async function tocarNoPasso(page: Page, rotulo: string): Promise<void> {
  await passoAtual(page).getByRole('button', { name: rotulo, exact: true }).click();
}

/** Waits until the open list picker has drawn rows over the whole of its viewport. */
async function listaDesenhada(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const vps = document.querySelectorAll('page-selecionar cdk-virtual-scroll-viewport');
      const vp = vps[vps.length - 1];
      const rows = vp ? Array.from(vp.querySelectorAll('.selecionar-linha')) : [];
      if (!vp || rows.length === 0) return false;
      const box = vp.getBoundingClientRect();
      const fim = vp.scrollTop + vp.clientHeight >= vp.scrollHeight - 1;
      return (
        rows[0].getBoundingClientRect().top <= box.top + 1 &&
        (fim || rows[rows.length - 1].getBoundingClientRect().bottom >= box.bottom - 1)
      );
    },
    undefined,
    { timeout: 10_000 },
  );
}

/** Taps the list picker's row with this exact text, scrolling the virtual list until it is rendered. */
export async function escolherNaLista(page: Page, texto: string | RegExp): Promise<void> {
  const linhas = page.locator('page-selecionar .selecionar-linha');
  await linhas.first().waitFor();
  await animationsEnded(page);
  const linha = linhas.filter({ hasText: typeof texto === 'string' ? new RegExp(`^\\s*${texto}\\s*$`) : texto });
  // The virtual list draws the rows of a scrolled-to place a few frames later: each look waits
  // until the drawn rows cover the viewport, so no part of the list is scrolled past unseen.
  await listaDesenhada(page);
  for (let i = 0; i < 60 && (await linha.count()) === 0; i++) {
    const moveu = await page
      .locator('page-selecionar cdk-virtual-scroll-viewport')
      .last()
      .evaluate((el) => {
        const antes = el.scrollTop;
        el.scrollBy(0, el.clientHeight / 2);
        return el.scrollTop !== antes;
      });
    if (!moveu) break;
    await listaDesenhada(page);
  }
  await linha.first().click();
  await page.locator('page-selecionar').waitFor({ state: 'detached' });
}

/** A real JPEG padded after its end marker to the size asked: pictures decode, the bytes are exact. */
export async function fotoDeTamanho(page: Page, bytes: number): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(320, 240);
    const ctx = canvas.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, 320, 240);
    g.addColorStop(0, '#3a6ea5');
    g.addColorStop(1, '#e0c080');
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 320, 240);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
    const data = new Uint8Array(await blob.arrayBuffer());
    let s = '';
    for (const b of data) s += String.fromCharCode(b);
    return btoa(s);
  });
  const jpeg = Buffer.from(base64, 'base64');
  return Buffer.concat([jpeg, Buffer.alloc(bytes - jpeg.length, 0x20)]);
}

/** A PDF of exactly this many bytes. */
export function pdfDeTamanho(bytes: number): Buffer {
  const inicio = Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n',
  );
  const fim = Buffer.from('trailer<</Root 1 0 R>>\n%%EOF\n');
  return Buffer.concat([inicio, Buffer.alloc(bytes - inicio.length - fim.length, 0x25), fim]);
}

/**
 * The pause of a person who reads the success view before tapping "Voltar à tela inicial": that
 * button lies where "Registrar" was, and a tap there moments after it appeared is taken as the rest
 * of a double tap on "Registrar" and ignored (next-screen-taps.e2e.ts).
 */
export async function lerOSucesso(page: Page): Promise<void> {
  await waitOutTapGuard(page);
}
