// What the consumer is told when a call fails: the service's rate limit (HTTP 429 with its
// envelope) in its own words, not as connection trouble; and, in a browser without the web app's
// worker, a connection lost right after the start is still told, the code that tells it being
// there before the failure. Real local service, built app, Chromium at phone size.
import { afterEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { skipFirstStart } from './app-store.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import {
  abrirLoginPeloInicio,
  CPF,
  esperarAlerta,
  esperarTela,
  fecharAlerta,
  informarCpf,
  telaAtiva,
} from './login-helpers.ts';
import { waitUntil } from './page-wait.ts';

const LIMITE = /Muitas tentativas em pouco tempo\. Aguarde \d+ segundos/;
const ERRO_SERVICO = 'Erro ao carregar dados do serviço.';
const PROTOCOLO = '2026000010159';

const toastsAbertos = (page: Page) => page.locator('ion-toast:not(.overlay-hidden)');

let app: AppUnderTest | undefined;
afterEach(async (t) => {
  await app?.screenshot(`failure-notices-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
  await app?.stop();
  app = undefined;
});

async function buscarProtocolo(page: Page): Promise<void> {
  await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(PROTOCOLO);
  await page.getByRole('button', { name: 'Buscar protocolo' }).click();
}

describe('the service rate limit (HTTP 429)', () => {
  it('the protocol search and the password recovery show its message, not the connection toast', async () => {
    // One look-up a minute for each operation: the second is refused with the service's envelope.
    app = await startApp({ rateLimits: { consulta: { max: 1, timeWindowMs: 60_000 } } });
    const { page } = app;
    await skipFirstStart(page);
    await page.getByRole('button', { name: 'Falta de energia' }).waitFor({ timeout: 20_000 });
    await buscarProtocolo(page);
    await page.locator('page-protocolo').waitFor({ timeout: 15_000 });
    await esperarTela(page, 'page-protocolo');
    await page.locator('page-protocolo ion-back-button').click();
    await esperarTela(page, 'page-inicio');
    await buscarProtocolo(page);
    await fecharAlerta(page, LIMITE);
    assert.equal(await toastsAbertos(page).filter({ hasText: ERRO_SERVICO }).count(), 0, 'no connection toast');

    // The login's look-up is the first of its operation; the recovery's check of the same number is refused.
    await abrirLoginPeloInicio(page);
    await informarCpf(page, CPF.maria);
    await telaAtiva(page, 'page-login').getByText('Esqueci minha senha').click();
    await esperarTela(page, 'page-recuperar-senha');
    await telaAtiva(page, 'page-recuperar-senha').locator('ion-footer ion-button', { hasText: 'Enviar' }).click();
    await esperarAlerta(page, LIMITE);
    assert.equal(await toastsAbertos(page).filter({ hasText: ERRO_SERVICO }).count(), 0, 'no connection toast');
  });
});

describe('offline right after the start, in a browser without the worker', () => {
  it('the loss of the connection and a search are told, although the app files cannot arrive any more', async () => {
    app = await startApp({ open: false, serviceWorkers: 'block' });
    const { page, context } = app;
    // Told by the app's toast, or, had its code not arrived, by the browser's own dialog.
    const dialogos: string[] = [];
    page.on('dialog', (d) => {
      dialogos.push(d.message());
      void d.accept();
    });
    let toastVisto = false;
    const dito = async (texto: string): Promise<void> => {
      const antes = dialogos.length;
      const toast = toastsAbertos(page).getByText(texto);
      const noDialogo = waitUntil(() => dialogos.slice(antes).some((m) => m.includes(texto)), 'the dialog');
      const noToast = toast.waitFor({ state: 'visible', timeout: 10_000 });
      await Promise.any([noDialogo, noToast]).catch(() => assert.fail(`"${texto}" was not told`));
      toastVisto = await toast.isVisible();
    };
    await page.goto(app.url);
    await skipFirstStart(page);
    await page.getByRole('button', { name: 'Falta de energia' }).waitFor({ timeout: 20_000 });
    // Cut off at once, before the app is idle: nothing more can be fetched, the app's own files included.
    await context.setOffline(true);
    await dito('Sem conexão com a internet.');
    if (toastVisto) {
      await toastsAbertos(page).getByRole('button', { name: 'Fechar' }).click();
      await toastsAbertos(page).waitFor({ state: 'detached' });
      toastVisto = false;
    }
    await buscarProtocolo(page);
    await dito('Sem conexão com a internet.');
  });
});
