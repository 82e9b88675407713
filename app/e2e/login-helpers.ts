// Shared steps of the end-to-end tests that need a consumer: open the app past
// the first start, reach the login screen, log in through it, read what the
// screens show. The login goes through the app itself (the session owns the
// logged-in consumer; writing the store does not log anybody in).
import { execFile } from 'node:child_process';
import path from 'node:path';
import { afterEach } from 'node:test';
import { promisify } from 'node:util';

import type { Locator, Page } from 'playwright-core';

import { SENHA_PADRAO, skipFirstStart } from './app-store.ts';
import { appForSuite, repoRoot, startApp, type AppOptions, type AppUnderTest } from './harness.ts';
import { callOperation, type Envelope } from './local-service.ts';
import { waitInPage } from './page-wait.ts';
import { animationsEnded } from './settle.ts';

export { SENHA_PADRAO };

/** Seeded consumers (service/FIXTURES.md). */
export const CPF = {
  maria: '39053344705',
  carlos: '45612378955',
  jose: '74185296355',
  roberto: '36925814755',
  joana: '14725836982',
  alex: '25836914737',
  padaria: '11222333000181',
  paulo: '32165498791',
  fernanda: '85274196373',
  lucas: '96385274128',
  beatriz: '12398745619',
  renata: '15975348625',
  sergio: '75395185291',
  ana: '26485931791',
  inexistente: '98765432100',
} as const;

interface NavElement extends HTMLElement {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}
interface MenuElement extends HTMLElement {
  isOpen(): Promise<boolean>;
  /** Ionic's own flag while the menu slides (the element is the component). */
  isAnimating?: boolean;
}

/** The app opened past the first start: terms accepted, tutorial hidden, a company chosen. */
export async function abrirAppPronto(options: AppOptions = {}): Promise<AppUnderTest> {
  const app = await startApp(options);
  await skipFirstStart(app.page);
  return app;
}

/** The element of the screen on top of the stack (pages stay in the DOM underneath). */
export function telaAtiva(page: Page, tag: string): Locator {
  return page.locator(`ion-nav > ${tag}:not(.ion-page-hidden)`).last();
}

/** Waits until the screen with this tag is on top of the stack and has finished entering. */
export async function esperarTela(page: Page, tag: string, timeout = 15_000): Promise<void> {
  await waitInPage(
    page,
    async (want) => {
      const nav = document.querySelector('ion-nav') as NavElement | null;
      const el = (await nav?.getActive())?.element;
      return el?.localName === want && !el.classList.contains('ion-page-invisible');
    },
    tag,
    { timeout },
  );
  // Let the transition finish before the next tap or screenshot.
  await animationsEnded(page);
}

export const telaLogin = (page: Page) => telaAtiva(page, 'page-login');
export const campoCpf = (page: Page) => telaLogin(page).getByRole('textbox', { name: 'CPF ou CNPJ' });
/** A password field is not a textbox for assistive technology; it is found by its label. */
export const campoSenha = (page: Page) => telaLogin(page).getByLabel('Senha', { exact: true });
export const botaoLogin = (page: Page) => telaLogin(page).locator('ion-footer ion-button');

/** Whether the login screen's footer button is disabled. */
export async function botaoLoginDesativado(page: Page): Promise<boolean> {
  return botaoLogin(page).evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled);
}

/** Opens the login screen from the home screen's "Login" footer. */
export async function abrirLoginPeloInicio(page: Page): Promise<void> {
  await telaAtiva(page, 'page-inicio').locator('ion-footer').getByRole('button', { name: 'Login' }).click();
  await esperarTela(page, 'page-login');
}

/** Opens the login screen from the side menu's "Fazer login". */
export async function abrirLoginPeloMenu(page: Page): Promise<void> {
  // Right after a start the home screen may still be settling and close a menu opened too early: try again.
  for (let tentativa = 1; ; tentativa++) {
    await abrirMenu(page);
    try {
      await page.locator('ion-menu').getByText('Fazer login', { exact: true }).click({ timeout: 5_000 });
      break;
    } catch (erro) {
      if (tentativa === 3) throw erro;
    }
  }
  await esperarTela(page, 'page-login');
}

export async function abrirMenu(page: Page): Promise<void> {
  // isOpen() changes only once a slide has ended, and a tap on the menu button during a slide is
  // ignored: a menu still closing (after "Sair", a row) is waited for first.
  await waitInPage(page, () => !(document.querySelector('ion-menu') as MenuElement | null)?.isAnimating, undefined, {
    timeout: 5_000,
  });
  const aberto = await page.evaluate(() => (document.querySelector('ion-menu') as MenuElement | null)?.isOpen());
  if (aberto) return;
  await page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last().click();
  await esperarMenu(page, true);
}

export async function esperarMenu(page: Page, aberto: boolean): Promise<void> {
  await waitInPage(
    page,
    (want) => (document.querySelector('ion-menu') as MenuElement | null)?.isOpen().then((o: boolean) => o === want),
    aberto,
    { timeout: 5_000 },
  );
  await animationsEnded(page);
}

/** Types the number in the first stage and taps the footer button. */
export async function informarCpf(page: Page, numero: string): Promise<void> {
  await campoCpf(page).fill(numero);
  await botaoLogin(page).click();
}

/** Types the password in the second stage and taps "Login". */
export async function informarSenha(page: Page, senha: string = SENHA_PADRAO): Promise<void> {
  await campoSenha(page).waitFor({ timeout: 10_000 });
  await campoSenha(page).fill(senha);
  await botaoLogin(page).click();
}

/** Logs in through the home screen's "Login" footer and waits until the login screen has closed. */
export async function entrarComo(app: AppUnderTest, numero: string, senha: string = SENHA_PADRAO): Promise<void> {
  await abrirLoginPeloInicio(app.page);
  await informarCpf(app.page, numero);
  await informarSenha(app.page, senha);
  await esperarTela(app.page, 'page-inicio');
}

/** The visible alert, once it shows this text. */
export async function esperarAlerta(page: Page, texto: string | RegExp, timeout = 10_000): Promise<Locator> {
  const alerta = page.locator('ion-alert').filter({ hasText: texto }).last();
  await alerta.waitFor({ state: 'visible', timeout });
  return alerta;
}

/** Closes the alert with this text with its "Ok". */
export async function fecharAlerta(page: Page, texto: string | RegExp): Promise<void> {
  const alerta = await esperarAlerta(page, texto);
  await alerta.getByRole('button', { name: 'Ok' }).click();
  await alerta.waitFor({ state: 'detached' });
}

/** Whether a loading overlay is showing. */
export async function carregando(page: Page): Promise<boolean> {
  return (await page.locator('ion-loading').count()) > 0;
}

/** Counts the app's requests to the service by operation name. */
export function registroDeChamadas(page: Page): { count(operacao: string): number; reset(): void } {
  let operacoes: string[] = [];
  page.on('request', (r) => {
    const caminho = new URL(r.url()).pathname;
    if (caminho.includes('/api/')) operacoes.push(caminho.split('/').pop() ?? '');
  });
  return {
    count: (op) => operacoes.filter((o) => o === op).length,
    reset: () => void (operacoes = []),
  };
}

/**
 * The right option of each identity question open for the number, by question text, as the
 * back office tells the ombudsman (`npm run ombudsman -- perguntas <cpf>` on the test's data folder).
 */
export async function respostasCertas(app: AppUnderTest, numero: string): Promise<Map<string, string>> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', path.join(repoRoot, 'service/src/backoffice/cli.ts'), 'perguntas', numero],
    { cwd: path.join(repoRoot, 'service'), env: { ...process.env, MIRVA_DATA_DIR: app.service.dataDir } },
  );
  const certas = new Map<string, string>();
  for (const linha of stdout.split('\n')) {
    const m = /^\[IdePergunta \d+\] (.*) -> (.*) \(DscValor /.exec(linha);
    if (m) certas.set(m[1], m[2]);
  }
  return certas;
}

/** Calls an operation of the service directly (as another client would), answering its envelope. */
export async function chamarServico(
  app: AppUnderTest,
  operacao: string,
  corpo: Record<string, unknown>,
): Promise<Envelope<Record<string, unknown> | null>> {
  return callOperation(app.service.baseUrl, `api/envolvido/${operacao}`, corpo);
}

/** The home screen on top of the stack. */
export const telaInicio = (page: Page) => telaAtiva(page, 'page-inicio');

/** Leaves the session from the home screen's strip ("Sair" → "Sim"). */
export async function sairPeloInicio(page: Page): Promise<void> {
  await telaInicio(page).getByRole('button', { name: 'Sair' }).click();
  const confirmacao = await esperarAlerta(page, 'Deseja sair da sessão?');
  await confirmacao.getByRole('button', { name: 'Sim' }).click();
  await confirmacao.waitFor({ state: 'detached' });
  await esperarTela(page, 'page-inicio');
  await telaInicio(page).locator('ion-footer', { hasText: 'Login' }).waitFor();
}

/**
 * The login suites' app: opened ready at home with its service calls counted, a screenshot after each
 * test, then a fresh start (nobody logged in, the home screen alone, whatever a failed test left open).
 */
export function loginSuite(): { readonly app: AppUnderTest; readonly chamadas: ReturnType<typeof registroDeChamadas> } {
  let chamadas: ReturnType<typeof registroDeChamadas> | undefined;
  const suite = appForSuite(
    async () => {
      const app = await abrirAppPronto();
      chamadas = registroDeChamadas(app.page);
      return app;
    },
    { screenshots: 'login' },
  );
  afterEach(async () => {
    await suite.app.page.reload();
    await suite.app.page.getByRole('textbox', { name: 'Protocolo MIRVA' }).waitFor({ timeout: 20_000 });
  });
  return {
    get app() {
      return suite.app;
    },
    get chamadas() {
      if (!chamadas) throw new Error('the app of this suite has not started');
      return chamadas;
    },
  };
}
