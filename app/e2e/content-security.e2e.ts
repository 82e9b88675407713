// The app under the service's Content-Security-Policy, in Chromium at phone size: the first
// start (privacy terms, tutorial, company selection), the home screen and a request detail
// run without a single violation reported by the browser.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { startApp, type AppUnderTest } from './harness.ts';
import { animationsEnded } from './settle.ts';

/** Collects the browser's policy violation reports of every page of the context. */
const VIOLATION_LOG = `
  window.__violacoes = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__violacoes.push(e.violatedDirective + ' ' + (e.blockedURI || 'inline') + ' ' + (e.sourceFile || '')),
  );
`;

/**
 * Only visible matches count, because a text can also be in the page on a hidden screen, and the
 * first is taken because waitFor fails when a locator matches several elements.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ timeout: 15_000 });

// Both browser tests share one app and run in order: the second expects the home screen that the
// first reaches by finishing the first start.
describe('the app under the content security policy', () => {
  let app: AppUnderTest;
  const consoleReports: string[] = [];

  // The app is started without opening its address, because an init script only reaches documents
  // loaded after it is added. Both listeners have to be in place before goto, or violations during
  // the first load would be lost.
  before(async () => {
    // With the web app's worker, which runs under the same policy.
    app = await startApp({ open: false, serviceWorkers: 'allow' });
    await app.context.addInitScript(VIOLATION_LOG);
    app.page.on('console', (m) => {
      if (/Content Security Policy|Refused to/i.test(m.text())) consoleReports.push(m.text());
    });
    await app.page.goto(app.url);
  });
  // The optional calls cover a start that failed before app was set, and a failed screenshot is
  // ignored so that the app is still stopped.
  after(async () => {
    await app?.screenshot('content-security-last').catch(() => undefined);
    await app?.stop();
  });

  // Joins two sources: the console messages, which pile up over the whole suite, and the page's
  // own list, which starts empty with each document loaded. A console report from the first test
  // therefore fails the second too.
  const violations = async () => [
    ...consoleReports,
    ...(await app.page.evaluate(() => (window as unknown as { __violacoes: string[] }).__violacoes)),
  ];

  it('the policy is the one the service sends, with no inline script allowed', async () => {
    const answer = await fetch(app.url);
    const policy = answer.headers.get('content-security-policy') ?? '';
    // The ending (;|$) requires 'self' to be the last source: "script-src 'self' 'unsafe-inline'"
    // would not match.
    assert.match(policy, /script-src 'self'(;|$)/);
    assert.match(policy, /frame-ancestors 'none'/);
    assert.doesNotMatch(await answer.text(), /\son[a-z]+=/i, 'no inline event handler in index.html');
  });

  it('privacy terms, tutorial and company selection run without a violation', async () => {
    const { page } = app;
    await visible(page, 'Abrir política de privacidade na web');
    await page.locator('ion-toggle', { hasText: 'Li e aceito' }).click();
    await page.getByRole('button', { name: 'Continuar' }).first().click();

    await visible(page, 'Não exibir ao iniciar');
    await animationsEnded(page);
    await page.getByRole('button', { name: /Pular/ }).first().click();

    await page.locator('#selectEstado').click();
    const rows = page.locator('page-selecionar .selecionar-linha');
    await rows.first().waitFor();
    await animationsEnded(page);
    // The anchored pattern takes the row that holds just DF; a plain text filter would also accept
    // rows that merely contain those letters, in either case.
    await rows
      .filter({ hasText: /^\s*DF\s*$/ })
      .first()
      .click();
    await page.locator('page-selecionar').waitFor({ state: 'detached' });
    await page.locator('page-concessionaria ion-button', { hasText: 'Salvar' }).click();
    await page.locator('page-concessionaria').waitFor({ state: 'detached' });
    await app.screenshot('content-security-home');
    // Compared with an empty list rather than by length, so a failure prints the violations
    // themselves.
    assert.deepEqual(await violations(), []);
  });

  it('the home screen and a request detail run without a violation', async () => {
    const { page } = app;
    await visible(page, 'Falta de energia');
    await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).fill('2026000010159');
    await page.getByRole('button', { name: 'Buscar protocolo' }).click();
    const detail = page.locator('page-protocolo').last();
    await detail.getByText('Número do protocolo').waitFor({ timeout: 15_000 });
    // decode() settles once the picture has loaded and fails if it cannot, so the violations are
    // not read while the picture is still on its way.
    await detail.locator('.situacao img').evaluate((img: HTMLImageElement) => img.decode());
    await animationsEnded(page);
    await app.screenshot('content-security-detail');
    assert.deepEqual(await violations(), []);
  });
});
