/*
 * Pins down the paging rules of a news list: what is shown, whether the loader remains and which
 * page is asked for next after answers, failures and new searches. The state is passed along by
 * hand: a step takes one state and gives back the next, and asking for a page also gives the
 * request that its answer must be matched with. Tests about late or unordered answers therefore
 * hold several requests and apply them in the order they choose.
 */
import { Noticia } from './noticia';
import {
  falharPagina,
  iniciarBusca,
  noticiasVisiveis,
  PaginacaoNoticias,
  paginacaoInicial,
  pedidoVigente,
  proximaPagina,
  receberPagina,
  temMaisPaginas,
} from './paginacao-noticias';

/** `n` items whose titles say their page and position, e.g. "p2-7". */
function pagina(numero: number, n: number): Noticia[] {
  // Page 2 starts at id 200 with the title "p2-1", so ids do not repeat across pages of up to 100
  // items.
  return Array.from({ length: n }, (_, i) => ({
    IdeNoticia: numero * 100 + i,
    DthInicioPublicacao: '01/02/2026 09:00:00',
    DscTitulo: `p${numero}-${i + 1}`,
  }));
}

function titulos(estado: PaginacaoNoticias): string[] {
  return noticiasVisiveis(estado).map((n) => n.DscTitulo);
}

/** A search whose first page came back with `n` items. */
function comPrimeiraPagina(n: number): PaginacaoNoticias {
  const { estado, pedido } = iniciarBusca(paginacaoInicial(), '');
  return receberPagina(estado, pedido, pagina(1, n));
}

/** Asks for the next page and applies its answer: a list, a missing result or a failure. */
function seguinte(estado: PaginacaoNoticias, resposta: unknown | 'falha'): PaginacaoNoticias {
  // The outcome is applied to the state returned with the request, not to the one passed in.
  const proxima = proximaPagina(estado);
  return resposta === 'falha'
    ? falharPagina(proxima.estado, proxima.pedido)
    : receberPagina(proxima.estado, proxima.pedido, resposta);
}

describe('paging of a news list', () => {
  // The columns are the size of the first page, the later answers, whether the loader stays and
  // how many items show. `[]` means no later answer, while `[[]]` means one answer that is an
  // empty list.
  it.each([
    ['a first page of 20 keeps the loader', 20, [], true, 20],
    ['a first page of fewer than 20 keeps the loader too', 7, [], true, 7],
    ['an empty first page keeps the loader', 0, [], true, 0],
    ['a further page of 20 keeps it', 20, [pagina(2, 20)], true, 40],
    ['a further page of 7 is appended and removes it', 20, [pagina(2, 7)], false, 27],
    ['an empty further page removes it', 20, [[]], false, 20],
    ['a short first page ends only when page 2 comes back short', 7, [pagina(2, 3)], false, 10],
    ['a missing result on a further page changes nothing', 20, [{ IsSuccess: true, Result: null }], true, 20],
  ])('%s', (_name, primeira, seguintes, loader, quantos) => {
    // Feeds the later answers in one by one: 20 items and then 7 give 27 and no loader, because a
    // further page under 20 ends the list.
    const estado = seguintes.reduce<PaginacaoNoticias>((e, r) => seguinte(e, r), comPrimeiraPagina(primeira));
    expect(temMaisPaginas(estado)).toBe(loader);
    expect(noticiasVisiveis(estado)).toHaveLength(quantos);
  });

  it('after a missing further page the next trigger goes on to the page after it', () => {
    const estado = seguinte(comPrimeiraPagina(20), { IsSuccess: true, Result: null });
    // An answer without a list uses up page 2, unlike a failure, after which the same page is
    // asked for again.
    expect(proximaPagina(estado).pedido.pagina).toBe(3);
  });

  it('a missing first page counts as empty and replaces what was shown', () => {
    let estado = comPrimeiraPagina(20);
    const nova = iniciarBusca(estado, 'x');
    estado = receberPagina(nova.estado, nova.pedido, { IsSuccess: true, Result: null });
    expect(noticiasVisiveis(estado)).toEqual([]);
  });

  it('a failed page is asked again at the next trigger, then the list goes on after it', () => {
    let estado = seguinte(comPrimeiraPagina(20), 'falha');
    expect(titulos(estado)).toHaveLength(20);
    expect(temMaisPaginas(estado)).toBe(true);

    const retry = proximaPagina(estado);
    expect(retry.pedido.pagina).toBe(2);
    estado = receberPagina(retry.estado, retry.pedido, pagina(2, 20));
    expect(proximaPagina(estado).pedido.pagina).toBe(3);
    // Positions 19 and 20 are the seam between the pages: the retried page joins with no gap or
    // repeat.
    expect(titulos(estado).slice(19, 21)).toEqual(['p1-20', 'p2-1']);
  });

  it('a failed page before the end brings the loader back, so the list never silently misses it', () => {
    let estado = comPrimeiraPagina(20);
    const p2 = proximaPagina(estado);
    // Asked from the state that already counts page 2, so both requests are open at once.
    const p3 = proximaPagina(p2.estado);
    estado = receberPagina(p3.estado, p3.pedido, pagina(3, 5));
    // The 5 items of page 3 mark the end although page 2 is still open.
    expect(temMaisPaginas(estado)).toBe(false);
    estado = falharPagina(estado, p2.pedido);
    expect(temMaisPaginas(estado)).toBe(true);

    const retry = proximaPagina(estado);
    expect(retry.pedido.pagina).toBe(2);
    estado = receberPagina(retry.estado, retry.pedido, pagina(2, 20));
    // The end found by page 3 is remembered, so filling the gap is enough to remove the loader: 20
    // + 20 + 5 = 45 items.
    expect(temMaisPaginas(estado)).toBe(false);
    expect(titulos(estado)).toHaveLength(45);
  });

  it('pages answered out of order end in page order', () => {
    let estado = comPrimeiraPagina(20);
    const p2 = proximaPagina(estado);
    const p3 = proximaPagina(p2.estado);
    estado = receberPagina(p3.estado, p3.pedido, pagina(3, 20));
    expect(titulos(estado)).toHaveLength(20); // page 3 waits for page 2
    estado = receberPagina(estado, p2.pedido, pagina(2, 20));
    // Keeps positions 0, 20 and 40, the first title of each page.
    expect(titulos(estado).filter((_, i) => i % 20 === 0)).toEqual(['p1-1', 'p2-1', 'p3-1']);
  });

  it('a failed first page keeps the previous items until it is asked again and answers', () => {
    let estado = comPrimeiraPagina(20);
    const nova = iniciarBusca(estado, 'bandeira');
    estado = falharPagina(nova.estado, nova.pedido);
    // Starting a search does not clear the list; only an answer to its first page replaces the
    // items.
    expect(titulos(estado)[0]).toBe('p1-1');

    const retry = proximaPagina(estado);
    // The retry carries the number of the new search, so its answer counts as current.
    expect(retry.pedido).toEqual({ busca: nova.pedido.busca, pagina: 1 });
    estado = receberPagina(retry.estado, retry.pedido, [
      { IdeNoticia: 9, DthInicioPublicacao: null, DscTitulo: 'nova' },
    ]);
    expect(titulos(estado)).toEqual(['nova']);
  });

  describe('a new search', () => {
    it('restarts at page 1, re-arms the loader and keeps its keyword', () => {
      // The empty page 2 ends the list, so the loader is off before the new search starts.
      const terminada = seguinte(comPrimeiraPagina(20), []);
      const { estado, pedido } = iniciarBusca(terminada, 'tarifa');
      expect(pedido.pagina).toBe(1);
      expect(estado.palavraChave).toBe('tarifa');
      expect(temMaisPaginas(estado)).toBe(true);
      // Page 2 can be asked for while page 1 is still unanswered.
      expect(proximaPagina(estado).pedido.pagina).toBe(2);
    });

    it('drops the answers and failures of the search before it', () => {
      const antiga = comPrimeiraPagina(20);
      const p2 = proximaPagina(antiga);
      const { estado, pedido } = iniciarBusca(p2.estado, 'tarifa');
      let atual = receberPagina(estado, pedido, pagina(1, 20));

      expect(pedidoVigente(atual, p2.pedido)).toBe(false);
      // If accepted, these 5 items would raise the count to 25 and end the list; the failure after
      // it would make page 2 due for a retry.
      atual = receberPagina(atual, p2.pedido, pagina(2, 5));
      atual = falharPagina(atual, p2.pedido);
      expect(titulos(atual)).toHaveLength(20);
      expect(temMaisPaginas(atual)).toBe(true);
      expect(proximaPagina(atual).pedido.pagina).toBe(2);
    });

    it('a first page of the earlier search arriving late does not replace the new one', () => {
      const primeira = iniciarBusca(paginacaoInicial(), 'a');
      const segunda = iniciarBusca(primeira.estado, 'b');
      // The 7 only labels the titles to tell the two searches apart; the request answered is for
      // page 1.
      let estado = receberPagina(segunda.estado, segunda.pedido, pagina(7, 2));
      estado = receberPagina(estado, primeira.pedido, pagina(1, 20));
      expect(titulos(estado)).toEqual(['p7-1', 'p7-2']);
    });
  });
});
