/*
 * Checks that the derived signal turns true a drawn frame late and turns false without waiting,
 * with `TestBed.tick()` running the effect after each change.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { quadroDesenhado } from '../../testing/quadro-desenhado';
import { depoisDeDesenhado } from './depois-de-desenhado';

describe('depoisDeDesenhado', () => {
  function seguir(inicial: boolean) {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const quando = signal(inicial);
    const pronto = TestBed.runInInjectionContext(() => depoisDeDesenhado(quando));
    // Runs the effect once with the initial value, before a test changes it.
    TestBed.tick();
    return { quando, pronto };
  }

  it('turns true only once the frame being made has been drawn, and false at once', async () => {
    const { quando, pronto } = seguir(false);
    quando.set(true);
    TestBed.tick();
    expect(pronto()).toBe(false);
    await quadroDesenhado();
    expect(pronto()).toBe(true);
    quando.set(false);
    TestBed.tick();
    expect(pronto()).toBe(false);
  });

  it('a change back to false before the frame is drawn leaves it false (a logout right after a login)', async () => {
    const { quando, pronto } = seguir(false);
    quando.set(true);
    TestBed.tick();
    quando.set(false);
    // This run of the effect cancels the frame requested by the one before.
    TestBed.tick();
    await quadroDesenhado();
    // A second wait gives a leftover request time to show itself.
    await quadroDesenhado();
    expect(pronto()).toBe(false);
  });
});
