/*
 * Checks the picker's measuring, its ways of closing and its retry after a failed load against the
 * rendered DOM. Each test goes through create, which plants a field with a made-up bottom edge,
 * sets the inputs and runs change detection, so the page has already measured when the fixture
 * comes back. The closing tests open a result on the fake ModalScreens and then act on the page;
 * both use the same injected instance, so the page's close settles that result. The failure tests
 * control the reload promise themselves.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ModalScreens } from '../../providers/platform/modal-screens';
import { FakeModalScreens, provideFakePlatform } from '../../testing/fake-platform';
import { ALTURA_LINHA, ALTURA_TOPO, SelecionarPage } from './selecionar';

describe('SelecionarPage', () => {
  // The page finds its field by id, and getElementById returns the first match, so a field left in
  // the document would hand its old bottom edge to the next test.
  afterEach(() => document.getElementById('campo')?.remove());

  function create(items: Record<string, unknown>[], bottom: number, extra: Record<string, unknown> = {}) {
    const field = document.createElement('div');
    field.id = 'campo';
    // The page's medir reads bottom and nothing else from the rectangle, which is why a cast
    // object with that one property is enough.
    field.getBoundingClientRect = () => ({ bottom }) as DOMRect;
    document.body.appendChild(field);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
    const fixture = TestBed.createComponent(SelecionarPage);
    fixture.componentRef.setInput('items', items);
    fixture.componentRef.setInput('valor', 'CodUf');
    fixture.componentRef.setInput('elemento', 'campo');
    for (const [nome, valor] of Object.entries(extra)) fixture.componentRef.setInput(nome, valor);
    // The first change detection runs ngOnInit, which measures once. The field and the elemento
    // input must be in place before it, or the page falls back to a third of the window height.
    fixture.detectChanges();
    return fixture;
  }

  it("places the list 15 px above the field's bottom edge, at most as tall as the room below it", () => {
    const items = Array.from({ length: 850 }, (_, i) => ({ CodUf: `C${i}` }));
    // With a window 768 px high the field ends at 568: top is 568 - 15 = 553 and the room below is
    // 768 - 568 = 200. The 850 rows would need 40800 px, so the viewport is cut to 200 - 44 = 156.
    const fixture = create(items, window.innerHeight - 200);
    const list = (fixture.nativeElement as HTMLElement).querySelector('.selecionar-lista') as HTMLElement;
    expect(list.style.top).toBe(`${window.innerHeight - 215}px`);
    expect(list.style.maxHeight).toBe('200px');
    const viewport = (fixture.nativeElement as HTMLElement).querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
    expect(viewport.style.height).toBe(`${200 - ALTURA_TOPO}px`);
  });

  it('a short list is only as tall as its rows', () => {
    // Two rows need 2 * 48 = 96 px. That wins as long as the room under the field, less the 44 px
    // bar, is larger, so the window must be at least 240 px high.
    const fixture = create([{ CodUf: 'AC' }, { CodUf: 'AL' }], 100);
    const viewport = (fixture.nativeElement as HTMLElement).querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
    expect(viewport.style.height).toBe(`${2 * ALTURA_LINHA}px`);
  });

  it('a tap closes the picker with the record', async () => {
    const fixture = create([{ CodUf: 'AC' }], 100);
    const modals = TestBed.inject(ModalScreens) as FakeModalScreens;
    // Opened before the choice, so there is a pending result for the page's close to settle.
    const result = modals.open(SelecionarPage);
    fixture.componentInstance.selecionar({ CodUf: 'AC' });
    await expect(result).resolves.toEqual({ CodUf: 'AC' });
  });

  describe('closing without a choice', () => {
    // A null selector stands for the host element itself: fecharSeFora closes when the click's
    // target is the host, not something drawn inside it.
    it.each([
      ['"Fechar"', '.selecionar-fechar'],
      ['a tap beside the list', null],
    ])('%s closes it with no result', async (_caso, seletor) => {
      const fixture = create([{ CodUf: 'AC' }], 100);
      const modals = TestBed.inject(ModalScreens) as FakeModalScreens;
      const result = modals.open(SelecionarPage);
      const host = fixture.nativeElement as HTMLElement;
      const alvo = seletor ? (host.querySelector(seletor) as HTMLElement) : host;
      alvo.click();
      await expect(result).resolves.toBeUndefined();
    });

    it('a tap inside the box, off the rows, keeps it open', () => {
      const fixture = create([{ CodUf: 'AC' }], 100);
      const modals = TestBed.inject(ModalScreens) as FakeModalScreens;
      void modals.open(SelecionarPage);
      // The click still bubbles up to the host's listener, but its target is the bar, so
      // fecharSeFora ignores it.
      ((fixture.nativeElement as HTMLElement).querySelector('.selecionar-topo') as HTMLElement).click();
      expect(modals.opened).toHaveLength(1);
    });
  });

  describe('a list that failed to load', () => {
    const NOVO = { CodUf: 'Novo endereço' };
    const texto = (fixture: { nativeElement: HTMLElement }, seletor: string) =>
      [...fixture.nativeElement.querySelectorAll(seletor)].map((e) => e.textContent?.trim());
    /** The rows drawn, once the virtual list has measured itself. */
    async function linhas(fixture: ComponentFixture<SelecionarPage>) {
      // The page checks the viewport size again 50 ms after its first render; 60 ms outlasts that
      // timer, and the detectChanges after it draws the rows that then fit.
      await new Promise((r) => setTimeout(r, 60));
      fixture.detectChanges();
      return texto(fixture, '.selecionar-linha');
    }

    it('says so, keeps its rows, and "Tentar novamente" brings the list once however often it is tapped', async () => {
      // Filled in when recarregar is called, so the reload stays pending until the test answers
      // it. Calling responder before the first tap would fail.
      let responder!: (lista: Record<string, unknown>[]) => void;
      const recarregar = vi.fn(() => new Promise<Record<string, unknown>[]>((r) => (responder = r)));
      const fixture = create([NOVO], 300, { falha: 'Não foi possível carregar seus endereços.', recarregar });
      await fixture.whenStable();
      fixture.detectChanges();
      expect(texto(fixture, '.selecionar-falha p')).toEqual(['Não foi possível carregar seus endereços.']);
      expect(await linhas(fixture)).toEqual(['Novo endereço']);

      const tentar = fixture.nativeElement.querySelector('.selecionar-tentar') as HTMLButtonElement;
      expect(tentar.textContent?.trim()).toBe('Tentar novamente');
      tentar.click();
      // The first tap sets recarregando before its first await, so this one returns early even
      // though nothing has been redrawn in between.
      tentar.click();
      fixture.detectChanges();
      expect(recarregar).toHaveBeenCalledTimes(1);
      // The answer replaces the rows instead of being added to them, so it has to bring "Novo
      // endereço" again for that row to stay.
      responder([{ CodUf: 'Casa' }, NOVO]);
      await fixture.whenStable();
      fixture.detectChanges();
      expect(texto(fixture, '.selecionar-falha p')).toEqual([]);
      expect(await linhas(fixture)).toEqual(['Casa', 'Novo endereço']);
    });

    it('a new try that fails too keeps saying so, with the rows it had', async () => {
      // The rejection skips the assignment of the rows, the catch puts the given message back, and
      // the finally clears recarregando, which leaves the button usable for another try.
      const recarregar = vi.fn(() => Promise.reject(new Error('offline')));
      const fixture = create([NOVO], 300, { falha: 'Não foi possível carregar seus endereços.', recarregar });
      (fixture.nativeElement.querySelector('.selecionar-tentar') as HTMLButtonElement).click();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(texto(fixture, '.selecionar-falha p')).toEqual(['Não foi possível carregar seus endereços.']);
      expect(await linhas(fixture)).toEqual(['Novo endereço']);
      expect((fixture.nativeElement.querySelector('.selecionar-tentar') as HTMLButtonElement).disabled).toBe(false);
    });
  });
});
