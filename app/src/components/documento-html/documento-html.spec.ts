/*
 * Renders a document with one link and checks that clicking it cancels the navigation and hands
 * the address to the fake system browser.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeSystemBrowser, provideFakePlatform } from '../../testing/fake-platform';
import { DocumentoHtml } from './documento-html';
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
    // The click lands on the <strong> inside the link, so the component has to climb from the
    // event target to the enclosing <a> to find the address.
    const inner = (fixture.nativeElement as HTMLElement).querySelector('a strong') as HTMLElement;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual(['https://www.mirva.gov.br/']);
  });
});
