/** Overlays that block what lies behind them, by the name of their events (a toast never blocks). */
const BLOCKING = ['Modal', 'Alert', 'Loading', 'ActionSheet', 'Popover'];

type Overlay = Element & { overlayIndex?: number };

/**
 * While an alert, a loading overlay or a modal screen is up, everything behind the one on top
 * (the side menu, the screens and any modal screen below it) is inert: Tab, taps and screen
 * readers reach only the overlay on top, and toasts. Ionic itself hides only a router outlet
 * from screen readers, and this app has none. `root` is the element Ionic puts its overlays in
 * (ion-app). Returns the function that stops watching.
 */
export function inertBehindOverlays(root: Element): () => void {
  const presented = new Set<Overlay>();
  const madeInert = new Set<Element>();

  const update = (): void => {
    for (const overlay of presented) if (!overlay.isConnected) presented.delete(overlay);
    // The most recently created overlay is drawn on top (Ionic numbers them as they are created).
    const top = [...presented].reduce<Overlay | null>(
      (a, b) => (a === null || (b.overlayIndex ?? 0) >= (a.overlayIndex ?? 0) ? b : a),
      null,
    );
    for (const child of Array.from(root.children)) {
      const shut = top !== null && !child.contains(top) && child.localName !== 'ion-toast';
      if (shut && !child.hasAttribute('inert')) {
        child.setAttribute('inert', '');
        madeInert.add(child);
      } else if (!shut && madeInert.has(child)) {
        child.removeAttribute('inert');
        madeInert.delete(child);
      }
    }
  };

  const listeners = BLOCKING.flatMap((kind): [string, (e: Event) => void][] => [
    [
      `ion${kind}WillPresent`,
      (e) => {
        presented.add(e.target as Overlay);
        update();
      },
    ],
    [
      `ion${kind}WillDismiss`,
      (e) => {
        presented.delete(e.target as Overlay);
        update();
      },
    ],
  ]);
  for (const [name, listener] of listeners) root.addEventListener(name, listener);
  // An overlay taken out of the page without being dismissed (a screen destroyed under it).
  const removals = new MutationObserver(update);
  removals.observe(root, { childList: true });

  return () => {
    for (const [name, listener] of listeners) root.removeEventListener(name, listener);
    removals.disconnect();
    presented.clear();
    update();
  };
}
