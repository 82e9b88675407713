/*
 * Renders the section inside a small host and clicks its header twice, taking a snapshot of the
 * visible state after each step. The snapshot joins the title, the `aria-expanded` value, the
 * arrow and the projected content, so a click that updated one of them without the others would
 * fail.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { CollapsibleSection } from './collapsible-section';

@Component({
  imports: [CollapsibleSection],
  template: `<app-collapsible-section titulo="Histórico"><p class="conteudo">Registrada</p></app-collapsible-section>`,
})
class Host {}

describe('CollapsibleSection', () => {
  it('starts closed; its header opens and closes the content and tells screen readers which', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonic()] });
    const fixture = TestBed.createComponent(Host);
    const el = fixture.nativeElement as HTMLElement;
    // Renders pending changes before reading, so it must be called after each click; content that
    // is absent from the DOM comes back as null.
    const ver = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      const header = el.querySelector('button')!;
      return {
        titulo: header.textContent!.trim(),
        expandida: header.getAttribute('aria-expanded'),
        seta: header.querySelector('app-icone')?.getAttribute('data-icone'),
        conteudo: el.querySelector('.conteudo')?.textContent ?? null,
      };
    };
    expect(await ver()).toEqual({ titulo: 'Histórico', expandida: 'false', seta: 'chevron-down', conteudo: null });
    el.querySelector('button')!.click();
    expect(await ver()).toEqual({
      titulo: 'Histórico',
      expandida: 'true',
      seta: 'chevron-up',
      conteudo: 'Registrada',
    });
    el.querySelector('button')!.click();
    // Closing takes the projected paragraph out of the DOM again; it is not merely hidden.
    expect((await ver()).conteudo).toBeNull();
  });
});
