/*
 * Opens the news and video pages against a fake service and checks the detail they render. `abrir`
 * does the shared work: it configures the answer, creates the page with item 7, waits for the load
 * to finish and collects the detail lines. Each test then differs in the page it opens, the answer
 * it gives or the part of the screen it reads.
 */
import { provideZonelessChangeDetection, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { APP_SETTINGS, localSettings } from '../../providers/settings/app-settings';
import { NoticiaDescricaoPage } from '../../pages/noticia-descricao/noticia-descricao';
import { VideosDescricaoPage } from '../../pages/videos-descricao/videos-descricao';
import { SystemBrowser } from '../../providers/platform/system-browser';
import { FakeSystemBrowser, provideFakePlatform } from '../../testing/fake-platform';
import { envelope, FakeAnswer, FakeService, provideFakeService } from '../../testing/fake-service';

const EMBED = 'https://video.example/embed/';
/**
 * Dates carry a time so that cutting them to the day shows, and the video code holds slashes, dots
 * and a question mark, which would change the address if they were not escaped.
 */
const NOTICIA = {
  IdeNoticia: 7,
  DthInicioPublicacao: '07/12/2021 10:00:00',
  DscTitulo: 'Título',
  DscAutor: 'Redação',
  DthAtualizacao: '08/12/2021 18:30:00',
  DscNoticia: '<p>Corpo <a href="https://x.example/">link</a></p>',
  NumCodVideoYoutube: 'abc/../d?e',
};

/**
 * Each zero timer lets the promise callbacks already queued run first, so eight rounds cover a
 * chain of awaits in which one step starts the next.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

async function abrir(tela: Type<unknown>, resposta: FakeAnswer) {
  const service = new FakeService().route('api/noticia/DetalharNoticia', resposta);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      provideFakePlatform(),
      provideFakeService(service),
      { provide: APP_SETTINGS, useValue: { ...localSettings(), videoEmbedUrl: EMBED } },
    ],
  });
  const fixture = TestBed.createComponent(tela);
  // The detail reads its identifier once, in `ngOnInit`, so the input is set before the first
  // render.
  fixture.componentRef.setInput('ideNoticia', 7);
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const linhas = [...el.querySelectorAll('.detalhe-linha')].map((p) => p.textContent?.trim());
  return { el, service, linhas };
}

describe('news and video detail', () => {
  it('news: asks for the item, shows the dates cut to the day and the body with its link; no player', async () => {
    const s = await abrir(NoticiaDescricaoPage, { json: envelope(NOTICIA) });
    expect(JSON.parse(String(s.service.sent('api/noticia/DetalharNoticia')[0].body))).toEqual({ ideNoticia: 7 });
    expect(s.linhas).toEqual(['Autor: Redação', 'Publicação: 07/12/2021', 'Última modificação: 08/12/2021']);
    expect(s.el.querySelector('app-documento-html a')?.getAttribute('href')).toBe('https://x.example/');
    // The item has a video code even here, so a missing player comes from the kind of page and not
    // from missing data.
    expect(s.el.querySelector('iframe')).toBeNull();
  });

  it("a body's relative link points into the regulator's portal and opens there", async () => {
    const corpo = '<p>Leia a <a href="/consumidor/resolucao-1000">resolução</a>.</p>';
    const s = await abrir(NoticiaDescricaoPage, { json: envelope({ ...NOTICIA, DscNoticia: corpo }) });
    // The fake browser records the address instead of leaving the test page, and the link's
    // leading slash must resolve from the portal's root.
    (s.el.querySelector('app-documento-html a') as HTMLElement).click();
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual([
      `${localSettings().webPages.portal}consumidor/resolucao-1000`,
    ]);
  });

  it('video: the player shows the embed page of the code, kept as one path segment; no modification line', async () => {
    const s = await abrir(VideosDescricaoPage, { json: envelope(NOTICIA) });
    // Each "/" becomes %2F and the "?" becomes %3F, so ".." cannot climb out of the embed path and
    // nothing turns into a query string.
    expect(s.el.querySelector('iframe')?.getAttribute('src')).toBe(EMBED + 'abc%2F..%2Fd%3Fe');
    expect(s.linhas).toEqual(['Autor: Redação', 'Publicação: 07/12/2021']);
  });

  it('a failed detail leaves the labels with empty values', async () => {
    // The failed load is caught and the item stays null: the labels still render, their values are
    // empty, and there is no code to build a player from.
    const s = await abrir(VideosDescricaoPage, 'network-error');
    expect(s.linhas).toEqual(['Autor:', 'Publicação:']);
    expect(s.el.querySelector('iframe')).toBeNull();
  });
});
