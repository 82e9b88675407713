/*
 * Checks the picker's geometry and its result against a stand-alone field put into the document.
 * The `create` helper builds that field with a chosen bottom edge, then renders the picker with
 * `items`, `valor` and `elemento`; the tests read the resulting inline styles or the value the
 * modal closes with.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ModalScreens } from '../../providers/platform/modal-screens';
import { FakeModalScreens, provideFakePlatform } from '../../testing/fake-platform';
import { ALTURA_LINHA, SelecionarPage } from './selecionar';

describe('SelecionarPage', () => {
  // The field hangs on the document body, outside the fixture, so TestBed does not remove it; a
  // leftover with the same id would be the one the next test measures.
  afterEach(() => document.getElementById('campo')?.remove());

  function create(items: Record<string, unknown>[], bottom: number) {
    const field = document.createElement('div');
    field.id = 'campo';
    // Only `bottom` is supplied because it is the one coordinate the picker reads.
    field.getBoundingClientRect = () => ({ bottom }) as DOMRect;
    document.body.appendChild(field);
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
    const fixture = TestBed.createComponent(SelecionarPage);
    fixture.componentRef.setInput('items', items);
    fixture.componentRef.setInput('valor', 'CodUf');
    fixture.componentRef.setInput('elemento', 'campo');
    // The picker measures the field once, in `ngOnInit`, so field and inputs must be in place
    // before this first change detection.
    fixture.detectChanges();
    return fixture;
  }

  it("places the list 15 px above the field's bottom edge, at most as tall as the room below it", () => {
    const items = Array.from({ length: 850 }, (_, i) => ({ CodUf: `C${i}` }));
    const fixture = create(items, window.innerHeight - 100);
    const list = (fixture.nativeElement as HTMLElement).querySelector('.selecionar-lista') as HTMLElement;
    // The bottom edge is at innerHeight - 100, and 15 px less gives innerHeight - 115.
    expect(list.style.top).toBe(`${window.innerHeight - 115}px`);
    const viewport = (fixture.nativeElement as HTMLElement).querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
    // 850 rows of 48 px would need 40800 px; the 100 px left under the field cap it.
    expect(viewport.style.height).toBe('100px');
  });

  it('a short list is only as tall as its rows', () => {
    const fixture = create([{ CodUf: 'AC' }, { CodUf: 'AL' }], 100);
    const viewport = (fixture.nativeElement as HTMLElement).querySelector('cdk-virtual-scroll-viewport') as HTMLElement;
    expect(viewport.style.height).toBe(`${2 * ALTURA_LINHA}px`);
  });

  it('a tap closes the picker with the record', async () => {
    const fixture = create([{ CodUf: 'AC' }], 100);
    const modals = TestBed.inject(ModalScreens) as FakeModalScreens;
    // Opened through the fake first, so that there is a pending result for the tap to resolve.
    const result = modals.open(SelecionarPage);
    fixture.componentInstance.selecionar({ CodUf: 'AC' });
    await expect(result).resolves.toEqual({ CodUf: 'AC' });
  });
});
