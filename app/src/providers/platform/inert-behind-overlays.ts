/** Overlays that block what lies behind them, by the name of their events (a toast never blocks). */
const BLOCKING = ['Modal', 'Alert', 'Loading', 'ActionSheet', 'Popover'];

type Overlay = Element & { overlayIndex?: number };

/** Elements that draw nothing and hold nothing a person reaches: left as they are. */
const NOT_DRAWN = new Set(['script', 'style', 'link', 'template', 'noscript']);

/**
 * While an alert, a loading overlay or a modal screen is up, everything behind the one on top
 * (the side menu, the screens, any modal screen below it, the splash) is inert: Tab, taps and
 * screen readers reach only the overlay on top, and toasts. Ionic itself hides only a router
 * outlet from screen readers, and this app has none. `root` is the element Ionic puts its
 * overlays in (ion-app); loading overlays are moved from there onto the page's body, so the
 * overlays' events are heard on the body, and what is inert is found on each level from the body
 * down to `root`. Returns the function that stops watching.
 */
export function inertBehindOverlays(root: Element): () => void {
  const body = root.ownerDocument.body;
  // root and its ancestors up to the body: never inert themselves, their other children may be.
  const levels: Element[] = [];
  for (let e: Element | null = root; e; e = e === body ? null : e.parentElement) levels.push(e);
  const onPath = new Set(levels);
  const presented = new Set<Overlay>();
  const madeInert = new Set<Element>();

  const update = (): void => {
    for (const overlay of presented) if (!overlay.isConnected) presented.delete(overlay);
    // The most recently created overlay is drawn on top (Ionic numbers them as they are created).
    const top = [...presented].reduce<Overlay | null>(
      (a, b) => (a === null || (b.overlayIndex ?? 0) >= (a.overlayIndex ?? 0) ? b : a),
      null,
    );
    const shut = new Set<Element>();
    if (top !== null) {
      for (const level of levels) {
        for (const child of Array.from(level.children)) {
          const stays =
            onPath.has(child) ||
            child.contains(top) ||
            child.localName === 'ion-toast' ||
            NOT_DRAWN.has(child.localName);
          if (!stays) shut.add(child);
        }
      }
    }
    for (const child of shut) {
      if (child.hasAttribute('inert')) continue;
      child.setAttribute('inert', '');
      madeInert.add(child);
    }
    for (const child of madeInert) {
      if (shut.has(child)) continue;
      child.removeAttribute('inert');
      madeInert.delete(child);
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
  for (const [name, listener] of listeners) body.addEventListener(name, listener);
  // An overlay taken out of the page without being dismissed (a screen destroyed under it), or
  // something new beside the screens while an overlay is up.
  const changes = new MutationObserver(update);
  for (const level of levels) changes.observe(level, { childList: true });

  return () => {
    for (const [name, listener] of listeners) body.removeEventListener(name, listener);
    changes.disconnect();
    presented.clear();
    update();
  };
}
