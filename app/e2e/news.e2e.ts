// News and educational videos against the real local service: the first page,
// further pages as the list is scrolled, keyword search, the filter (period,
// categories, "Limpar", the back key), a body link opening outside the app and
// a video's player.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import { localSettings } from '../src/providers/settings/app-settings.ts';
import { assertAccessible } from './accessibility.ts';
import type { AppUnderTest } from './harness.ts';
import { openFromMenu, opensOutside, screen, screenshotOf, startAppAtHome, waitTop } from './information-helpers.ts';
import { animationsEnded } from './settle.ts';

/**
 * Two suites each start their own app and drive it through the real screens. In the news suite a
 * listener put on the page before the list opens collects the body of each GetNoticia request, and
 * the tests set those bodies against the number of rows shown. Its tests run in order on one page:
 * each takes over the keyword, filter and open screen the one before left, so none can be moved or
 * run alone. The video suite reads the detail answer itself to work out which address the player
 * must have.
 */
interface RegistroGetNoticia {
  DthFimPeriodo: string | null;
  DthInicioPeriodo: string | null;
  Assunto: string;
  Paginacao: number;
  QuantidadePaginacao: number;
  Categoria: number[] | '';
  IdcTipo: 'N' | 'V';
}

/**
 * Goes unescaped into a regular expression in the first test and is the detail heading in a later
 * one, so a title with characters such as ( or ? would change the pattern.
 */
const NEWEST = 'Horário de ponta e uso consciente';

/** Every GetNoticia request the app sends, in order. */
function recordGetNoticia(page: Page): RegistroGetNoticia[] {
  // Handed back while still empty and filled by the listener afterwards, so the caller holds a
  // live list. Requests sent before the call are not in it.
  const sent: RegistroGetNoticia[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith('api/noticia/GetNoticia')) sent.push(request.postDataJSON() as RegistroGetNoticia);
  });
  return sent;
}

async function waitFor(condition: () => boolean, what: string, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const items = (page: Page, tag: string) => screen(page, tag).locator('[data-test="noticia"]');

/**
 * Waits for exactly this many rows, so a list that runs past the count times out just like one
 * that falls short. The predicate runs in the page, where the test's variables do not exist, hence
 * the tag and count passed as an argument.
 */
async function waitCount(page: Page, tag: string, count: number): Promise<void> {
  await page.waitForFunction(
    ([t, n]) => document.querySelectorAll(`ion-nav > ${t} [data-test="noticia"]`).length === n,
    [tag, count] as const,
    { timeout: 10_000 },
  );
}

/** Scrolls the list to its end, which fires the end-of-list loader. */
async function scrollToEnd(page: Page, tag: string): Promise<void> {
  // A duration of 0 jumps without animating, and evaluate awaits the promise it returns. The cast
  // is needed because HTMLElement does not declare Ionic's scrollToBottom.
  await screen(page, tag)
    .locator('ion-content')
    .evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** Types the keyword, taps "Buscar" (or confirms on the keyboard) and waits for the answer of its first page. */
async function search(page: Page, keyword: string, confirm: 'Buscar' | 'Enter' = 'Buscar'): Promise<void> {
  const field = screen(page, 'page-noticias').locator('ion-input input');
  await field.fill(keyword);
  // Listening starts before the tap, or a quick answer could arrive unseen. Asking for page 1
  // keeps a page 2 request, which a short list may send by itself, from being taken for the
  // search.
  const answer = page.waitForResponse(
    (r) => r.url().endsWith('api/noticia/GetNoticia') && r.request().postDataJSON()?.Paginacao === 1,
  );
  if (confirm === 'Enter') await field.press('Enter');
  else await screen(page, 'page-noticias').getByRole('button', { name: 'Buscar' }).click();
  // The answer has arrived here but the rows may not be drawn yet, so callers go on with
  // waitCount.
  await answer;
}

const filterModal = (page: Page) => page.locator('ion-modal page-filtro');

async function openFilter(page: Page): Promise<void> {
  await screen(page, 'page-noticias').getByRole('button', { name: 'Filtro' }).click();
  await filterModal(page).getByText('Filtros').waitFor();
  await animationsEnded(page);
}

async function setDate(page: Page, field: 'de' | 'ate', value: string): Promise<void> {
  // The value is typed year first: '2026-12-01' in the field becomes '01/12/2026' in the request.
  await filterModal(page).locator(`[data-test="${field}"] input`).fill(value);
}

/**
 * A click toggles a checkbox, so naming a category that is already chosen would take it out. The
 * alert is looked up on the page because Ionic places it outside the modal, and it must be gone
 * before the modal's own buttons are tapped.
 */
async function chooseCategories(page: Page, labels: string[]): Promise<void> {
  await filterModal(page).locator('[data-test="categorias"]').click();
  const alert = page.locator('ion-alert');
  await alert.waitFor();
  for (const label of labels) await alert.getByRole('checkbox', { name: label }).click();
  await alert.getByRole('button', { name: 'Ok' }).click();
  await alert.waitFor({ state: 'detached' });
}

async function closeFilter(page: Page, button: 'Salvar' | 'Limpar'): Promise<void> {
  await filterModal(page).getByRole('button', { name: button }).click();
  // "Limpar" leaves the modal open, so there is nothing to wait for; the caller still has to save
  // or press the back key.
  if (button === 'Salvar') await page.locator('ion-modal').waitFor({ state: 'detached' });
}

describe('news list', () => {
  let app: AppUnderTest;
  // Shared by the whole suite and not emptied between tests, which is why checks look at the first
  // entry, the last one or a difference in counts.
  let sent: RegistroGetNoticia[];
  /** The last first-page request: a search (a short list may also ask for page 2 on its own). */
  const lastSearch = () => sent.filter((r) => r.Paginacao === 1).at(-1);
  const searches = () => sent.filter((r) => r.Paginacao === 1).length;

  before(async () => {
    app = await startAppAtHome();
    // Recording starts on the home screen, before the menu is used, so that the list's first
    // request is caught as sent[0].
    sent = recordGetNoticia(app.page);
  });
  // The app is undefined when its start failed, and the optional call keeps that first error from
  // being followed by a second one.
  after(async () => app?.stop());
  afterEach((t) => screenshotOf(app, 'news', t.name));

  it('opens from the menu with the first 20 news, newest first, asked with an empty keyword and filter', async () => {
    const { page } = app;
    await openFromMenu(page, 'Últimas notícias', 'page-noticias');
    await waitCount(page, 'page-noticias', 20);
    // Strict comparison: null, an empty string and a missing field all differ, and an extra field
    // fails too.
    assert.deepEqual(sent[0], {
      DthFimPeriodo: null,
      DthInicioPeriodo: null,
      Assunto: '',
      Paginacao: 1,
      QuantidadePaginacao: 20,
      Categoria: '',
      IdcTipo: 'N',
    });
    const first = items(page, 'page-noticias').first();
    // Anchored at both ends, so the row holds a date, white space and the title, with nothing
    // before or after.
    assert.match(await first.innerText(), new RegExp(`^\\d{2}/\\d{2}/2026\\s+${NEWEST}$`));
    await screen(page, 'page-noticias').getByText('Últimas Notícias').waitFor();
    await assertAccessible(page, 'news list');
  });

  it('scrolled to its end, asks for the next page a second later and appends it; a short page ends the list', async () => {
    const { page } = app;
    await scrollToEnd(page, 'page-noticias');
    await waitCount(page, 'page-noticias', 40);
    assert.equal(sent.at(-1)?.Paginacao, 2);

    await scrollToEnd(page, 'page-noticias');
    // The third page brings 8 rows (20 + 20 + 8 = 48), fewer than the 20 asked for, and that ends
    // the list.
    await waitCount(page, 'page-noticias', 48);
    assert.equal(sent.at(-1)?.Paginacao, 3);
    await screen(page, 'page-noticias').locator('ion-infinite-scroll').waitFor({ state: 'detached' });
  });

  it('searches by keyword from page 1 when the keyboard confirms it', async () => {
    const { page } = app;
    await search(page, 'pipa', 'Enter');
    await waitCount(page, 'page-noticias', 1);
    assert.equal(lastSearch()?.Assunto, 'pipa');
    assert.equal(lastSearch()?.Paginacao, 1);
    assert.match(await items(page, 'page-noticias').innerText(), /Empinar pipa perto da rede elétrica/);
  });

  it('a saved filter with only "De" starts a new search from page 1, with a null end', async () => {
    const { page } = app;
    await openFilter(page);
    await assertAccessible(page, 'news filter');
    await setDate(page, 'de', '2026-12-01');
    await app.screenshot('news-filter-panel');
    // Counted before saving, so that the check below proves saving sent exactly one new first-page
    // request. The name hides the imported before hook inside this test.
    const before = searches();
    await closeFilter(page, 'Salvar');
    await page.waitForFunction(() => !document.querySelector('ion-loading'));
    assert.equal(searches(), before + 1, 'saving the filter searches again');
    assert.equal(lastSearch()?.Assunto, 'pipa', 'with the keyword in the field');
    assert.equal(lastSearch()?.DthInicioPeriodo, '01/12/2026');

    // Emptying the keyword drops 'pipa' left by the previous test while the saved start date
    // stays, so the 4 rows come from the date alone.
    await search(page, '');
    await waitCount(page, 'page-noticias', 4);
    assert.equal(lastSearch()?.DthInicioPeriodo, '01/12/2026');
    assert.equal(lastSearch()?.DthFimPeriodo, null);
    assert.equal(lastSearch()?.Categoria, '');
  });

  it('a category adds to the filter kept from before', async () => {
    const { page } = app;
    await openFilter(page);
    // The reopened panel shows the date saved by the previous test.
    assert.equal(await filterModal(page).locator('[data-test="de"] input').inputValue(), '2026-12-01');
    await chooseCategories(page, ['Segurança']);
    await closeFilter(page, 'Salvar');
    await search(page, '');
    // Both conditions apply together: the 4 rows from the date shrink to 1 with the category, and
    // Categoria changes from an empty string to a list of numbers.
    await waitCount(page, 'page-noticias', 1);
    assert.equal(lastSearch()?.DthInicioPeriodo, '01/12/2026');
    assert.deepEqual(lastSearch()?.Categoria, [4]);
    assert.match(await items(page, 'page-noticias').innerText(), /Fios partidos/);
  });

  it('the back key on the filter keeps the previous filter', async () => {
    const { page } = app;
    await openFilter(page);
    await setDate(page, 'de', '2026-01-01');
    await setDate(page, 'ate', '2026-03-31');
    // Neither the dates typed above nor this clearing may reach the search, since only "Salvar"
    // applies the panel. The request below must still carry 01/12/2026 and [4].
    await closeFilter(page, 'Limpar');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await search(page, '');
    await waitCount(page, 'page-noticias', 1);
    assert.equal(lastSearch()?.DthInicioPeriodo, '01/12/2026');
    assert.deepEqual(lastSearch()?.Categoria, [4]);
  });

  it('"Limpar" then "Salvar" sends null dates and no category', async () => {
    const { page } = app;
    await openFilter(page);
    await closeFilter(page, 'Limpar');
    // The modal stays open after "Limpar", so the emptied field is the sign that clearing is done;
    // saving earlier could apply the old date.
    await page.waitForFunction(() => {
      const de = document.querySelector('ion-modal page-filtro [data-test="de"] input') as HTMLInputElement | null;
      return de?.value === '';
    });
    await closeFilter(page, 'Salvar');
    await search(page, '');
    // The full first page is back, and the next test relies on it to find the newest item in the
    // first row.
    await waitCount(page, 'page-noticias', 20);
    const last = lastSearch();
    assert.deepEqual([last?.DthInicioPeriodo, last?.DthFimPeriodo, last?.Categoria], [null, null, '']);
  });

  it('a news item shows its author, dates and body; a link in the body opens outside and the app stays', async () => {
    const { page } = app;
    await items(page, 'page-noticias').first().click();
    await waitTop(page, 'page-noticia-descricao');
    const detail = screen(page, 'page-noticia-descricao');
    await detail.getByRole('heading', { name: NEWEST }).waitFor();
    const text = await detail.innerText();
    assert.match(text, /Autor: \S/);
    // The line break right after the year proves that no time of day follows the date.
    assert.match(text, /Publicação: \d{2}\/\d{2}\/2026\n/);
    assert.match(text, /Última modificação: \d{2}\/\d{2}\/2026\n/);
    await assertAccessible(page, 'news detail');

    const link = detail.locator('app-documento-html a').first();
    const href = await link.getAttribute('href');
    // The click is passed as a function so that opensOutside can run it itself and answer the
    // address that was opened.
    const opened = await opensOutside(page, 'page-noticia-descricao', () => link.click());
    assert.equal(opened, href);

    await detail.getByRole('button', { name: 'Voltar' }).click();
    await waitTop(page, 'page-noticias');
    // count() reads once without waiting, so the 20 rows must already be there on return.
    assert.equal(await items(page, 'page-noticias').count(), 20, 'the list is as it was left');
  });
});

describe('video list and detail', () => {
  let app: AppUnderTest;

  before(async () => {
    app = await startAppAtHome();
  });
  after(async () => app?.stop());
  afterEach((t) => screenshotOf(app, 'videos', t.name));

  it('lists the videos and opens one with its player in a frame', async () => {
    const { page } = app;
    await openFromMenu(page, 'Vídeos educativos', 'page-videos');
    await waitCount(page, 'page-videos', 20);
    await screen(page, 'page-videos').getByText('Vídeos Institucionais').waitFor();
    await assertAccessible(page, 'video list');

    // Set up before the tap, so the answer that carries the video's code cannot slip by.
    const detailAnswer = page.waitForResponse((r) => r.url().endsWith('api/noticia/DetalharNoticia'));
    await items(page, 'page-videos').first().click();
    await waitTop(page, 'page-videos-descricao');
    const video = ((await (await detailAnswer).json()) as { Result: { NumCodVideoYoutube: string } }).Result;
    const detail = screen(page, 'page-videos-descricao');
    const frame = detail.locator('iframe[data-test="video"]');
    await frame.waitFor();
    const address = localSettings().videoEmbedUrl + video.NumCodVideoYoutube;
    assert.equal(await frame.getAttribute('src'), address);
    // The page's policy lets the player in: the frame shows the (locally answered) player page.
    const player = await (await frame.elementHandle())?.contentFrame();
    // With no frame the optional calls give undefined, and the address check below fails instead
    // of a call on null.
    await player?.waitForLoadState('domcontentloaded');
    assert.equal(player?.url(), address);
    assert.match((await player?.textContent('body')) ?? '', /embed/);
    // Measures the height as laid out, in CSS pixels, so a style that overrides the frame's own
    // attribute would show.
    assert.equal(await frame.evaluate((f) => f.getBoundingClientRect().height), 315);
    assert.doesNotMatch(await detail.innerText(), /Última modificação/);
    await assertAccessible(page, 'video detail');
  });
});
