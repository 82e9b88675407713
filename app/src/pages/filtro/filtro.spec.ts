/*
 * Drives the filter screen through its rendered buttons, with the platform and the service
 * replaced by fakes. `abrir` opens a modal entry, creates the component beside it and hands back
 * the pending `resultado`; the tests press "Limpar" or "Salvar" and then read what the modal
 * resolves with, or see that it is still open. Loading and closing are asynchronous, so the
 * helpers wait before anything is checked.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { FiltroNoticia } from '../../providers/information/noticia';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { Overlays } from '../../providers/platform/overlays';
import { FakeModalScreens, FakeOverlays, provideFakePlatform } from '../../testing/fake-platform';
import { envelope, FakeAnswer, FakeService, provideFakeService } from '../../testing/fake-service';
import { FiltroPage, MSG_PERIODO_INVERTIDO } from './filtro';

const CATEGORIAS = [
  { IdeCategoria: 2, DscCategoria: 'Bandeiras tarifárias' },
  { IdeCategoria: 4, DscCategoria: 'Segurança' },
];

/**
 * Gives up eight turns of the timer queue, so that promise chains and the timers they start in
 * turn can finish. Needs real timers: under a fake clock the awaited setTimeout would not fire by
 * itself.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

async function abrir(filtro: FiltroNoticia, categorias: FakeAnswer = { json: envelope(CATEGORIAS) }) {
  const service = new FakeService().route('api/noticia/ListarCategorias', categorias);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonic(), provideFakePlatform(), provideFakeService(service)],
  });
  const modals = TestBed.inject(ModalScreens) as FakeModalScreens;
  // Opened before the component exists, so the fake has an entry to close. The promise goes back
  // inside an object: returned bare from an async function, it would be waited for.
  const resultado = modals.open<FiltroNoticia>(FiltroPage);
  const fixture = TestBed.createComponent(FiltroPage);
  fixture.componentRef.setInput('filtro', filtro);
  // Stable once for the first drawing, settled for the category answer, then stable again for the
  // options it brings.
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    page: fixture.componentInstance,
    el,
    resultado,
    modals,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    // Matches the whole trimmed text. A text that no button has clicks nothing and raises no
    // error, so the test fails later, at its expectations.
    botao: (texto: string) => {
      [...el.querySelectorAll('ion-button')]
        .find((b) => b.textContent?.trim() === texto)
        ?.dispatchEvent(new Event('click'));
      return settle();
    },
  };
}

describe('FiltroPage', () => {
  it('offers the categories and works on a copy: "Limpar" then "Salvar" hands back an empty filter', async () => {
    const anterior: FiltroNoticia = { dataInicio: '2026-03-01', dataFim: '2026-03-31', categoria: [4] };
    const s = await abrir(anterior);
    expect([...s.el.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim())).toEqual([
      'Bandeiras tarifárias',
      'Segurança',
    ]);
    expect(s.page.dataInicio()).toBe('2026-03-01');

    await s.botao('Limpar');
    // Clearing has changed the screen's copy; the caller's object keeps its three values until
    // "Salvar" hands over a new one.
    expect(anterior).toEqual({ dataInicio: '2026-03-01', dataFim: '2026-03-31', categoria: [4] });
    expect(s.modals.opened).toHaveLength(1);
    await s.botao('Salvar');
    expect(await s.resultado).toEqual({ dataInicio: null, dataFim: null, categoria: '' });
  });

  it('refuses a period that ends before it starts, with a message, and stays open', async () => {
    const s = await abrir({ dataInicio: '2026-05-10', dataFim: '2026-05-01', categoria: '' });
    await s.botao('Salvar');
    expect(s.overlays.openAlerts().map((a) => a.message)).toEqual([expect.stringContaining('deve ser anterior')]);
    expect(MSG_PERIODO_INVERTIDO).toContain('"De"');
    expect(s.modals.opened).toHaveLength(1);
  });

  it('offers no category when they fail to load, and the dates still work', async () => {
    const s = await abrir({ dataInicio: null, dataFim: null, categoria: '' }, 'network-error');
    // The failure is quiet: no options, no loading left open and no toast.
    expect(s.el.querySelectorAll('ion-select-option')).toHaveLength(0);
    expect(s.overlays.openLoadings()).toEqual([]);
    expect(s.overlays.toasts).toHaveLength(0);
    s.page.dataInicio.set('2021-12-07');
    await s.botao('Salvar');
    expect(await s.resultado).toEqual({ dataInicio: '2021-12-07', dataFim: null, categoria: '' });
  });
});
