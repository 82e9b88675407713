/*
 * Checks that ways out of the app share one gate: while one is opening, and for a pause
 * afterwards, further taps are ignored. Fake timers move the clock by exact amounts, and the fakes
 * record what was opened or dialled.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeDialler } from '../../testing/fake-dialler';
import { FakeSystemBrowser, provideFakePlatform } from '../../testing/fake-platform';
import { Dialler } from '../platform/dialler';
import { SystemBrowser } from '../platform/system-browser';
import { AbrirFora, PAUSA_SAIDA_MS } from './abrir-fora';

describe('AbrirFora', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function montar() {
    // Fixing the pause at 1000 ms keeps the 999 and 1 steps below valid if the default changes.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideFakePlatform(), { provide: PAUSA_SAIDA_MS, useValue: 1000 }],
    });
    return {
      fora: TestBed.inject(AbrirFora),
      browser: TestBed.inject(SystemBrowser) as FakeSystemBrowser,
      dialler: TestBed.inject(Dialler) as FakeDialler,
    };
  }

  it('three quick taps on a link open one page; after the pause a tap opens it again', async () => {
    const s = montar();
    await Promise.all([s.fora.pagina('https://a'), s.fora.pagina('https://a'), s.fora.pagina('https://a')]);
    expect(s.browser.opened).toEqual(['https://a']);
    await vi.advanceTimersByTimeAsync(999);
    await s.fora.pagina('https://a');
    expect(s.browser.opened).toEqual(['https://a']);
    // 999 + 1 reaches the 1000 ms pause. The ignored tap at 999 did not start the pause over, or
    // this one would open nothing too.
    await vi.advanceTimersByTimeAsync(1);
    await s.fora.pagina('https://a');
    expect(s.browser.opened).toEqual(['https://a', 'https://a']);
  });

  it('one way out at a time: a call tapped just after a page opens nothing', async () => {
    const s = montar();
    await s.fora.pagina('https://a');
    // No time has passed since the page opened, so the call falls within the pause.
    await s.fora.discar('167');
    expect(s.browser.opened).toEqual(['https://a']);
    expect(s.dialler.discados).toEqual([]);
  });
});
