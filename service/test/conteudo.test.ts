/*
 * Checks the content the app reads from the service: news, videos, tariff flags, reference data
 * and the privacy policy. Most calls go through the shared helpers, while raw requests are used
 * where status, headers or bytes matter. The cases only read, so none depends on another having
 * run. Sample content is mostly checked by minimum counts, so new items do not break them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { type Servico, iniciar } from './apoio.js';

/**
 * A complete search body for the first page of 20 news items. Null dates and empty strings stand
 * for no filter, and extra replaces any field.
 */
const filtro = (extra: Record<string, unknown> = {}) => ({
  DthFimPeriodo: null,
  DthInicioPeriodo: null,
  Assunto: '',
  Paginacao: 1,
  QuantidadePaginacao: 20,
  Categoria: '',
  IdcTipo: 'N',
  ...extra,
});

describe('news and videos', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  // Collects all pages of a search. extra is applied after the page number, so it must not carry
  // Paginacao: the same full page would then be read without end.
  const todas = async (tipo: 'N' | 'V', extra: Record<string, unknown> = {}) => {
    const itens: any[] = [];
    for (let pagina = 1; ; pagina++) {
      const lote = await s.resultado('noticia/GetNoticia', filtro({ IdcTipo: tipo, Paginacao: pagina, ...extra }));
      itens.push(...lote);
      // A page with fewer than 20 items is the last: 45 items come as 20, 20 and 5. With exactly
      // 40, a third, empty page ends the loop. The 20 must match QuantidadePaginacao in filtro.
      if (lote.length < 20) return itens;
    }
  };

  it('pages at least 45 news items and 25 videos, newest first, without repeats', async () => {
    const noticias = await todas('N');
    const videos = await todas('V');
    assert.ok(noticias.length >= 45 && videos.length >= 25, `${noticias.length} ${videos.length}`);
    assert.equal(new Set(noticias.map((n) => n.IdeNoticia)).size, noticias.length);
    // Turns 05/03/2026 into 20260305, whose text order is also its date order. The time is
    // dropped, so the order within one day is not checked.
    const datas = noticias.map((n) => n.DthInicioPublicacao.split(' ')[0].split('/').reverse().join(''));
    assert.deepEqual(datas, [...datas].sort().reverse());
    assert.match(noticias[0].DthInicioPublicacao, /^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    // The list carries just these three fields; the body of an item comes from DetalharNoticia.
    assert.deepEqual(Object.keys(noticias[0]).sort(), ['DscTitulo', 'DthInicioPublicacao', 'IdeNoticia']);
    assert.deepEqual(await s.resultado('noticia/GetNoticia', filtro({ Paginacao: 99 })), []);
  });

  it('filters by period, keyword (case and accents ignored) and categories', async () => {
    // Characters 3 to 9 of 15/03/2026 are 03/2026, so the check compares month and year.
    const periodo = await todas('N', { DthInicioPeriodo: '01/03/2026', DthFimPeriodo: '31/03/2026' });
    assert.ok(periodo.length >= 4 && periodo.every((n) => n.DthInicioPublicacao.slice(3, 10) === '03/2026'));
    // With no end date the period stays open. The December-only check therefore also needs the
    // sample news to hold nothing later than that month.
    const desde = await todas('N', { DthInicioPeriodo: '01/12/2026' });
    assert.ok(desde.length >= 1 && desde.every((n) => n.DthInicioPublicacao.slice(3, 10) === '12/2026'));
    const bandeira = await todas('N', { Assunto: 'BANDEIRA' });
    assert.ok(bandeira.length >= 5);
    assert.deepEqual(
      (await todas('N', { Assunto: 'seguranca' })).length,
      (await todas('N', { Assunto: 'Segurança' })).length,
    );
    const categorias = await s.resultado('noticia/ListarCategorias');
    assert.ok(categorias.length >= 5 && categorias[0].IdeCategoria && categorias[0].DscCategoria);
    const soTarifas = await todas('N', { Categoria: [1] });
    // Categories add up: an item in either one matches, so asking for two must return more than
    // asking for one.
    const tarifasOuBandeiras = await todas('N', { Categoria: [1, 2] });
    assert.ok(soTarifas.length > 0 && tarifasOuBandeiras.length > soTarifas.length);
    assert.deepEqual(await todas('V', { Categoria: [999] }), []);
    // A period that ends before it starts is refused, not answered with an empty list.
    const invertido = await s.chamar(
      'noticia/GetNoticia',
      filtro({ DthInicioPeriodo: '31/12/2026', DthFimPeriodo: '01/01/2026' }),
    );
    assert.equal(invertido.env.IsSuccess, false);
  });

  it('DetalharNoticia answers the body with links and pictures served here', async () => {
    const [primeira] = await s.resultado('noticia/GetNoticia', filtro());
    const n = await s.resultado('noticia/DetalharNoticia', { ideNoticia: primeira.IdeNoticia });
    assert.equal(n.DscTitulo, primeira.DscTitulo);
    assert.ok(n.DscAutor && n.DthAtualizacao);
    assert.match(n.DscNoticia, /<a href="[^"]+">/);
    // Picture addresses are absolute and use the host of the request, which is localhost:80 for
    // injected ones. The group captures the path alone, so the picture can be fetched the same way
    // below.
    const imagem = /<img src="http:\/\/localhost:80\/(docs\/imagens\/[a-z]+\.svg)"/.exec(n.DscNoticia);
    assert.ok(imagem, n.DscNoticia);
    const svg = await s.app.inject({ method: 'GET', url: `/${imagem[1]}` });
    assert.deepEqual([svg.statusCode, svg.headers['content-type']], [200, 'image/svg+xml']);
    const [video] = await s.resultado('noticia/GetNoticia', filtro({ IdcTipo: 'V' }));
    assert.match(
      (await s.resultado('noticia/DetalharNoticia', { ideNoticia: video.IdeNoticia })).NumCodVideoYoutube,
      /^[A-Za-z0-9_-]{11}$/,
    );
    assert.equal((await s.chamar('noticia/DetalharNoticia', { ideNoticia: 1 })).env.Message, 'Notícia não encontrada.');
  });
});

describe('tariff flags, reference data and the privacy policy', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  it('lists the flags in force, the last one red with a level, and the flag types', async () => {
    const vigentes = await s.resultado('bandeiratarifaria/GetBandeiraTarifaria');
    const ultima = vigentes.at(-1);
    assert.deepEqual([ultima.NomCorBandeira, ultima.NomPatamar, ultima.patamar], ['Vermelha', 'Patamar 2', 'patamar2']);
    // Different periods at the two ends show that the list spans more than one period.
    assert.notEqual(vigentes[0].DscPeriodoBandeira, ultima.DscPeriodoBandeira);
    const tipos = await s.resultado('bandeiratarifaria/GetTipoBandeiraTarifaria');
    assert.ok(tipos.some((t: any) => !['Verde', 'Amarela', 'Vermelha'].includes(t.NomCorBandeira)));
    assert.ok(tipos.every((t: any) => t.DscCorBandeira));
  });

  it('answers GetUfCidadeConcessionario and GetListaTipoTelefone with the packaged data', async () => {
    const dir = join(import.meta.dirname, '..', '..', 'app', 'src', 'assets', 'data');
    for (const nome of ['localidade/GetUfCidadeConcessionario', 'telefone/GetListaTipoTelefone']) {
      const arquivo = readFileSync(join(dir, `${nome.split('/')[1]}.json`), 'utf8');
      // The packaged files start with a byte order mark, which JSON.parse rejects. Checking for it
      // first makes sure that slice(1) drops the mark and not the opening brace.
      assert.equal(arquivo.charCodeAt(0), 0xfeff);
      assert.deepEqual((await s.chamar(nome)).env, JSON.parse(arquivo.slice(1)));
    }
  });

  it('compresses the large reference answer when asked', async () => {
    for (const codificacao of ['br', 'gzip']) {
      const r = await s.app.inject({
        method: 'POST',
        url: '/api/localidade/GetUfCidadeConcessionario',
        headers: { authorization: `Bearer ${s.token}`, 'accept-encoding': codificacao },
      });
      assert.equal(r.headers['content-encoding'], codificacao);
      // Injected answers are not decompressed, so rawPayload holds the bytes as sent and its
      // length is the compressed size.
      assert.ok(r.rawPayload.length < 200_000, String(r.rawPayload.length));
    }
  });

  it('serves the privacy policy with the parts the terms screen strips and keeps', async () => {
    for (const method of ['GET', 'POST'] as const) {
      const r = await s.app.inject({ method, url: '/docs/Policy/PrivacyPolicy' });
      assert.equal(r.statusCode, 200);
      assert.match(r.headers['content-type'] as string, /^text\/html/);
      // The terms screen's three removals, in order.
      const preparado = r.body
        .replace(/<head>[\s\S]*?<\/head>/gi, '')
        .replace(/<footer>[\s\S]*?<\/footer>/gi, '')
        .replace(/<a href=[\s\S]*?<\/a>/gi, '');
      // The tag is in capitals, so the head is removed only because the pattern ignores case.
      assert.match(r.body, /<HEAD>/);
      // With two footers, each removal must stop at the nearest closing tag; a greedy match would
      // also take the text between them, which is checked below.
      assert.equal((r.body.match(/<footer>/g) ?? []).length, 2);
      assert.ok(!/<script|<title|<footer|<a href=/i.test(preparado), preparado);
      assert.match(preparado, /5\. Seus direitos/, 'the text between the footers stays');
      // This link survives because target comes before href, while the third removal matches only
      // tags that begin with the href.
      assert.match(preparado, /<a target="_blank" href="http:\/\/localhost:80\/docs\/CaminhoDoEntendimento">/);
      assert.match(preparado, /<h2>2\. Dados coletados<\/h2>[\s\S]*<ul>/);
    }
  });
});
