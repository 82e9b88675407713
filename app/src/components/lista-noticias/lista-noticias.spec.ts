/*
 * Runs the news page and the video page, both built on the shared list, against a fake service,
 * fake overlays and fake modals. `abrir` routes the page request, creates the page and settles it,
 * so a test starts with the first page already answered. From there a test presses buttons by
 * their text or fires the end-of-list event, moves the fake clock, and reads the requests sent,
 * the overlays and the rows drawn. The clock matters because a further page is asked for a full
 * second after the end is reached.
 */
import { provideZonelessChangeDetection, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { NoticiasPage } from '../../pages/noticias/noticias';
import { VideosPage } from '../../pages/videos/videos';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { Overlays } from '../../providers/platform/overlays';
import { FakeModalScreens, FakeOverlays, provideFakePlatform } from '../../testing/fake-platform';
import { envelope, FakeService, provideFakeService, SentRequest } from '../../testing/fake-service';

const GET_NOTICIA = 'api/noticia/GetNoticia';

/**
 * Ids start at `pagina * 100`, so page 1 gives 100, 101 and so on while page 2 starts at 200:
 * pages of up to 100 items share no id. Titles count from 1, as in `p2-1`.
 */
function itens(pagina: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({
    IdeNoticia: pagina * 100 + i,
    DthInicioPublicacao: '01/02/2026 09:00:00',
    DscTitulo: `p${pagina}-${i + 1}`,
  }));
}

/**
 * Advancing by zero runs what is already due and lets promises continue without moving the clock,
 * so settling does not use up the second a further page waits. The second loop serves what the
 * imported code starts once it has arrived.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(0);
  // The filter's and the detail's code arrive on first use.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 8; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Opens a list whose service answers page N with `paginas(N)`. */
async function abrir(tela: Type<unknown>, paginas: (n: number) => unknown[] | 'network-error') {
  const service = new FakeService().route(GET_NOTICIA, (r: SentRequest) => {
    // The answer follows the page number in the request body, not the order of calls, so asking
    // for the wrong page would show up as the wrong items.
    const pagina = JSON.parse(String(r.body)).Paginacao as number;
    const resposta = paginas(pagina);
    return resposta === 'network-error' ? 'network-error' : { json: envelope(resposta) };
  });
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonic(), provideFakePlatform(), provideFakeService(service)],
  });
  const fixture = TestBed.createComponent(tela);
  fixture.autoDetectChanges();
  await settle();
  const el = fixture.nativeElement as HTMLElement;
  const enviados = () => service.sent(GET_NOTICIA).map((r) => JSON.parse(String(r.body)));
  /** Fires the end-of-list loader as a scroll to the end does. */
  const fimDaLista = () => {
    const loader = el.querySelector('ion-infinite-scroll') as HTMLElement & { complete: () => Promise<void> };
    // The list calls `complete` on the event's target when the wait ends. The spy stands in for
    // the element's own method and lets a test see that the loader was released.
    loader.complete = vi.fn(async () => undefined);
    loader.dispatchEvent(new CustomEvent('ionInfinite'));
    return loader;
  };
  return {
    fixture,
    el,
    enviados,
    fimDaLista,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    modals: TestBed.inject(ModalScreens) as FakeModalScreens,
    // Counts the rows drawn, not the list's state, so a change has to be rendered before it shows
    // here.
    quantos: () => el.querySelectorAll('[data-test="noticia"]').length,
    botao: (texto: string) =>
      [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === texto) as HTMLElement,
  };
}

describe('news and video lists', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['news', NoticiasPage, 'N', 'Carregando notícias...', 'Últimas Notícias', true],
    ['videos', VideosPage, 'V', 'Carregando vídeos educativos...', 'Vídeos Institucionais', false],
  ] as const)(
    '%s: own type code, texts and toast on a failed further page',
    async (_nome, tela, tipo, carregando, cabecalho, toastPaginas) => {
      // A first page of 20 keeps the end-of-list loader on screen, which `fimDaLista` needs; a
      // page of 7, in a later test, removes it.
      const s = await abrir(tela, (n) => (n === 1 ? itens(1, 20) : 'network-error'));
      expect(s.enviados()[0]).toMatchObject({ IdcTipo: tipo, Paginacao: 1 });
      // `open: false` says that the overlay was shown and has closed again by the time the page
      // settled.
      expect(s.overlays.loadings).toEqual([{ message: carregando, open: false }]);
      expect(s.el.textContent).toContain(cabecalho);
      expect(s.quantos()).toBe(20);

      s.fimDaLista();
      await vi.advanceTimersByTimeAsync(1000);
      await settle();
      expect(s.enviados().at(-1)).toMatchObject({ IdcTipo: tipo, Paginacao: 2 });
      // Both lists fail on page 2, but only the news list says so: the expected value is the
      // list's own `toastPaginas`. The 20 items of the first page stay in either case.
      expect(s.overlays.toasts.length > 0).toBe(toastPaginas);
      expect(s.quantos()).toBe(20);
    },
  );

  it('a first page that fails shows the connection toast on both lists', async () => {
    for (const tela of [NoticiasPage, VideosPage]) {
      // Both lists are opened within one test, and a testing module already in use cannot be
      // configured again without this reset.
      TestBed.resetTestingModule();
      const s = await abrir(tela, () => 'network-error');
      expect(s.overlays.toasts).toHaveLength(1);
      expect(s.overlays.openLoadings()).toEqual([]);
    }
  });

  it('a saved filter starts a new search from page 1; the next page, a second after the end is reached, keeps it and releases the loader', async () => {
    const s = await abrir(NoticiasPage, (n) => itens(n, n === 1 ? 20 : 7));
    s.botao('Filtro').click();
    await settle();
    s.modals.opened[0].close({ dataInicio: '2021-12-07', dataFim: null, categoria: [3] });
    await settle();
    // The filter holds ISO dates and the service gets day first: `2021-12-07` goes out as
    // `07/12/2021`.
    const filtrado = { DthInicioPeriodo: '07/12/2021', Categoria: [3] };
    expect(s.enviados()).toHaveLength(2);
    expect(s.enviados()[1]).toMatchObject({ Paginacao: 1, ...filtrado });
    expect(s.overlays.loadings.map((l) => l.message)).toEqual(['Carregando notícias...', 'Carregando notícias...']);

    const loader = s.fimDaLista();
    // One millisecond short of the wait there are still two requests; the next millisecond sends
    // the third.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.enviados()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    s.fixture.detectChanges();
    expect(s.enviados()[2]).toMatchObject({ Paginacao: 2, ...filtrado });
    expect(loader.complete).toHaveBeenCalled();
    // 20 items of page 1 and 7 of page 2 make 27, and the short page ends the list, so its loader
    // is gone.
    expect(s.quantos()).toBe(27);
    expect(s.el.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('a search started while a further page waits its second drops that page', async () => {
    const s = await abrir(NoticiasPage, (n) => itens(n, 20));
    // The end is reached first, so page 2 is already waiting when the search starts. When its
    // timer fires, its request is no longer the current one, and both requests sent are for page
    // 1.
    s.fimDaLista();
    s.botao('Buscar').click();
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(s.enviados().map((r) => r.Paginacao)).toEqual([1, 1]);
  });

  it('the filter is opened with the current filter and a dismissal keeps it', async () => {
    const s = await abrir(NoticiasPage, () => itens(1, 3));
    s.botao('Filtro').click();
    await settle();
    const salvo = { dataInicio: '2026-01-01', dataFim: '2026-02-01', categoria: '' as const };
    s.modals.opened[0].close(salvo);
    await settle();
    s.botao('Filtro').click();
    await settle();
    // The first opening was given the filter the list started with, so finding the saved one here
    // shows that this is the second opening.
    expect(s.modals.opened[0].params).toEqual({ filtro: salvo });
    const pedidos = s.enviados().length;
    s.modals.opened[0].close(undefined);
    await settle();
    expect(s.enviados()).toHaveLength(pedidos); // closed without a filter: no new search
    s.botao('Buscar').click();
    await settle();
    expect(s.enviados().at(-1)).toMatchObject({ DthInicioPeriodo: '01/01/2026', DthFimPeriodo: '01/02/2026' });
  });
});
