/*
 * Drives the double-tap guard through a host with two guarded buttons: one that replaces the
 * button just tapped, and one that stays but changes what it does. `montar` builds the host with a
 * pause of 500 ms, and its helpers tap, move the clock and render in the order a slow answer
 * would. Taps that get through are recorded in `toques`, so an ignored tap is one missing from
 * that list.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PAUSA_TOQUE_MS, ToqueProtegido } from './toque-protegido';

/** "Enviar" gives way to "Voltar" at the same spot once the answer came, as a success view does. */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ToqueProtegido],
  template: `
    @if (!enviado()) {
      <button type="button" id="enviar" (click)="enviado.set(true)">Enviar</button>
    } @else {
      <button type="button" id="voltar" appToqueProtegido (click)="toques.push('voltar')">Voltar</button>
    }
    <button type="button" id="etapa" [appToqueProtegido]="etapa()" (click)="toques.push(etapa())">Ir</button>
    <input id="campo" />
  `,
})
class Anfitriao {
  readonly enviado = signal(false);
  readonly etapa = signal('primeira');
  readonly toques: string[] = [];
}

/**
 * `detail: 1` makes this count as a pointer's tap; with 0 the guard would take it for a key or a
 * script. The default spot is the same for each call, so two plain taps land on each other.
 */
function tocar(el: Element, x = 100, y = 100): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: x, clientY: y }));
}

describe('ToqueProtegido', () => {
  // Faking `Date` alone lets the test move the time the guard reads while Angular's rendering
  // keeps its real timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  async function montar() {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: PAUSA_TOQUE_MS, useValue: 500 }],
    });
    const fixture = TestBed.createComponent(Anfitriao);
    // The previous tap is recorded by a listener on the window, which events in a detached tree do
    // not reach.
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const host = fixture.componentInstance;
    return {
      host,
      $: (id: string) => root.querySelector(`#${id}`)!,
      /** Taps "Enviar"; the answer takes `respostaMs`, then "Voltar" is there. */
      async enviar(respostaMs: number) {
        tocar(root.querySelector('#enviar')!);
        // The clock moves before the view renders, so "Voltar" counts as new from `respostaMs`
        // after the tap.
        vi.advanceTimersByTime(respostaMs);
        await fixture.whenStable();
      },
      async mudarEtapa(etapa: string) {
        host.etapa.set(etapa);
        await fixture.whenStable();
      },
    };
  }

  it.each([
    {
      caso: 'the second tap of a double tap, at the same spot',
      depoisMs: 100,
      onde: [100, 100],
      entre: '',
      age: false,
    },
    { caso: 'a tap once the moment has passed', depoisMs: 500, onde: [100, 100], entre: '', age: true },
    { caso: 'a tap elsewhere', depoisMs: 100, onde: [100, 200], entre: '', age: true },
    { caso: 'a tap after typing', depoisMs: 100, onde: [100, 100], entre: 'digitar', age: true },
  ])('on the control that appeared where the tap was: $caso acts = $age', async ({ depoisMs, onde, entre, age }) => {
    const s = await montar();
    // A slow answer: the control appears well after the tap; what counts is the time since it appeared.
    await s.enviar(800);
    // With the first tap at 0, "Voltar" appears at 800. A tap at 900 is 100 ms into the pause and
    // is dropped; one at 1300 is exactly 500 ms in, which already acts. The tap elsewhere lands
    // 100 pixels away, beyond the 32 allowed.
    vi.advanceTimersByTime(depoisMs);
    // Typing clears the remembered tap, so the next one has no first half to belong to.
    if (entre) s.$('campo').dispatchEvent(new Event('input', { bubbles: true }));
    tocar(s.$('voltar'), onde[0], onde[1]);
    expect(s.host.toques).toEqual(age ? ['voltar'] : []);
  });

  it('a control that changes what it does ignores the double tap that changed it, then acts', async () => {
    const s = await montar();
    tocar(s.$('etapa'));
    await s.mudarEtapa('segunda');
    // The change came at the same instant as the first tap, so this second tap is 100 ms into the
    // pause and is ignored.
    vi.advanceTimersByTime(100);
    tocar(s.$('etapa'));
    expect(s.host.toques).toEqual(['primeira']);
    vi.advanceTimersByTime(500);
    tocar(s.$('etapa'));
    expect(s.host.toques).toEqual(['primeira', 'segunda']);
  });

  it('a control moved long after the last tap takes the next tap at that spot', async () => {
    const s = await montar();
    tocar(s.$('etapa'));
    // The change restarts the pause, yet the earlier tap is now 3000 ms old, past the 2500 ms
    // limit for a double tap, so the next tap acts at once.
    vi.advanceTimersByTime(3000);
    await s.mudarEtapa('segunda');
    tocar(s.$('etapa'));
    expect(s.host.toques).toEqual(['primeira', 'segunda']);
  });

  it('a click from a key or a script is never held back', async () => {
    const s = await montar();
    await s.enviar(50);
    // `click()` carries a `detail` of 0, so it acts although the button has just appeared.
    (s.$('voltar') as HTMLElement).click();
    expect(s.host.toques).toEqual(['voltar']);
  });
});
