/*
 * Covers what happens to a service document between its HTML and the screen: headings are lowered,
 * relative links are resolved against a base, and a click on a link goes to the system browser.
 * The heading rule is tested as a plain function; the rest goes through the rendered component,
 * because the links are rewritten while the content is computed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeSystemBrowser, provideFakePlatform } from '../../testing/fake-platform';
import { DocumentoHtml, rebaixarTitulos } from './documento-html';
import { SystemBrowser } from '../../providers/platform/system-browser';

describe('DocumentoHtml', () => {
  it('a tap on a link opens its address in the system browser instead of navigating', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
    const fixture = TestBed.createComponent(DocumentoHtml);
    fixture.componentRef.setInput(
      'html',
      '<p>Veja o <a href="https://www.mirva.gov.br/"><strong>portal</strong></a>.</p>',
    );
    await fixture.whenStable();
    // The click starts on the element inside the link, as a tap on bold text would, so the handler
    // has to climb to the enclosing anchor to find the address.
    const inner = (fixture.nativeElement as HTMLElement).querySelector('a strong') as HTMLElement;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual(['https://www.mirva.gov.br/']);
  });

  it("puts the document's headings under the screen's title, leaving text that only looks like a tag", () => {
    // A level goes up by one and stops at 6, and an upper-case tag comes out in lower case. `<hr>`
    // and `<header>` have no digit after the "h", and an escaped `&lt;h1&gt;` has no real "<", so
    // they are left alone.
    const cases: [string, string][] = [
      ['<h1 title="x">Política</h1>', '<h2 title="x">Política</h2>'],
      ['<h2>a</h2><H3>b</H3>', '<h3>a</h3><h4>b</h4>'],
      ['<h6>fim</h6>', '<h6>fim</h6>'],
      ['<p>&lt;h1&gt; e <hr> <header></p>', '<p>&lt;h1&gt; e <hr> <header></p>'],
    ];
    for (const [html, esperado] of cases) expect(rebaixarTitulos(html)).toBe(esperado);
  });
});

describe('DocumentoHtml links and its base address', () => {
  const PORTAL = 'https://www.mirva.gov.br/';
  async function hrefDe(href: string, base: string | null): Promise<string | null> {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
    const fixture = TestBed.createComponent(DocumentoHtml);
    fixture.componentRef.setInput('html', `<p><a href="${href}">veja</a></p>`);
    fixture.componentRef.setInput('base', base);
    await fixture.whenStable();
    // Reads the attribute, not the `href` property, which the browser would resolve against the
    // test page and so hide an unresolved link.
    return (fixture.nativeElement as HTMLElement).querySelector('a')!.getAttribute('href');
  }

  // The padded "../" case starts from a base ending in a folder, so it climbs one level from there
  // once its spaces are dropped. The "//" case takes just the scheme from the base, and addresses
  // with a scheme of their own stay as they are.
  it.each([
    ['/noticias/123', PORTAL, 'https://www.mirva.gov.br/noticias/123'],
    ['edital.pdf', PORTAL, 'https://www.mirva.gov.br/edital.pdf'],
    [' ../consumidor/tarifas ', 'https://www.mirva.gov.br/noticias/', 'https://www.mirva.gov.br/consumidor/tarifas'],
    ['//cdn.mirva.gov.br/a.pdf', PORTAL, 'https://cdn.mirva.gov.br/a.pdf'],
    ['https://x.example/', PORTAL, 'https://x.example/'],
    ['mailto:ouvidoria@mirva.gov.br', PORTAL, 'mailto:ouvidoria@mirva.gov.br'],
  ])('%s against %s: %s', async (href, base, esperado) => {
    expect(await hrefDe(href, base)).toBe(esperado);
  });

  it('the same document against another base, or none, is made safe again, not taken from the last one', async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideFakePlatform()] });
    const fixture = TestBed.createComponent(DocumentoHtml);
    fixture.componentRef.setInput('html', '<p><a href="/noticias/123">veja</a></p>');
    const hrefs: (string | null)[] = [];
    // One component goes through all three bases with the same HTML, so a result remembered by
    // document alone would show the first address again. The null in the middle also checks that a
    // resolved link does not survive the loss of its base.
    for (const base of [PORTAL, null, 'https://outro.example/']) {
      fixture.componentRef.setInput('base', base);
      await fixture.whenStable();
      hrefs.push((fixture.nativeElement as HTMLElement).querySelector('a')!.getAttribute('href'));
    }
    expect(hrefs[0]).toBe('https://www.mirva.gov.br/noticias/123');
    expect(hrefs[1]).not.toMatch(/^https:/);
    expect(hrefs[2]).toBe('https://outro.example/noticias/123');
  });
});
