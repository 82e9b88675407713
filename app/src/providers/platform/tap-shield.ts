/** The class of the transparent layer that holds taps off the window during a wait's first moments. */
export const TAP_SHIELD_CLASS = 'app-espera-toque';

/** Keys that would act on the screen behind (activate, move, type). */
const HELD_EVENTS = ['keydown', 'keypress', 'keyup'] as const;

/**
 * Holds taps and keys off the whole window until `release` is called: a transparent layer over
 * everything, plus the keys caught before any screen hears them. It draws nothing, is no part of
 * what a screen reader reads and leaves the focus where it is, so a wait that ends within a
 * moment leaves no trace; taking it away is one DOM removal.
 */
export function holdTaps(doc: Document = document): () => void {
  const layer = doc.createElement('div');
  layer.className = TAP_SHIELD_CLASS;
  layer.setAttribute('aria-hidden', 'true');
  // Inline, so it holds even before the app's styles have arrived.
  layer.style.cssText = 'position:fixed;inset:0;z-index:2147483000;background:transparent;touch-action:none';
  const hold = (event: Event): void => {
    event.preventDefault();
    event.stopImmediatePropagation();
  };
  doc.body.appendChild(layer);
  for (const name of HELD_EVENTS) doc.defaultView?.addEventListener(name, hold, true);
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    layer.remove();
    for (const name of HELD_EVENTS) doc.defaultView?.removeEventListener(name, hold, true);
  };
}
