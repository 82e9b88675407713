/*
 * Checks the back-key decision as a pure table: each row builds a window state, passes it to
 * backKeyEffect and compares the returned action. No component, Ionic element or platform is
 * involved, so carrying out the action is not covered here. Rows start from an idle state and
 * switch on just what matters to them.
 */
import { LayerState } from '../providers/platform/window-layers';
import { BackKeyEffect, BackKeyState, backKeyEffect } from './back-key-policy';

const none: LayerState = { loading: false, modal: false, toast: false, alert: false };

/**
 * The merged layers must come after the spread: state({ layers: { alert: true } }) first spreads
 * in that one-flag object, then replaces it with all four flags, the other three false.
 */
function state(overrides: Partial<Omit<BackKeyState, 'layers'>> & { layers?: Partial<LayerState> } = {}): BackKeyState {
  return {
    opening: 'none',
    menuOpen: false,
    canGoBack: false,
    onHome: false,
    ...overrides,
    layers: { ...none, ...overrides.layers },
  };
}

describe('backKeyEffect', () => {
  // Rows with several fields set pin the precedence: layers win over an opening screen or the
  // menu, an opening wins over the menu or a pop, and the menu wins over a pop or leaving the app.
  const cases: [string, BackKeyState, BackKeyEffect][] = [
    [
      'loading over everything',
      state({ layers: { loading: true, modal: true, toast: true, alert: true }, menuOpen: true }),
      { action: 'dismiss', layer: 'loading' },
    ],
    [
      'an alert over a modal closes the modal first',
      state({ layers: { modal: true, alert: true } }),
      { action: 'dismiss', layer: 'modal' },
    ],
    ['toast before an alert', state({ layers: { toast: true, alert: true } }), { action: 'dismiss', layer: 'toast' }],
    [
      'alert alone',
      state({ layers: { alert: true }, menuOpen: true, canGoBack: true }),
      { action: 'dismiss', layer: 'alert' },
    ],
    [
      "a menu row's screen still being fetched is cancelled, even on the home screen with the menu closing",
      state({ opening: 'fetching', menuOpen: true, onHome: true }),
      { action: 'cancelOpening' },
    ],
    [
      "a menu row's screen coming in: the press waits for it",
      state({ opening: 'entering', canGoBack: true }),
      { action: 'afterOpening' },
    ],
    [
      'an alert shown while a screen is fetched closes first',
      state({ opening: 'fetching', layers: { alert: true } }),
      { action: 'dismiss', layer: 'alert' },
    ],
    [
      'menu open only closes the menu',
      state({ menuOpen: true, canGoBack: true, onHome: true }),
      { action: 'closeMenu' },
    ],
    ['a pushed screen is popped', state({ canGoBack: true }), { action: 'pop' }],
    ['home screen with nothing open exits', state({ onHome: true }), { action: 'exitApp' }],
    ['another root screen goes back home', state({ onHome: false }), { action: 'goHome' }],
  ];

  it.each(cases)('%s', (_name, input, expected) => {
    expect(backKeyEffect(input)).toEqual(expected);
  });
});
