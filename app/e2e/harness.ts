// Shared harness of the end-to-end tests: the real local service serving the
// built app, and headless Chromium at phone size driving it.
import { mkdir } from 'node:fs/promises';
import { after, afterEach, before } from 'node:test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startLocalService, type RunningService } from './local-service.ts';

export type { RunningService } from './local-service.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
export const repoRoot = path.resolve(here, '../..');
export const appDir = path.join(repoRoot, 'app/dist/app/browser');
export const artifactsDir = path.join(repoRoot, 'test-artifacts/e2e');

export const PHONE = { width: 390, height: 844 };
export const TABLET = { width: 820, height: 1180 };

export interface ServiceOptions {
  tokenTtlSeconds?: number;
  /** Wrong passwords in a row that lock an account, and for how long (generous by default for tests). */
  passwordLock?: { attempts: number; lockMs: number };
  /** Folder of the built app to serve (default: the production build); null: the service alone. */
  appDir?: string | null;
  /** Origins allowed to call the service besides the phones' (none by default). */
  corsOrigins?: string[];
  /** Calls allowed per window, by kind, in place of the generous defaults (e.g. to meet HTTP 429). */
  rateLimits?: Partial<Record<'token' | 'senha' | 'identidade' | 'consulta', { max: number; timeWindowMs: number }>>;
}

/** Starts the local service with a fresh database, serving the built app, on a free local port. */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const servedApp = options.appDir === null ? undefined : (options.appDir ?? appDir);
  if (servedApp && !existsSync(path.join(servedApp, 'index.html'))) {
    throw new Error('The app is not built: run `node tools/build-app-once.mjs` first.');
  }
  return startLocalService({
    appDir: servedApp,
    logger: false,
    tokenTtlSeconds: options.tokenTtlSeconds ?? 3600,
    corsOrigins: options.corsOrigins ?? [],
    // Generous limits: the tests log in many times from one address.
    rateLimits: {
      token: { max: 10_000, timeWindowMs: 60_000 },
      senha: { max: 10_000, timeWindowMs: 60_000 },
      identidade: { max: 10_000, timeWindowMs: 60_000 },
      consulta: { max: 10_000, timeWindowMs: 60_000 },
      ...options.rateLimits,
    },
    // Tests type wrong passwords on purpose, from many files against the same seeded accounts.
    passwordLock: options.passwordLock ?? { attempts: 10_000, lockMs: 1000 },
    passwordDelayMs: 0,
    resetLinksPerHour: 10_000,
    scryptCost: 1024,
  });
}

export function chromiumPath(): string {
  const candidates = [process.env['CHROMIUM_PATH'], '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
  return found;
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface AppOptions extends ServiceOptions {
  viewport?: { width: number; height: number };
  /**
   * Host name the app is opened on. "*.localhost" names reach this machine too,
   * so e.g. "app.dev.localhost" shows the app as it runs against a development service.
   */
  host?: string;
  /** Start the browser context offline (before the first load). */
  offline?: boolean;
  /** Open the page at once (default true). */
  open?: boolean;
  /**
   * The web app's service worker is kept out unless 'allow' (installable.e2e.ts, content-security.e2e.ts).
   * On 127.0.0.1 Angular's worker downloads the whole build before it answers the page's first request
   * (elsewhere it does so when idle), which would stall whatever screen a test opens at that moment; and
   * it serves the app's files from its cache where a test makes them fail on purpose.
   */
  serviceWorkers?: 'allow' | 'block';
}

export interface AppUnderTest {
  service: RunningService;
  /** Address the page was opened at (host as asked). */
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Saves a screenshot under test-artifacts/e2e/<name>.png. */
  screenshot(name: string): Promise<string>;
  stop(): Promise<void>;
}

/** Starts the service and opens the app in a fresh browser profile. */
export async function startApp(options: AppOptions = {}): Promise<AppUnderTest> {
  const service = await startService(options);
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    hasTouch: true,
    isMobile: false,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.offline) await context.setOffline(true);
  const page = await context.newPage();
  const url = `http://${options.host ?? '127.0.0.1'}:${service.port}/`;
  if (options.open !== false) await page.goto(url);
  return {
    service,
    url,
    browser,
    context,
    page,
    async screenshot(name: string) {
      await mkdir(artifactsDir, { recursive: true });
      const file = path.join(artifactsDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async stop() {
      await browser.close().catch(() => undefined);
      await service.stop();
    },
  };
}

/**
 * Ionic components render in shadow DOM and animate; Playwright's locators
 * pierce shadow roots, so tests find things by their visible text or role.
 */
export async function waitForText(page: Page, text: string | RegExp, timeout = 15_000): Promise<void> {
  await page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

/**
 * One app for the tests of a `describe` block: made by `start` before them and stopped after them,
 * with a screenshot `<screenshots>-<test name>` taken after each when a prefix is given. The tests
 * read it as `.app`.
 */
export function appForSuite(
  start: () => Promise<AppUnderTest>,
  { screenshots }: { screenshots?: string } = {},
): { readonly app: AppUnderTest } {
  let app: AppUnderTest | undefined;
  before(async () => {
    app = await start();
  });
  after(async () => {
    await app?.stop();
  });
  if (screenshots) {
    afterEach(async (t) => {
      await app?.screenshot(`${screenshots}-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    });
  }
  return {
    get app(): AppUnderTest {
      if (!app) throw new Error('the app of this suite has not started');
      return app;
    },
  };
}
