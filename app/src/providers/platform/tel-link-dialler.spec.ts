/*
 * Checks which address the dialler opens for numbers as people write them, read back from the fake
 * system browser.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeSystemBrowser, provideFakePlatform } from '../../testing/fake-platform';
import { SystemBrowser } from './system-browser';
import { TelLinkDialler } from './tel-link-dialler';

describe('TelLinkDialler', () => {
  // Punctuation and spaces go while a plus stays, so "+55 61 3333-4444" becomes
  // "tel:+556133334444"; when nothing is left, as with " - ", no address is opened.
  const cases = [
    { numero: '167', aberto: ['tel:167'] },
    { numero: '0800 727 0167', aberto: ['tel:08007270167'] },
    { numero: '(61) 3333-4444', aberto: ['tel:6133334444'] },
    { numero: '+55 61 3333-4444', aberto: ['tel:+556133334444'] },
    { numero: '', aberto: [] },
    { numero: ' - ', aberto: [] },
  ];
  for (const c of cases) {
    it(`"${c.numero}" opens ${JSON.stringify(c.aberto)}`, async () => {
      TestBed.configureTestingModule({
        providers: [provideZonelessChangeDetection(), provideFakePlatform(), TelLinkDialler],
      });
      await TestBed.inject(TelLinkDialler).discar(c.numero);
      expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual(c.aberto);
    });
  }
});
