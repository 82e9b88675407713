/*
 * Tests the event bus through its order of delivery and through what happens when the set of
 * handlers changes before or during a publication. Handlers push into an array, and since delivery
 * is synchronous the array can be compared straight after publish. A small component stands in for
 * a screen, to tie a subscription to a component's lifetime.
 */
import { Component, DestroyRef, inject, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AppEvents } from './app-events';

@Component({ selector: 'app-test-listener', template: '' })
class ListenerScreen {
  readonly seen: unknown[] = [];
  constructor() {
    // Both inject calls need the injection context of the constructor; the DestroyRef is the
    // component's own, so destroying the fixture ends the subscription.
    inject(AppEvents).subscribeWhileAlive(
      'functionCall:atualizarUsuario',
      (p) => this.seen.push(p),
      inject(DestroyRef),
    );
  }
}

describe('AppEvents', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('delivers at once, in subscription order, to the handlers of that event only', () => {
    const events = TestBed.inject(AppEvents);
    const calls: string[] = [];
    events.subscribe('functionCall:registrarSolicitacao', (p) => calls.push(`first ${p}`));
    events.subscribe('functionCall:usuarioValido', (p) => calls.push(`other ${p}`));
    events.subscribe('functionCall:registrarSolicitacao', (p) => calls.push(`second ${p}`));
    events.publish('functionCall:registrarSolicitacao', 'denuncia');
    expect(calls).toEqual(['first denuncia', 'second denuncia']);
  });

  // publish walks a copy of the handler set. Iterating the set itself would also reach the handler
  // added on the way, and "late" would be recorded.
  it('an unsubscribed handler, or one subscribed during a publication, does not run for it', () => {
    const events = TestBed.inject(AppEvents);
    const calls: string[] = [];
    const stop = events.subscribe('functionCall:usuarioValido', () => calls.push('gone'));
    events.subscribe('functionCall:usuarioValido', () => {
      calls.push('kept');
      events.subscribe('functionCall:usuarioValido', () => calls.push('late'));
    });
    stop();
    events.publish('functionCall:usuarioValido', '12345678909');
    expect(calls).toEqual(['kept']);
  });

  it('a handler removed by an earlier one of the same publication does not run', () => {
    const events = TestBed.inject(AppEvents);
    const calls: string[] = [];
    // The handler uses stop before its declaration, which works because it runs only at publish,
    // when stop has its value. The copy being walked still holds the removed handler; the check
    // against the live set skips it.
    events.subscribe('functionCall:usuarioValido', () => {
      calls.push('first');
      stop();
    });
    const stop = events.subscribe('functionCall:usuarioValido', () => calls.push('removed'));
    events.publish('functionCall:usuarioValido', '12345678909');
    expect(calls).toEqual(['first']);
  });

  it('a destroyed screen no longer reacts', () => {
    const events = TestBed.inject(AppEvents);
    const fixture = TestBed.createComponent(ListenerScreen);
    const screen = fixture.componentInstance;
    events.publish('functionCall:atualizarUsuario', false);
    fixture.destroy();
    events.publish('functionCall:atualizarUsuario', false);
    expect(screen.seen).toEqual([false]);
  });

  // A name without subscriptions has no set in the map, and publish returns early.
  it('publishing with no subscriber has no effect', () => {
    expect(() => TestBed.inject(AppEvents).publish('functionCall:registrarSolicitacao', 'registro')).not.toThrow();
  });
});
