// The every-screen walk of a visitor: home, side menu, information screens, news and videos.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { skipFirstStart } from './app-store.ts';
import {
  back,
  button,
  faultsOf,
  focusBackOn,
  fromMenu,
  goHome,
  link,
  menuButton,
  modal,
  openApp,
  textbox,
  top,
} from './every-screen-kit.ts';
import type { AppUnderTest } from './harness.ts';
import { esperarTela } from './login-helpers.ts';
import { AMPERIA_SP } from './request-helpers.ts';

/** What a visitor reaches from the home screen and the side menu. */
export function checkVisitorScreens(size: string, viewport: { width: number; height: number }): void {
  // The tests below share one app and run in order, each going on from wherever the one before
  // left the page. The size goes into the suite name and the screenshot names, and it decides
  // whether the menu button is among the controls to check.
  describe(`every screen on a ${size}: a visitor`, () => {
    let app: AppUnderTest;
    before(async () => {
      app = await openApp(viewport);
      // The company stored here is read back later: the company change step looks for buttons
      // named "Estado: SP" and "DDD: 11", so another company here would need those names changed
      // too.
      await skipFirstStart(app.page, { concessionaria: AMPERIA_SP });
      await app.page.getByRole('button', { name: 'Falta de energia' }).waitFor({ timeout: 20_000 });
    });
    afterEach(async (t) => {
      // Runs after a failed test as well, so the picture shows where the walk stopped. Each run of
      // non-word characters becomes one dash: "news and videos: lists" turns into
      // "news-and-videos-lists". A screenshot that cannot be taken is ignored, so it adds no
      // second failure.
      await app?.screenshot(`screens-${size}-last-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    });
    // The optional call covers a start that failed, when there is no app to stop.
    after(async () => app?.stop());

    it('home, side menu, company change and tutorial from the menu', async () => {
      const { page } = app;
      // Findings are gathered instead of asserted one by one, so a single run lists the faults of
      // all the screens in this test. A wait that times out still ends the test at once, and then
      // the findings gathered so far are not reported.
      const faults: string[] = [];
      const home = top(page, 'page-inicio');
      // Locators are resolved when used, not here, so the list can be built ahead of the checks.
      // The patterns leave part of a button's name open, and the last subject is taken because it
      // is the end of the grid.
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

      // isVisible answers at once without waiting. Where the button is not shown, the click is
      // skipped and the menu itself has to be on screen already for the next wait to pass.
      if (await menuButton(page).isVisible()) await menuButton(page).click();
      const menu = page.locator('ion-menu');
      await menu.getByText('Fazer login', { exact: true }).waitFor();
      // Opens the group that "Canais de acesso" belongs to, since that entry is among the controls
      // checked next. This click is also why the focus is expected on this item and no title is
      // asked for.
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
      // The company selection opened next is a modal too, so the tutorial has to be out of the
      // document before modal() is used again.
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
      // Closed without saving, so the stored company stays as it was for the tests that follow.
      await button(company, 'Fechar').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      // Asked after the modal is detached, because the focus can be judged only once the screen
      // that held it is gone.
      faults.push(...(await focusBackOn(page, 'the company selection', 'Alterar concessionária')));
      assert.deepEqual(faults, []);
    });

    it('the information screens of the menu', async () => {
      const { page } = app;
      const faults: string[] = [];
      // The controls are a function because the screen's locator exists only once the loop has
      // opened it. The parent is given for entries that sit inside a group of the menu. The order
      // matters: the first control of each list is also the sign that the screen has loaded, so no
      // list may be empty.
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
        // The tag comes before the parent in this call, unlike in the cases above; both are
        // strings, so a swap would not be caught by the types.
        await fromMenu(page, c.menu, c.tag, c.parent);
        const screen = top(page, c.tag);
        // Waits on the screen's own first control. The list is built afresh on the next line,
        // before the menu button is put in front, so the wait never falls on the menu button,
        // which says nothing about the content.
        await c.controls(screen)[0]!.waitFor({ timeout: 15_000 });
        const controls = c.controls(screen);
        if (size === 'phone') controls.unshift(menuButton(page));
        // The tag without its prefix names the check: "page-ouvidoria-numeros" becomes
        // "ouvidoria-numeros".
        faults.push(...(await faultsOf(app, size, { name: c.tag.replace('page-', ''), controls })));
      }
      assert.deepEqual(faults, []);
    });

    it('news and videos: lists, filter, a news item and a video', async () => {
      const { page } = app;
      const faults: string[] = [];
      await fromMenu(page, 'Últimas notícias', 'page-noticias');
      const news = top(page, 'page-noticias');
      // The list has to hold an item before the check, as the first item is one of the controls
      // looked for.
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
      // Saved with no field changed; the step is there to leave the filter by its own button and
      // see where the focus goes.
      await button(filter, 'Salvar').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      faults.push(...(await focusBackOn(page, 'the filter', 'Filtro')));

      await news.locator('[data-test="noticia"]').first().click();
      await esperarTela(page, 'page-noticia-descricao');
      // Ionic can keep the list page in the document under the detail, so the detail is looked up
      // by its own tag and everything after is searched inside it.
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
      // Videos use the same data-test value as news items, so the search has to stay inside the
      // videos page; across the whole document it could match a news item.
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
      // Comparing with an empty list makes a failure print the findings themselves, not just their
      // number.
      assert.deepEqual(faults, []);
    });
  });
}
