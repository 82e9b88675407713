// Every screen of the app, reached as a person reaches it (the first start, a visitor, a
// logged-in consumer), at one screen size. On each: axe's WCAG 2.1 A/AA rules and best practices
// at 100 % and at 200 % text with no serious or critical finding; no caption drawn in capitals; the contrast of the screen's title on
// its bar; at 200 % text, the controls the screen is for can be scrolled into view, lie
// inside the screen and are not covered; while a modal screen is open, nothing behind it is
// reachable by Tab or read by a screen reader.
// What a screen reader is told, read from the browser's accessibility tree: one level-1 heading,
// the window's title after it, a name for the dialog a modal screen is in, the focus on the title
// of a screen that has just come up, and back on the control that opened a screen once it is gone.
// Screenshots: test-artifacts/e2e/screens-<size>-<screen>[-200].png.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import {
  APP_TITLE,
  accessibilityViolations,
  forcedCapitals,
  readerView,
  reachableBehind,
  setTextZoom,
  tabThrough,
  textZoomFaults,
  titleContrasts,
  unreachableControls,
} from './accessibility.ts';
import { skipFirstStart } from './app-store.ts';
import { abrirMeuCadastro } from './conta-telas.ts';
import { startApp, type AppUnderTest } from './harness.ts';
import { waitMenuBuilt } from './menu-wait.ts';
import { openFromMenu, recordDialling, waitTop } from './information-helpers.ts';
import { CPF, abrirLoginPeloInicio, esperarTela, informarCpf, informarSenha, telaAtiva } from './login-helpers.ts';
import { AMPERIA_SP } from './request-helpers.ts';
import { animationsEnded } from './settle.ts';

const ABERTA = '2026000010159';
const COM_RESPOSTA = '2026000010230';
const DE_CARLOS = '2026000010744';

interface ScreenCheck {
  /** Names the screenshots. */
  name: string;
  /** The controls (and the content) a person needs on this screen. */
  controls: Locator[];
  /** The overlay the screen is shown in, when nothing behind it may be reachable. */
  overlay?: Locator;
  /** Whether the screen's title is checked with its controls (not for the side menu, which covers it). */
  title?: boolean;
  /** What the text checks look at, when not the screen on top or its overlay. */
  scope?: Locator;
  /** Tab presses whose focus must show (10 unless told). */
  tabs?: number;
  /**
   * The name of what must have the focus when the check starts: the screen's title unless told
   * (a screen that has just come up), what the walk used last, or false when the focus is elsewhere
   * by design (the side menu).
   */
  focus?: string | RegExp | false;
}

/** The app in a fresh profile, pages off this machine answered locally, "tel:" addresses recorded. */
async function openApp(viewport: { width: number; height: number }): Promise<AppUnderTest> {
  const app = await startApp({ viewport, open: false });
  await app.context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html lang="pt-BR"><title>Página externa</title><main><p>Página externa</p></main></html>',
      }),
  );
  await recordDialling(app.context);
  await app.page.goto(app.url);
  return app;
}

/** Waits until no loading overlay shows and the entering animation has ended. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-loading'), undefined, { timeout: 15_000 });
  await animationsEnded(page);
}

async function frames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await animationsEnded(page);
}

/**
 * Everything wrong with the screen shown now, as lines: axe at 100 %, what is reachable behind
 * its overlay, then at 200 % text the controls out of reach and axe again. Text back at 100 % after.
 */
async function faultsOf(app: AppUnderTest, size: string, check: ScreenCheck): Promise<string[]> {
  const { page } = app;
  await settled(page);
  await app.screenshot(`screens-${size}-${check.name}`);
  const faults = await readerFaults(page, check);
  faults.push(...(await accessibilityViolations(page)).map((v) => `axe: ${v}`));
  if (check.overlay) faults.push(...(await reachableBehind(page, check.overlay)));
  // The first Tab stops from where the focus is: each must show where it is.
  for (const stop of await tabThrough(page, check.tabs ?? 10)) {
    if (!stop.visible) faults.push(`focus not visible: ${stop.name}`);
  }
  for (const { title, ratio } of await titleContrasts(page)) {
    if (ratio < 4.5) faults.push(`title "${title}" at ${ratio}:1 on its bar`);
  }
  const screen = check.scope ?? check.overlay ?? page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
  try {
    await screen.last().evaluate((el) => {
      document.querySelectorAll('[data-a11y-scope]').forEach((e) => e.removeAttribute('data-a11y-scope'));
      el.setAttribute('data-a11y-scope', '');
    });
    faults.push(...(await forcedCapitals(page, '[data-a11y-scope]')).map((f) => `capitals: ${f}`));
    // From 100 % to 200 %: text that does not grow, is cut off or drawn over other text.
    await screen.last().evaluate((el) => {
      document.querySelectorAll('[data-a11y-scope]').forEach((e) => e.removeAttribute('data-a11y-scope'));
      el.setAttribute('data-a11y-scope', '');
    });
    faults.push(...(await textZoomFaults(page, '[data-a11y-scope]')).map((f) => `200 %: ${f}`));
    await app.screenshot(`screens-${size}-${check.name}-200`);
    const title = screen.locator('ion-title');
    const controls =
      check.title !== false && (await title.count()) > 0 ? [title.first(), ...check.controls] : check.controls;
    faults.push(...(await unreachableControls(page, controls)).map((f) => `200 %: ${f}`));
    faults.push(...(await accessibilityViolations(page)).map((v) => `axe at 200 %: ${v}`));
  } finally {
    await setTextZoom(page, 100);
    await frames(page);
  }
  return faults.map((f) => `${check.name}: ${f}`);
}

/** What a screen reader is told of the screen shown now (see ScreenCheck.focus). */
async function readerFaults(page: Page, check: ScreenCheck): Promise<string[]> {
  // Some screens move the focus into their first field a moment after they come up (the login).
  const expected = (name: string, title: string): boolean => {
    const wanted = check.focus ?? title;
    return wanted === false || (typeof wanted === 'string' ? name === wanted : wanted.test(name));
  };
  let view = await readerView(page);
  const titleOf = (v: typeof view) => v.headings.find((h) => h.level === 1)?.name ?? '';
  for (const end = Date.now() + 3_000; Date.now() < end && !expected(view.focused?.name ?? '', titleOf(view));) {
    await animationsEnded(page);
    view = await readerView(page);
  }
  const faults: string[] = [];
  const titles = view.headings.filter((h) => h.level === 1);
  // The side menu is no screen: it has no title of its own.
  if (check.title === false) titles.splice(0);
  else if (titles.length !== 1) {
    faults.push(`reader: ${titles.length} level-1 headings (${titles.map((h) => `"${h.name}"`).join(', ')})`);
  }
  const title = titles[0]?.name ?? '';
  if (titles.length === 1 && view.title !== `${title} – ${APP_TITLE}`) {
    faults.push(`reader: window title "${view.title}" on the screen "${title}"`);
  }
  if (check.overlay) {
    const dialog = view.dialogs.at(-1);
    if (!dialog?.name) faults.push(`reader: ${dialog ? 'a dialog without a name' : 'no dialog'}`);
  }
  if (!expected(view.focused?.name ?? '', title)) {
    faults.push(
      `reader: focus on ${view.focused?.role ?? 'nothing'} "${view.focused?.name ?? ''}", not "${String(check.focus ?? title)}"`,
    );
  }
  return faults;
}

/** Goes back from `tag`: the focus must be back on `opener`, the control that opened it. */
async function backTo(page: Page, tag: string, opener: string): Promise<string[]> {
  await goBack(page, tag);
  return focusBackOn(page, `back from ${tag}`, opener);
}

/** Once `what` has closed, the focus must be back on `opener`, the control that opened it. */
async function focusBackOn(page: Page, what: string, opener: string): Promise<string[]> {
  await settled(page);
  const { focused } = await readerView(page);
  return focused?.name === opener
    ? []
    : [`${what}: focus on ${focused?.role ?? 'nothing'} "${focused?.name ?? ''}", not on "${opener}"`];
}

const top = telaAtiva;
const modal = (page: Page) => page.locator('ion-modal').last();
const button = (scope: Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: true });
const link = (scope: Locator, name: string) => scope.getByRole('link', { name, exact: true });
const textbox = (scope: Locator, name: string) => scope.getByRole('textbox', { name, exact: true });
const back = (scope: Locator) => scope.locator('ion-header ion-back-button, ion-header [aria-label="Voltar"]').first();
const menuButton = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-menu-button').last();

/** Opens a screen from the side menu, going back from pushed screens first (they have no menu button). */
async function fromMenu(page: Page, title: string, tag: string, parent?: string): Promise<void> {
  await waitMenuBuilt(page);
  const docked = (await page.locator('ion-split-pane.split-pane-visible').count()) > 0;
  for (let i = 0; !docked && i < 8 && !(await menuButton(page).isVisible()); i++) {
    await back(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last()).click();
    await animationsEnded(page);
  }
  await openFromMenu(page, title, tag, parent);
}

async function goHome(page: Page): Promise<void> {
  await fromMenu(page, 'Início', 'page-inicio');
}

async function searchProtocol(page: Page, numero: string): Promise<Locator> {
  const home = top(page, 'page-inicio');
  await textbox(home, 'Protocolo MIRVA').fill(numero);
  await button(home, 'Buscar protocolo').click();
  await esperarTela(page, 'page-protocolo');
  const detail = top(page, 'page-protocolo');
  await detail.getByText('Número do protocolo').waitFor();
  return detail;
}

/** The detail's sections opened, so their content is on screen. */
async function openSections(detail: Locator, titles: string[]): Promise<void> {
  for (const title of titles) {
    const header = detail.locator('app-collapsible-section').filter({ hasText: title }).first();
    if ((await header.count()) === 0) continue;
    await header.getByText(title, { exact: true }).click();
  }
  await animationsEnded(detail.page());
}

async function goBack(page: Page, tag: string): Promise<void> {
  await back(top(page, tag)).click();
  await animationsEnded(page);
}

/** The checks of every screen, in a browser of this size ("phone" or "tablet" names the screenshots). */
export function checkEveryScreen(size: string, viewport: { width: number; height: number }): void {
  describe(`every screen on a ${size}: the first start`, () => {
    let app: AppUnderTest;
    before(async () => {
      app = await openApp(viewport);
    });
    afterEach(async (t) => {
      await app?.screenshot(`screens-${size}-last-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    });
    after(async () => app?.stop());

    it('privacy terms, tutorial, company selection and its list picker', async () => {
      const { page } = app;
      const faults: string[] = [];
      const terms = top(page, 'page-termos');
      await link(terms, 'Abrir política de privacidade na web').waitFor({ timeout: 20_000 });
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'termos-inicio',
          controls: [
            link(terms, 'Abrir política de privacidade na web'),
            terms.getByRole('switch', { name: 'Li e aceito' }),
            button(terms, 'Continuar'),
          ],
        })),
      );

      // "Continuar" shows whether the switch is on: it reacts either way, so its look must tell.
      const fundo = () =>
        // The role's element is the button Ionic draws inside its shadow root.
        button(terms, 'Continuar').evaluate((el) => getComputedStyle(el).backgroundColor);
      const desligado = await fundo();
      await terms.locator('ion-toggle').click();
      await animationsEnded(page);
      if ((await fundo()) === desligado)
        faults.push(`termos-inicio: "Continuar" looks the same (${desligado}) with the switch on`);
      await button(terms, 'Continuar').click();
      const tutorial = modal(page).locator('page-tutorial');
      await tutorial.getByText('Não exibir ao iniciar').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'tutorial-inicio',
          overlay: modal(page),
          controls: [
            tutorial.getByRole('switch', { name: 'Não exibir ao iniciar' }),
            button(tutorial, /Pular/),
            tutorial.locator('.tutorial-legenda').first(),
          ],
        })),
      );

      await button(tutorial, /Pular/).click();
      const company = modal(page).locator('page-concessionaria');
      await company.getByText('Selecionar concessionária').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'concessionaria-inicio',
          overlay: modal(page),
          controls: [button(company, 'Escolha o Estado'), button(company, 'Salvar')],
        })),
      );

      await company.locator('#selectEstado').click();
      const picker = page.locator('page-selecionar');
      await picker.locator('.selecionar-linha').first().waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'selecionar',
          overlay: modal(page),
          controls: [button(picker, 'AC'), picker.locator('.selecionar-linha').nth(8)],
        })),
      );
      assert.deepEqual(faults, []);
    });
  });

  describe(`every screen on a ${size}: a visitor`, () => {
    let app: AppUnderTest;
    before(async () => {
      app = await openApp(viewport);
      await skipFirstStart(app.page, { concessionaria: AMPERIA_SP });
      await app.page.getByRole('button', { name: 'Falta de energia' }).waitFor({ timeout: 20_000 });
    });
    afterEach(async (t) => {
      await app?.screenshot(`screens-${size}-last-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    });
    after(async () => app?.stop());

    it('home, side menu, company change and tutorial from the menu', async () => {
      const { page } = app;
      const faults: string[] = [];
      const home = top(page, 'page-inicio');
      const controls = [
        textbox(home, 'Protocolo MIRVA'),
        button(home, 'Buscar protocolo'),
        button(home, /^Ligar para a concessionária/),
        button(home, 'Alterar concessionária'),
        button(home, /Falta de energia/),
        home.locator('.inicio-assunto').last(),
        button(home, 'Login'),
      ];
      if (size === 'phone') controls.unshift(menuButton(page));
      faults.push(...(await faultsOf(app, size, { name: 'inicio-visitante', controls })));

      if (await menuButton(page).isVisible()) await menuButton(page).click();
      const menu = page.locator('ion-menu');
      await menu.getByText('Fazer login', { exact: true }).waitFor();
      await menu.locator('ion-item', { hasText: 'Ouvidoria setorial' }).click();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'menu',
          title: false,
          focus: 'Ouvidoria setorial',
          scope: menu,
          controls: [
            menu.locator('ion-item', { hasText: 'Fazer login' }),
            menu.locator('ion-item', { hasText: 'Canais de acesso' }),
            menu.locator('ion-item', { hasText: 'Tutorial' }),
            menu.locator('ion-item', { hasText: /^\s*Versão/ }),
          ],
        })),
      );

      await menu.locator('ion-item', { hasText: 'Tutorial' }).click();
      const tutorial = modal(page).locator('page-tutorial');
      await tutorial.getByText('Não exibir ao iniciar').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'tutorial-menu',
          overlay: modal(page),
          controls: [tutorial.getByRole('switch', { name: 'Não exibir ao iniciar' }), button(tutorial, /Pular/)],
        })),
      );
      await button(tutorial, /Pular/).click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });

      await goHome(page);
      await button(top(page, 'page-inicio'), 'Alterar concessionária').click();
      const company = modal(page).locator('page-concessionaria');
      await company.getByText('Alterar concessionária').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'concessionaria-alterar',
          overlay: modal(page),
          controls: [
            button(company, 'Fechar'),
            button(company, 'Estado: SP'),
            button(company, /^Concessionária: /),
            button(company, 'DDD: 11'),
            button(company, 'Salvar'),
          ],
        })),
      );
      await button(company, 'Fechar').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      faults.push(...(await focusBackOn(page, 'the company selection', 'Alterar concessionária')));
      assert.deepEqual(faults, []);
    });

    it('the information screens of the menu', async () => {
      const { page } = app;
      const faults: string[] = [];
      const cases: { menu: string; parent?: string; tag: string; controls: (s: Locator) => Locator[] }[] = [
        {
          menu: 'Sobre a MIRVA',
          tag: 'page-sobre',
          controls: (s) => [link(s, 'lei que instituiu a agência'), button(s, 'Telefone 167'), s.locator('.rodape')],
        },
        {
          menu: 'O Caminho do Entendimento',
          parent: 'Ouvidoria setorial',
          tag: 'page-caminho',
          controls: (s) => [s.locator('.etapa-titulo').first(), s.locator('.lembrete')],
        },
        {
          menu: 'Como está a sua distribuidora',
          parent: 'Ouvidoria setorial',
          tag: 'page-ouvidoria-numeros',
          controls: (s) => [button(s, 'Saiba mais')],
        },
        {
          menu: 'Canais de acesso',
          parent: 'Ouvidoria setorial',
          tag: 'page-canais-acesso',
          controls: (s) => [link(s, 'Formulário'), link(s, 'Chat atendimento virtual'), button(s, 'Telefone 167')],
        },
        {
          menu: 'Bandeira Tarifária vigente',
          tag: 'page-bandeira',
          controls: (s) => [s.locator('[data-test="bandeira"]').last(), link(s, 'Clique aqui')],
        },
        {
          menu: 'Espaço do Consumidor',
          tag: 'page-espaco-consumidor',
          controls: (s) => [link(s, 'Resolução Normativa MIRVA nº 214, de 18 de março de 2025'), link(s, 'aqui')],
        },
        {
          menu: 'Termos e política de privacidade',
          tag: 'page-termos',
          controls: (s) => [link(s, 'Abrir política de privacidade na web')],
        },
      ];
      for (const c of cases) {
        await fromMenu(page, c.menu, c.tag, c.parent);
        const screen = top(page, c.tag);
        await c.controls(screen)[0]!.waitFor({ timeout: 15_000 });
        const controls = c.controls(screen);
        if (size === 'phone') controls.unshift(menuButton(page));
        faults.push(...(await faultsOf(app, size, { name: c.tag.replace('page-', ''), controls })));
      }
      assert.deepEqual(faults, []);
    });

    it('news and videos: lists, filter, a news item and a video', async () => {
      const { page } = app;
      const faults: string[] = [];
      await fromMenu(page, 'Últimas notícias', 'page-noticias');
      const news = top(page, 'page-noticias');
      await news.locator('[data-test="noticia"]').first().waitFor({ timeout: 15_000 });
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'noticias',
          controls: [
            textbox(news, 'Palavra chave'),
            button(news, 'Filtro'),
            button(news, 'Buscar'),
            news.locator('[data-test="noticia"]').first(),
          ],
        })),
      );

      await button(news, 'Filtro').click();
      const filter = modal(page).locator('page-filtro');
      await filter.getByText('Filtros').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'filtro',
          overlay: modal(page),
          controls: [
            filter.locator('[data-test="de"] input'),
            filter.locator('[data-test="ate"] input'),
            filter.locator('[data-test="categorias"]'),
            button(filter, 'Limpar'),
            button(filter, 'Salvar'),
          ],
        })),
      );
      await button(filter, 'Salvar').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      faults.push(...(await focusBackOn(page, 'the filter', 'Filtro')));

      await news.locator('[data-test="noticia"]').first().click();
      await esperarTela(page, 'page-noticia-descricao');
      const item = top(page, 'page-noticia-descricao');
      await item.locator('.detalhe-titulo').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'noticia-descricao',
          controls: [back(item), item.locator('.detalhe-titulo'), item.locator('.detalhe-linha').last()],
        })),
      );

      await fromMenu(page, 'Vídeos educativos', 'page-videos');
      const videos = top(page, 'page-videos');
      await videos.locator('[data-test="noticia"]').first().waitFor({ timeout: 15_000 });
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'videos',
          controls: [textbox(videos, 'Palavra chave'), videos.locator('[data-test="noticia"]').first()],
        })),
      );
      await videos.locator('[data-test="noticia"]').first().click();
      await esperarTela(page, 'page-videos-descricao');
      const video = top(page, 'page-videos-descricao');
      await video.locator('[data-test="video"]').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'videos-descricao',
          controls: [back(video), video.locator('.detalhe-titulo'), video.locator('[data-test="video"]')],
        })),
      );
      assert.deepEqual(faults, []);
    });

    it('subject guidance and the bill explanation', async () => {
      const { page } = app;
      const faults: string[] = [];
      await goHome(page);
      await button(top(page, 'page-inicio'), 'Falta de energia').click();
      await esperarTela(page, 'page-ouvidoria');
      let guidance = top(page, 'page-ouvidoria');
      await guidance.getByText('O que aconteceu?').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'ouvidoria-sugestoes',
          controls: [
            back(guidance),
            guidance.locator('ion-button.sugestao').first(),
            guidance.locator('ion-button.sugestao').last(),
          ],
        })),
      );

      await guidance.locator('ion-button.sugestao').first().click();
      await page.waitForFunction(() => document.querySelectorAll('page-ouvidoria').length === 2);
      await esperarTela(page, 'page-ouvidoria');
      guidance = top(page, 'page-ouvidoria');
      await guidance.locator('button.pgo').waitFor();
      await guidance.locator('button.pgo').click();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'ouvidoria-passo',
          focus: /^Veja aqui as ocorrências/,
          controls: [
            back(guidance),
            guidance.locator('button.pgo .linha').last(),
            button(guidance, 'Ligar para 0800 769 0055'),
            button(guidance, 'Escolher outra distribuidora'),
            button(guidance, 'Já entrei em contato'),
          ],
        })),
      );

      await goHome(page);
      await button(top(page, 'page-inicio'), 'Entenda Sua Conta').click();
      await esperarTela(page, 'page-tarifas-termos');
      const bill = top(page, 'page-tarifas-termos');
      await button(bill, 'Clique aqui e confira!').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'tarifas-termos',
          controls: [back(bill), button(bill, 'Clique aqui e confira!')],
        })),
      );
      await button(bill, 'Clique aqui e confira!').click();
      await esperarTela(page, 'page-tarifas');
      const frame = top(page, 'page-tarifas');
      await page.frameLocator('page-tarifas iframe').locator('body').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'tarifas',
          controls: [back(frame), frame.locator('iframe')],
          // The focus starts on the title, after the back button (whose ring every pushed screen shows):
          // Tab moves on into the bill page's frame, whose own links draw the browser's ring.
          tabs: 0,
        })),
      );
      assert.deepEqual(faults, []);
    });

    it('request detail of a visitor', async () => {
      const { page } = app;
      await goHome(page);
      const detail = await searchProtocol(page, DE_CARLOS);
      await openSections(detail, ['Histórico']);
      const faults = await faultsOf(app, size, {
        name: 'protocolo-visitante',
        focus: 'Histórico',
        controls: [
          back(detail),
          detail.locator('[data-test="numero"]'),
          detail.locator('.situacao .data'),
          detail.locator('.data-historico').last(),
          detail.locator('[data-test="aviso"]'),
        ],
      });
      faults.push(...(await backTo(page, 'page-protocolo', 'Buscar protocolo')));
      assert.deepEqual(faults, []);
    });

    it('login, password recovery, sign-up with its address and the consumer-unit help', async () => {
      const { page } = app;
      const faults: string[] = [];
      await goHome(page);
      await abrirLoginPeloInicio(page);
      const login = top(page, 'page-login');
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'login-identificacao',
          // The login screen puts the focus in its field itself.
          focus: 'CPF ou CNPJ',
          controls: [back(login), textbox(login, 'CPF ou CNPJ'), login.locator('ion-footer ion-button')],
        })),
      );
      await informarCpf(page, CPF.maria);
      await login.getByLabel('Senha', { exact: true }).waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'login-senha',
          focus: 'Senha',
          controls: [
            login.getByLabel('Senha', { exact: true }),
            button(login, 'Mostrar senha enquanto pressionado'),
            button(login, 'Esqueci minha senha'),
            login.locator('ion-footer ion-button'),
          ],
        })),
      );

      await button(login, 'Esqueci minha senha').click();
      await esperarTela(page, 'page-recuperar-senha');
      const recovery = top(page, 'page-recuperar-senha');
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'recuperar-senha',
          controls: [back(recovery), recovery.locator('ion-footer ion-button')],
        })),
      );
      faults.push(...(await backTo(page, 'page-recuperar-senha', 'Esqueci minha senha')));
      faults.push(...(await backTo(page, 'page-login', 'Login')));

      await abrirLoginPeloInicio(page);
      await informarCpf(page, CPF.ana);
      await esperarTela(page, 'page-cadastro');
      const signUp = top(page, 'page-cadastro');
      await textbox(signUp, 'Nome').waitFor();
      await button(signUp, 'Quero cadastrar um endereço (Opcional)').click();
      await textbox(signUp, 'CEP*').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'cadastro-novo',
          focus: 'Quero cadastrar um endereço (Opcional)',
          controls: [
            back(signUp),
            textbox(signUp, 'Nome'),
            signUp.getByRole('radio', { name: 'Feminino' }),
            signUp.getByLabel('Criar uma senha', { exact: true }),
            signUp.getByRole('button', { name: /^Tipo do telefone/ }).first(),
            textbox(signUp, 'CEP*'),
            button(signUp, 'O que é número da UC?'),
            signUp.getByRole('checkbox', { name: 'Sou o titular desta unidade consumidora' }),
            signUp.locator('ion-footer ion-button'),
          ],
        })),
      );

      await button(signUp, 'O que é número da UC?').click();
      await esperarTela(page, 'page-numero-unidade-consumidora');
      const help = top(page, 'page-numero-unidade-consumidora');
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'numero-unidade-consumidora',
          controls: [
            back(help),
            help.getByRole('heading', { name: 'O que é número da UC?' }),
            help.locator('p').last(),
          ],
        })),
      );
      faults.push(...(await backTo(page, 'page-numero-unidade-consumidora', 'O que é número da UC?')));
      assert.deepEqual(faults, []);
    });
  });

  describe(`every screen on a ${size}: identity confirmation`, () => {
    let app: AppUnderTest;
    before(async () => {
      app = await openApp(viewport);
      await skipFirstStart(app.page);
    });
    afterEach(async (t) => {
      await app?.screenshot(`screens-${size}-last-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    });
    after(async () => app?.stop());

    it('the questions, and the blocked view', async () => {
      const { page } = app;
      const faults: string[] = [];
      await abrirLoginPeloInicio(page);
      await informarCpf(page, CPF.fernanda);
      await esperarTela(page, 'page-confirmar');
      let confirm = top(page, 'page-confirmar');
      await confirm.locator('h2').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'confirmar-perguntas',
          controls: [back(confirm), confirm.locator('h2'), confirm.locator('.confirmar-opcao').last()],
        })),
      );
      await goBack(page, 'page-confirmar');
      await page.reload();
      await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).waitFor({ timeout: 20_000 });

      await abrirLoginPeloInicio(page);
      await informarCpf(page, CPF.sergio);
      await esperarTela(page, 'page-confirmar');
      confirm = top(page, 'page-confirmar');
      await confirm.getByText('encontra-se bloqueado.').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'confirmar-bloqueado',
          controls: [button(confirm, 'Telefone 167'), button(confirm, 'Voltar à tela inicial')],
        })),
      );
      assert.deepEqual(faults, []);
    });
  });

  describe(`every screen on a ${size}: a logged-in consumer`, () => {
    let app: AppUnderTest;
    before(async () => {
      app = await openApp(viewport);
      await skipFirstStart(app.page, { concessionaria: AMPERIA_SP });
      await abrirLoginPeloInicio(app.page);
      await informarCpf(app.page, CPF.maria);
      await informarSenha(app.page);
      await esperarTela(app.page, 'page-inicio');
      await top(app.page, 'page-inicio').getByRole('tab', { name: 'Meus registros' }).waitFor();
    });
    afterEach(async (t) => {
      await app?.screenshot(`screens-${size}-last-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    });
    after(async () => app?.stop());

    it('home with both tabs', async () => {
      const { page } = app;
      const home = top(page, 'page-inicio');
      const faults = await faultsOf(app, size, {
        name: 'inicio-consumidor',
        controls: [
          button(home, 'Sair'),
          home.getByRole('tab', { name: 'Assuntos' }),
          home.getByRole('tab', { name: 'Meus registros' }),
          home.locator('.inicio-assunto').last(),
        ],
      });
      // The tab bar by keyboard: the arrow key chooses the next tab and moves the focus onto it.
      await home.getByRole('tab', { name: 'Assuntos' }).focus();
      await page.keyboard.press('ArrowRight');
      await home.locator('.inicio-cartao').first().waitFor({ timeout: 15_000 });
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'inicio-registros',
          focus: 'Meus registros',
          controls: [home.locator('.inicio-cartao').first(), home.locator('.inicio-cartao').last()],
        })),
      );
      await home.getByRole('tab', { name: 'Assuntos' }).click();
      assert.deepEqual(faults, []);
    });

    it('request detail of its owner: answers, attachments, and the area to send more', async () => {
      const { page } = app;
      const faults: string[] = [];
      let detail = await searchProtocol(page, COM_RESPOSTA);
      await openSections(detail, ['Resposta ao consumidor', 'Solicitação do consumidor', 'Histórico']);
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'protocolo-respondido',
          focus: 'Histórico',
          controls: [
            detail.locator('.situacao .data'),
            detail.locator('button.pdf').first(),
            detail.locator('ion-item.anexo').last(),
            detail.locator('.data-historico').last(),
          ],
        })),
      );
      faults.push(...(await backTo(page, 'page-protocolo', 'Buscar protocolo')));

      detail = await searchProtocol(page, ABERTA);
      await detail.getByText('Deseja anexar arquivos?').waitFor({ timeout: 15_000 });
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'protocolo-aberto',
          controls: [
            detail.locator('[data-test="anexar"] ion-button').first(),
            detail.locator('[data-test="anexar"] ion-button').last(),
          ],
        })),
      );
      faults.push(...(await backTo(page, 'page-protocolo', 'Buscar protocolo')));
      assert.deepEqual(faults, []);
    });

    it('the request form', async () => {
      const { page } = app;
      await top(page, 'page-inicio').getByRole('tab', { name: 'Assuntos' }).click();
      await button(top(page, 'page-inicio'), 'Ligação nova').click();
      for (let step = 1; step <= 3; step++) {
        await page.waitForFunction((n) => document.querySelectorAll('page-ouvidoria').length === n, step);
        await esperarTela(page, 'page-ouvidoria');
        await button(top(page, 'page-ouvidoria'), 'Já entrei em contato').click();
      }
      await esperarTela(page, 'page-registro');
      const form = top(page, 'page-registro');
      await textbox(form, 'Nº do protocolo da distribuidora').fill('123456');
      const faults = await faultsOf(app, size, {
        name: 'registro',
        focus: 'Nº do protocolo da distribuidora',
        controls: [
          back(form),
          textbox(form, 'Nº do protocolo da distribuidora'),
          form.locator('#endereco'),
          form.locator('ion-textarea'),
          form.locator('app-attachment-picker ion-button').last(),
          form.locator('ion-footer ion-button'),
        ],
      });
      await goHome(page);
      assert.deepEqual(faults, []);
    });

    it('personal data, addresses, a new address and the password change', async () => {
      const { page } = app;
      const faults: string[] = [];
      await abrirMeuCadastro(page, 'Dados pessoais', 'page-cadastro');
      let profile = top(page, 'page-cadastro');
      await textbox(profile, 'Nome').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'cadastro-perfil',
          controls: [
            textbox(profile, 'Email'),
            profile.getByRole('button', { name: /^Tipo do telefone/ }).last(),
            profile.locator('ion-footer ion-button'),
          ],
        })),
      );

      await abrirMeuCadastro(page, 'Meus endereços', 'page-endereco');
      const addresses = top(page, 'page-endereco');
      await addresses.locator('[data-test="endereco"]').first().waitFor({ timeout: 15_000 });
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'endereco',
          controls: [
            addresses.getByRole('button', { name: /^Alterar endereço/ }).first(),
            addresses.getByRole('button', { name: /^Remover endereço/ }).last(),
            button(addresses, 'Adicionar endereço'),
          ],
        })),
      );

      await button(addresses, 'Adicionar endereço').click();
      await esperarTela(page, 'page-cadastro-endereco');
      profile = top(page, 'page-cadastro-endereco');
      await textbox(profile, 'CEP*').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'cadastro-endereco',
          controls: [
            back(profile),
            textbox(profile, 'Identificação do local (Ex.: Casa)*'),
            textbox(profile, 'CEP*'),
            button(profile, 'O que é número da UC?'),
            profile.locator('ion-footer ion-button'),
          ],
        })),
      );
      faults.push(...(await backTo(page, 'page-cadastro-endereco', 'Adicionar endereço')));

      await abrirMeuCadastro(page, 'Alterar senha', 'page-alterar-senha');
      const password = top(page, 'page-alterar-senha');
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'alterar-senha',
          controls: [
            password.getByLabel('Senha atual', { exact: true }),
            password.getByLabel('Nova senha', { exact: true }),
            password.getByLabel('Confirmar nova senha', { exact: true }),
            password.locator('ion-footer ion-button'),
          ],
        })),
      );
      await waitTop(page, 'page-alterar-senha');
      assert.deepEqual(faults, []);
    });
  });
}
