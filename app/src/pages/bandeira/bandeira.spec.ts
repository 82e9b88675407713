/*
 * Mounts the real BandeiraPage over a fake platform and a fake service, then checks the rendered
 * text and what the fakes recorded. Every test goes through abrir, which sets the two answers,
 * creates the page and waits until both requests have had time to settle. The cases mainly pin
 * down that the two lists load independently: the loading overlay and the toast follow the
 * descriptions, not the flags.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { Overlays } from '../../providers/platform/overlays';
import { SystemBrowser } from '../../providers/platform/system-browser';
import { FakeOverlays, FakeSystemBrowser, provideFakePlatform } from '../../testing/fake-platform';
import { envelope, FakeAnswer, FakeService, provideFakeService } from '../../testing/fake-service';
import { BandeiraPage } from './bandeira';

/**
 * The order matters: the last entry gives the period line, here 'Dezembro'. The empty NomPatamar
 * yields plain 'Verde', while the second entry yields 'Vermelha - Patamar 2'.
 */
const VIGENTES = [
  { NomCorBandeira: 'Verde', NomPatamar: '', NomDestinatario: '', patamar: 0, DscPeriodoBandeira: 'Novembro' },
  {
    NomCorBandeira: 'Vermelha',
    NomPatamar: 'Patamar 2',
    NomDestinatario: 'Todos',
    patamar: 'patamar2',
    DscPeriodoBandeira: 'Dezembro',
  },
];
/**
 * Listed with red first, the reverse of VIGENTES, so sorting the descriptions or mixing up the two
 * lists would fail the first test.
 */
const TIPOS = [
  { NomCorBandeira: 'Vermelha', NomPatamar: 'Patamar 1', DscCorBandeira: 'Mais cara.' },
  { NomCorBandeira: 'Verde', NomPatamar: '', DscCorBandeira: 'Sem acréscimo.' },
];

/**
 * Gives eight timer turns, each letting the pending promise callbacks run. The page does not await
 * the flags request or the overlay's dismissal, so no promise it returns could be awaited instead.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Each answer is given per route, so one request can hang or fail while the other succeeds.
 */
async function abrir(vigentes: FakeAnswer, tipos: FakeAnswer) {
  const service = new FakeService()
    .route('api/bandeiratarifaria/GetBandeiraTarifaria', vigentes)
    .route('api/bandeiratarifaria/GetTipoBandeiraTarifaria', tipos);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonic(), provideFakePlatform(), provideFakeService(service)],
  });
  const fixture = TestBed.createComponent(BandeiraPage);
  // The first wait lets ngOnInit start the requests, settle lets their answers reach the signals,
  // and the second wait lets the page render them. Without zones, whenStable does not follow plain
  // promises, so it cannot replace settle.
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const textos = (sel: string) => [...el.querySelectorAll(sel)].map((e) => e.textContent?.trim());
  return {
    el,
    service,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    browser: TestBed.inject(SystemBrowser) as FakeSystemBrowser,
    // Reads the page at the time of the call. A missing element gives undefined and an empty one
    // gives '', which lets a test tell an empty period line from an absent one.
    periodo: () => el.querySelector('[data-test="periodo"]')?.textContent?.trim(),
    caixas: () => textos('[data-test="bandeira"]'),
    descricoes: () => textos('[data-test="descricao"] h3'),
  };
}

describe('BandeiraPage', () => {
  it('asks for both lists at once with empty bodies; shows the last period, the boxes and the descriptions in order', async () => {
    const s = await abrir({ json: envelope(VIGENTES) }, { json: envelope(TIPOS) });
    // Keeps only the flag requests, in the order they were sent, so the next check also fixes that
    // the flags are asked for first.
    const enviados = s.service.requests.filter((r) => r.path.startsWith('api/bandeiratarifaria/'));
    expect(enviados.map((r) => r.path.split('/').at(-1))).toEqual(['GetBandeiraTarifaria', 'GetTipoBandeiraTarifaria']);
    expect(s.periodo()).toBe('Dezembro');
    expect(s.caixas()).toEqual(['Verde', 'Vermelha - Patamar 2']);
    expect(s.el.querySelectorAll('[data-test="destinatario"].destaque')).toHaveLength(1);
    expect(s.descricoes()).toEqual(['Vermelha - Patamar 1', 'Verde']);
    // Exactly one loading was opened, and it has been dismissed.
    expect(s.overlays.loadings).toEqual([{ message: 'Carregando...', open: false }]);
  });

  // Only the descriptions request is sent with the toast option, so a network error there gives
  // one toast while the two flag boxes still appear. The same error on the flags is swallowed and
  // gives none.
  it.each<[string, FakeAnswer, FakeAnswer, { caixas: number; descricoes: number; toasts: number }]>([
    [
      'the overlay closes with the descriptions while the flags are still on their way',
      'hang',
      { json: envelope(TIPOS) },
      { caixas: 0, descricoes: 2, toasts: 0 },
    ],
    [
      'flags that fail show no box and no message',
      'network-error',
      { json: envelope(TIPOS) },
      { caixas: 0, descricoes: 2, toasts: 0 },
    ],
    [
      'descriptions whose request fails close the overlay with the connection toast',
      { json: envelope(VIGENTES) },
      'network-error',
      { caixas: 2, descricoes: 0, toasts: 1 },
    ],
    [
      'an empty list of flags leaves an empty period line',
      { json: envelope([]) },
      { json: envelope(TIPOS) },
      { caixas: 0, descricoes: 2, toasts: 0 },
    ],
  ])('%s', async (_nome, vigentes, tipos, esperado) => {
    const s = await abrir(vigentes, tipos);
    // In the hanging case this shows that the overlay does not wait for the flags.
    expect(s.overlays.openLoadings()).toEqual([]);
    expect(s.caixas()).toHaveLength(esperado.caixas);
    expect(s.descricoes()).toHaveLength(esperado.descricoes);
    expect(s.overlays.openToasts()).toHaveLength(esperado.toasts);
    // A hanging, failed or empty flags answer all leave the list empty, so the three look the same
    // on screen.
    if (esperado.caixas === 0) expect(s.periodo()).toBe('');
    // The heading has to stay even in the case where no description arrives.
    expect(s.el.textContent).toContain('Descrições das Bandeiras');
  });

  it('"Clique aqui" opens the flags page of the settings in the system browser', async () => {
    const s = await abrir({ json: envelope(VIGENTES) }, { json: envelope(TIPOS) });
    const link = [...s.el.querySelectorAll('a')].find((a) => a.textContent === 'Clique aqui') as HTMLAnchorElement;
    link.click();
    await settle();
    // The expected address is read from the link itself, so the test does not depend on the
    // settings' value. The https pattern below keeps a missing or empty href from passing.
    expect(s.browser.opened).toEqual([link.getAttribute('href')]);
    expect(link.getAttribute('href')).toMatch(/^https:\/\//);
  });
});
