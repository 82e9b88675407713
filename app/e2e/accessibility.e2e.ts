// The shell's screens, dialogs and toasts at phone size: axe at 100 % and 200 % text,
// text that grows and is neither cut off nor drawn over, and a visible focus on every
// control reached with Tab.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  accessibilityViolations,
  headingOrderFaults,
  setTextZoom,
  tabThrough,
  textZoomFaults,
} from './accessibility.ts';
import { writeStore } from './app-store.ts';
import { entrarComo } from './login-helpers.ts';
import { startApp, waitForText, type AppUnderTest } from './harness.ts';
import { animationsEnded } from './settle.ts';

const MARIA_CPF = '39053344705';
const ABERTA = '2026000010159';
const COM_RESPOSTA = '2026000010230';
const DE_CARLOS = '2026000010744';

const MINI_PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

interface Check {
  /** The element that holds what the person sees (the screen on top, the dialog). */
  scope: string;
  /** Controls Tab must reach, by name; none means no keyboard check (e.g. a toast). */
  controls?: (string | RegExp)[];
  /** Tab presses: enough to go round the screen's controls once. */
  tabs?: number;
}

/**
 * Every fault of what the page shows now, as lines: axe at 100 %, headings that skip a level, the focus of each
 * control Tab reaches, then text at 200 % (screenshot `<name>-200`) and axe again.
 * The text size is back at 100 % afterwards.
 */
async function faultsOf(app: AppUnderTest, name: string, check: Check): Promise<string[]> {
  const { page } = app;
  const faults = (await accessibilityViolations(page)).map((v) => `axe: ${v}`);
  faults.push(...(await headingOrderFaults(page, check.scope)));
  if (check.controls) {
    const stops = await tabThrough(page, check.tabs ?? 20);
    const unseen = new Set(stops.filter((s) => !s.visible).map((s) => s.name));
    for (const name of unseen) faults.push(`focus not visible: ${name}`);
    for (const control of check.controls) {
      const reached = stops.some((s) => (typeof control === 'string' ? s.name === control : control.test(s.name)));
      if (!reached) faults.push(`Tab does not reach ${control} (reached: ${stops.map((s) => s.name).join(' | ')})`);
    }
  }
  faults.push(...(await textZoomFaults(page, check.scope)).map((f) => `200 %: ${f}`));
  await app.screenshot(`accessibility-${name}-200`);
  faults.push(...(await accessibilityViolations(page)).map((v) => `axe at 200 %: ${v}`));
  await setTextZoom(page, 100);
  await animationsEnded(page);
  await app.screenshot(`accessibility-${name}`);
  return faults;
}

const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 15_000 });
  await animationsEnded(page);
}

async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await page.locator('ion-menu.show-menu').waitFor();
  await animationsEnded(page);
}

async function closeAlert(page: Page, button = 'Ok'): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name: button }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

describe('accessibility of the first start', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.stop());

  it('the privacy terms to accept', async () => {
    const { page } = app;
    await visible(page, 'Abrir política de privacidade na web').waitFor({ timeout: 20_000 });
    await settled(page);
    const faults = await faultsOf(app, 'terms-first-start', {
      scope: 'page-termos',
      controls: ['Abrir política de privacidade na web', 'Li e aceito', 'Continuar'],
      tabs: 30,
    });
    assert.deepEqual(faults, []);
  });

  it('the alert of "Continuar" without the switch', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Continuar' }).click();
    await visible(page, 'Por favor, marque o campo Li e aceito para prosseguir.').waitFor();
    await settled(page);
    const faults = await faultsOf(app, 'alert-error', { scope: 'ion-alert', controls: ['Ok'], tabs: 3 });
    await closeAlert(page);
    assert.deepEqual(faults, []);
  });

  it('the tutorial', async () => {
    const { page } = app;
    await page.locator('ion-toggle', { hasText: 'Li e aceito' }).click();
    await page.getByRole('button', { name: 'Continuar' }).click();
    await visible(page, 'Não exibir ao iniciar').waitFor();
    await settled(page);
    const faults = await faultsOf(app, 'tutorial', {
      scope: 'page-tutorial',
      controls: ['Não exibir ao iniciar', /^Pular/],
      tabs: 6,
    });
    assert.deepEqual(faults, []);
  });

  it('the company selection of the first start', async () => {
    const { page } = app;
    await page.getByRole('button', { name: /Pular/ }).click();
    await visible(page, 'Selecionar concessionária').waitFor();
    await settled(page);
    const faults = await faultsOf(app, 'company-first-start', {
      scope: 'page-concessionaria',
      controls: ['Escolha o Estado'],
      tabs: 6,
    });
    assert.deepEqual(faults, []);
  });

  it('the list picker with a long list', async () => {
    const { page } = app;
    await page.locator('#selectEstado').click();
    await page.locator('page-selecionar .selecionar-linha').first().waitFor();
    await settled(page);
    assert.ok((await page.locator('page-selecionar .selecionar-linha').count()) >= 10, 'a list longer than the screen');
    const faults = await faultsOf(app, 'picker', { scope: 'page-selecionar', controls: ['AC', 'AL'], tabs: 4 });
    assert.deepEqual(faults, []);
  });
});

describe('accessibility past the first start', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    await app.page.waitForLoadState('domcontentloaded');
    await writeStore(app.page, {
      aceitarTermos: true,
      ocultarTutorial: true,
      concessionaria: {
        IdeConcessionario: 1,
        NumTelefone: '0800 701 0102',
        NumTelefoneOuvidoria: '',
        SigConcessionario: 'CPFL Paulista',
        NomConcessionario: 'CPFL Paulista',
        NumDdd: 19,
        Uf: 'SP',
      },
    });
    await app.page.reload();
    await waitForText(app.page, 'Falta de energia');
    await settled(app.page);
  });
  after(async () => app?.stop());
  afterEach(async () => {
    await setTextZoom(app.page, 100).catch(() => undefined);
  });

  it('the home screen of a visitor', async () => {
    const faults = await faultsOf(app, 'home', {
      scope: 'page-inicio',
      controls: [
        // Named in Portuguese for what it does (Ionic's own name is the English "menu").
        'Abrir menu',
        'Protocolo MIRVA',
        'Buscar protocolo',
        /^Ligar para a concessionária/,
        'Alterar concessionária',
        /Falta de energia/,
        'Login',
      ],
      tabs: 30,
    });
    assert.deepEqual(faults, []);
  });

  it('the alert of a protocol number too short', async () => {
    const { page } = app;
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill('12345');
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    await visible(page, 'Por favor, confira o número digitado.').waitFor();
    await settled(page);
    const faults = await faultsOf(app, 'alert-protocol', { scope: 'ion-alert', controls: ['Ok'], tabs: 3 });
    await closeAlert(page);
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill('');
    assert.deepEqual(faults, []);
  });

  it('the side menu of a visitor', async () => {
    const { page } = app;
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Ouvidoria setorial' }).first().click();
    await animationsEnded(page);
    const faults = await faultsOf(app, 'menu', {
      scope: 'ion-menu',
      controls: ['O Caminho do Entendimento', 'Tutorial'],
      tabs: 30,
    });
    assert.deepEqual(faults, []);
  });

  it('the privacy terms from the menu', async () => {
    const { page } = app;
    await page.locator('ion-menu ion-item', { hasText: 'Termos e política de privacidade' }).click();
    await visible(page, 'Abrir política de privacidade na web').waitFor({ timeout: 15_000 });
    await settled(page);
    const faults = await faultsOf(app, 'terms-menu', {
      scope: 'page-termos',
      controls: ['Abrir política de privacidade na web'],
      tabs: 6,
    });
    assert.deepEqual(faults, []);
  });

  it('the company selection with its close button', async () => {
    const { page } = app;
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Início' }).first().click();
    await page.getByRole('button', { name: 'Alterar concessionária' }).click();
    await visible(page, 'Alterar concessionária').waitFor();
    await settled(page);
    const faults = await faultsOf(app, 'company-change', {
      scope: 'page-concessionaria',
      controls: ['Fechar', 'Estado: SP', 'Concessionária: CPFL Paulista', 'DDD: 19', 'Salvar'],
      tabs: 8,
    });
    await page.locator('page-concessionaria .concessionaria-fechar').click();
    await page.locator('page-concessionaria').waitFor({ state: 'detached' });
    assert.deepEqual(faults, []);
  });

  it('the request detail of a visitor', async () => {
    const { page } = app;
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(ABERTA);
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    await visible(page, /Visualize na/).waitFor({ timeout: 15_000 });
    await settled(page);
    await page.locator('page-protocolo').getByText('Histórico').click();
    const faults = await faultsOf(app, 'detail-visitor', {
      scope: 'page-protocolo',
      controls: ['Histórico'],
      tabs: 8,
    });
    await page.locator('page-protocolo ion-back-button').last().click();
    assert.deepEqual(faults, []);
  });

  it('the home screen of a consumer, both tabs, and the logout confirmation', async () => {
    const { page } = app;
    await entrarComo(app, MARIA_CPF);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Início' }).first().click();
    await visible(page, 'Meus registros').waitFor({ timeout: 15_000 });
    await settled(page);
    const faults = await faultsOf(app, 'home-consumer-subjects', {
      scope: 'page-inicio',
      // Tab stops at the chosen tab only; the arrow keys reach the other one (a tab bar's keyboard).
      controls: ['Sair', 'Assuntos'],
      tabs: 30,
    });
    await page.getByRole('tab', { name: 'Meus registros' }).click();
    await page.locator('.inicio-cartao').first().waitFor({ timeout: 15_000 });
    await settled(page);
    faults.push(
      ...(await faultsOf(app, 'home-consumer-requests', {
        scope: 'page-inicio',
        controls: [/^Registrada/],
        tabs: 30,
      })),
    );
    await page.locator('page-inicio .inicio-sair').click();
    await visible(page, 'Deseja sair da sessão?').waitFor();
    await settled(page);
    faults.push(
      ...(await faultsOf(app, 'confirmation', { scope: 'ion-alert', controls: ['Cancelar', 'Sim'], tabs: 4 })),
    );
    await closeAlert(page, 'Cancelar');
    assert.deepEqual(faults, []);
  });

  it('the request detail of its owner, with answers and attachments, and the download toast', async () => {
    const { page } = app;
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(COM_RESPOSTA);
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    const detalhe = page.locator('page-protocolo').last();
    await detalhe.getByText('Resposta ao consumidor').waitFor({ timeout: 15_000 });
    await settled(page);
    await detalhe.getByText('Resposta ao consumidor').click();
    await detalhe.getByText('Solicitação do consumidor').click();
    await detalhe.getByText('Histórico').click();
    const faults = await faultsOf(app, 'detail-owner-answered', {
      scope: 'page-protocolo',
      controls: [/^Baixar resposta em PDF/, 'fatura.pdf'],
      tabs: 20,
    });
    await detalhe.locator('button.pdf').first().click();
    await visible(page, 'Abrir resposta dessa solicitação em PDF?').waitFor();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Sim' }).click();
    await download;
    await visible(page, 'Download realizado com sucesso.').waitFor();
    await settled(page);
    faults.push(...(await faultsOf(app, 'toast-success', { scope: 'ion-toast' })));
    // Closed here: left to its time-out, it would fade out during the next screen's contrast check.
    await page
      .locator('ion-toast')
      .evaluateAll((ts) => Promise.all(ts.map((t) => (t as unknown as { dismiss(): Promise<boolean> }).dismiss())));
    await page.locator('page-protocolo ion-back-button').last().click();
    assert.deepEqual(faults, []);
  });

  it('the request detail of its owner while open, with files to send', async () => {
    const { page } = app;
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(ABERTA);
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    const detalhe = page.locator('page-protocolo').last();
    await detalhe.getByText('Deseja anexar arquivos?').waitFor({ timeout: 15_000 });
    await detalhe
      .locator('input[data-chooser="pdf"]')
      .setInputFiles({ name: 'comprovante-de-pagamento.pdf', mimeType: 'application/pdf', buffer: MINI_PDF });
    await detalhe.getByText('comprovante-de-pagamento.pdf').waitFor();
    await detalhe.getByText('Solicitação do consumidor').click();
    await settled(page);
    const faults = await faultsOf(app, 'detail-owner-open', {
      scope: 'page-protocolo',
      controls: ['Anexar'],
      tabs: 25,
    });
    await page.locator('page-protocolo ion-back-button').last().click();
    assert.deepEqual(faults, []);
  });

  it("the request detail of someone else's request", async () => {
    const { page } = app;
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill(DE_CARLOS);
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    await visible(page, /Visualize na/).waitFor({ timeout: 15_000 });
    await settled(page);
    const faults = await faultsOf(app, 'detail-non-owner', {
      scope: 'page-protocolo',
      controls: ['Histórico'],
      tabs: 8,
    });
    await page.locator('page-protocolo ion-back-button').last().click();
    assert.deepEqual(faults, []);
  });

  it('the toast of a lost connection', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    await visible(page, /Sem conexão com a internet/).waitFor({ timeout: 10_000 });
    await settled(page);
    const faults = await faultsOf(app, 'toast-offline', { scope: 'ion-toast', controls: ['Fechar'], tabs: 40 });
    await context.setOffline(false);
    assert.deepEqual(faults, []);
  });
});
