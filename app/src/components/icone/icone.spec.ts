/*
 * Renders the icon through a small host with one signal and reads back the custom property it
 * writes, to check that the SVG text survives being packed into a CSS address. The text goes in by
 * the signal, the fixture settles, and the decoded address must equal it.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Icone } from './icone';

@Component({
  imports: [Icone],
  template: `<app-icone [svg]="svg()" />`,
})
class Host {
  readonly svg = signal('');
}

describe('Icone', () => {
  it.each([
    ['a plain path', '<svg viewBox="0 0 512 512"><path d="M128 48v32"/></svg>'],
    // Unencoded, "#" would end the address and a quote the url() around it.
    ['a colour and quotes', `<svg xmlns='http://www.w3.org/2000/svg'><rect fill="#0a4f7a" width='1'/></svg>`],
  ])('draws %s as the whole picture, hidden from assistive technology', async (_caso, svg) => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.svg.set(svg);
    fixture.detectChanges();
    await fixture.whenStable();
    const icone = (fixture.nativeElement as HTMLElement).querySelector('app-icone') as HTMLElement;
    const mascara = icone.style.getPropertyValue('--app-icone');
    // `[^"]*` stops at the first raw quote, so an unencoded one breaks the match and leaves
    // `endereco` undefined.
    const endereco = /^url\("data:image\/svg\+xml;utf8,([^"]*)"\)$/.exec(mascara)?.[1];
    expect(endereco && decodeURIComponent(endereco)).toBe(svg);
    expect(icone.getAttribute('aria-hidden')).toBe('true');
  });
});
