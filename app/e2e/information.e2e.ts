// The tariff flags and the regulator's informational pages against the real
// local service: what each shows, and that every link leaves the app on its
// screen and opens its target outside (the system browser, the dialler).
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { localSettings } from '../src/providers/settings/app-settings.ts';
import { assertAccessible } from './accessibility.ts';
import type { AppUnderTest } from './harness.ts';
import { dialled, openFromMenu, opensOutside, screen, screenshotOf, startAppAtHome } from './information-helpers.ts';

/**
 * Checks the information screens by opening them from the side menu and comparing what their
 * links, buttons and phone controls open with the addresses in the local settings. Each suite
 * starts one app in its before hook and shares it among its tests, which run in order and leave
 * the app on the last screen opened. The informational pages are driven by a table, one test per
 * row, while the tariff flags have tests of their own.
 */
const settings = localSettings();
const pages = settings.webPages;

describe('tariff flags', () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startAppAtHome();
  });
  after(async () => app?.stop());
  afterEach((t) => screenshotOf(app, 'flags', t.name));

  it('shows the period of the last flag, a box per flag in its colour and the red level line', async () => {
    const { page } = app;
    await openFromMenu(page, 'Bandeira Tarifária vigente', 'page-bandeira');
    const flags = screen(page, 'page-bandeira');
    await flags.locator('[data-test="descricao"]').first().waitFor();
    // evaluateAll below reads whatever is there without waiting, so the second box has to exist
    // first.
    await flags.locator('[data-test="bandeira"]').nth(1).waitFor();

    assert.equal(await flags.locator('[data-test="periodo"]').innerText(), 'Dezembro de 2026');
    const boxes = await flags
      .locator('[data-test="bandeira"]')
      .evaluateAll((els) =>
        els.map((el) => ({ text: (el as HTMLElement).innerText.trim(), border: getComputedStyle(el).borderTopColor })),
      );
    // Computed colours come back in rgb() form, so a style of #009b4e reads as rgb(0, 155, 78).
    // The comparison also fixes the order and the number of boxes: a third flag would fail it.
    assert.deepEqual(boxes, [
      { text: 'Verde', border: 'rgb(0, 155, 78)' },
      { text: 'Vermelha - Patamar 2', border: 'rgb(217, 70, 0)' },
    ]);
    const line = flags.locator('[data-test="destinatario"]');
    assert.equal(await line.count(), 1, 'the green flag has no addressees, so no line');
    const look = await line.evaluate((el) => ({
      color: getComputedStyle(el).color,
      background: getComputedStyle(el).backgroundColor,
      italic: getComputedStyle(el).fontStyle,
    }));
    assert.deepEqual(look, { color: 'rgb(255, 255, 255)', background: 'rgb(179, 58, 0)', italic: 'italic' });

    const titles = await flags.locator('[data-test="descricao"] h3').allInnerTexts();
    // The descriptions cover five flags, although only two have a box above.
    assert.deepEqual(titles, ['Verde', 'Amarela', 'Vermelha - Patamar 1', 'Vermelha - Patamar 2', 'Escassez Hídrica']);
    await assertAccessible(page, 'tariff flags');
  });

  it('"Clique aqui" opens the flags page outside the app', async () => {
    const { page } = app;
    // Opens nothing itself: it relies on the previous test having left page-bandeira on top, so it
    // cannot run alone.
    const link = screen(page, 'page-bandeira').getByRole('link', { name: 'Clique aqui' });
    // The tap is passed as a function because opensOutside must be listening for the new window
    // before the click happens.
    assert.equal(await opensOutside(page, 'page-bandeira', () => link.click()), pages.bandeiras);
  });
});

describe('informational pages', () => {
  let app: AppUnderTest;

  before(async () => {
    // The dialler recorder is needed by the calls checks below, since dialled reads the list it
    // keeps in the page.
    app = await startAppAtHome({ dialler: true });
  });
  after(async () => app?.stop());
  afterEach((t) => screenshotOf(app, 'info', t.name));

  // `menu` is the row's text and `title` the screen's heading, kept apart because they can differ:
  // "Espaço do consumidor" opens "Espaço do Consumidor". `parent` names the row to expand first.
  // `links` and `button` pair an accessible name with the address expected outside, and `calls`
  // lists the names of controls that dial.
  const cases: {
    menu: string;
    parent?: string;
    tag: string;
    title: string;
    links: [string, string][];
    calls: string[];
    button?: [string, string];
  }[] = [
    {
      menu: 'Sobre a MIRVA',
      tag: 'page-sobre',
      title: 'Sobre a MIRVA',
      links: [
        ['lei que instituiu a agência', pages.leiCriacao],
        ['decreto que a regulamentou', pages.decretoConstituicao],
      ],
      calls: [`Telefone ${settings.callCentreNumber}`],
    },
    {
      menu: 'Canais de acesso',
      parent: 'Ouvidoria setorial',
      tag: 'page-canais-acesso',
      title: 'Canais de acesso',
      links: [
        ['Formulário', pages.formularioContato],
        ['Chat atendimento virtual', pages.chatAtendimento],
      ],
      calls: [settings.callCentreNumber, `Telefone ${settings.callCentreNumber}`],
    },
    {
      menu: 'O Caminho do Entendimento',
      parent: 'Ouvidoria setorial',
      tag: 'page-caminho',
      title: 'O Caminho do Entendimento',
      links: [],
      calls: [],
    },
    {
      menu: 'Espaço do consumidor',
      tag: 'page-espaco-consumidor',
      title: 'Espaço do Consumidor',
      links: [
        ['Resolução Normativa MIRVA', pages.resolucaoDistribuicao],
        ['aqui', pages.perguntasFrequentes],
      ],
      calls: [],
    },
    {
      menu: 'Como está a sua distribuidora',
      parent: 'Ouvidoria setorial',
      tag: 'page-ouvidoria-numeros',
      title: 'Como está a sua distribuidora',
      links: [],
      calls: [],
      button: ['Saiba mais', pages.indicadoresDistribuicao],
    },
  ];

  // The tests are registered while the suite is being defined, before `app` is assigned, so `app`
  // may only be read inside the test body.
  for (const c of cases) {
    it(`${c.tag}: opens from the menu; its links open outside and the app stays`, async () => {
      const { page } = app;
      // Starts from whichever screen the previous row left open; nothing returns to the home
      // screen in between.
      await openFromMenu(page, c.menu, c.tag, c.parent);
      const view = screen(page, c.tag);
      assert.equal((await view.locator('ion-title').innerText()).trim(), c.title);
      await assertAccessible(page, c.tag);

      for (const [name, target] of c.links) {
        // Without `exact` the name matches as a case-insensitive substring, so "aqui" must fit
        // only one link in this view, or the click fails on an ambiguous match.
        const link = view.getByRole('link', { name });
        assert.equal(await opensOutside(page, c.tag, () => link.click()), target, name);
      }
      if (c.button) {
        const [name, target] = c.button;
        const button = view.getByRole('button', { name });
        assert.equal(await opensOutside(page, c.tag, () => button.click()), target, name);
      }
      for (const name of c.calls) {
        // The name decides the role: "Telefone" plus the number is a button, the bare number a
        // link. `exact` keeps the bare number from matching a longer name that contains it. Both
        // must dial the same "tel:" address.
        const control = view.getByRole(name.startsWith('Telefone') ? 'button' : 'link', { name, exact: true });
        assert.equal(await dialled(page, c.tag, () => control.click()), `tel:${settings.callCentreNumber}`, name);
      }
    });
  }
});
