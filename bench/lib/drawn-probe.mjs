// When content is drawn for a person to see: a check run in the page every animation frame, for a
// start (from navigation) and for a tap (from the pointer's down event).

/**
 * Runs in the page from its first script on: each animation frame it checks
 * whether the first element matching `selector` is drawn for a person to see
 * (with text, inside the viewport, fully opaque along the ancestors it is drawn
 * in, under no loading overlay, alert or other modal, the start-up splash gone
 * or faded out) and, one frame after the first frame that shows it,
 * keeps in `window.__benchDrawn` the time since navigation, what the network
 * had delivered by then and the largest contentful paint so far; `underOverlay`
 * is the first check that found it drawn but for an overlay over it. The same
 * check stays in `window.__benchIsDrawn(selector)`, for what a tap brings later.
 */
export function drawnProbe({ selector }) {
  if (window !== window.top) return;
  // What can lie over the content: the overlays of the screen toolkit (toasts leave it visible).
  const OVERLAYS = 'ion-loading, ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker';
  const shown = (el) => {
    const style = getComputedStyle(el);
    return style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0;
  };
  // Ancestors as drawn: a slotted element sits in its slot, a shadow root in its host.
  const drawnParent = (n) => n.assignedSlot ?? n.parentElement ?? n.parentNode?.host ?? null;
  const covered = (el) => {
    const own = el.closest(OVERLAYS);
    const floor = own ? Number(getComputedStyle(own).zIndex) || 0 : -Infinity;
    for (const overlay of document.querySelectorAll(OVERLAYS)) {
      if (overlay === own || overlay.contains(el) || overlay.classList.contains('overlay-hidden')) continue;
      if (shown(overlay) && (Number(getComputedStyle(overlay).zIndex) || 0) > floor) return true;
    }
    return false;
  };
  // Drawn but for the overlays (a fading loading overlay still over it counts here).
  const drawnUnder = (sel, minOpacity = 0.99) => {
    const el = document.querySelector(sel);
    if (!el || !el.textContent.trim()) return false;
    const splash = document.getElementById('splashScreen');
    if (splash && shown(splash)) return false;
    const box = el.getBoundingClientRect();
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    if (getComputedStyle(el).visibility !== 'visible') return false;
    let opacity = 1;
    for (let n = el; n; n = drawnParent(n)) if (n instanceof Element) opacity *= Number(getComputedStyle(n).opacity);
    return opacity >= minOpacity && opacity > 0 ? { el, x: (left + right) / 2, y: (top + bottom) / 2 } : null;
  };
  let under = null;
  const drawn = (sel, onUnder = () => undefined, minOpacity = 0.99) => {
    const found = drawnUnder(sel, minOpacity);
    if (!found) return false;
    onUnder();
    if (covered(found.el)) return false;
    // The topmost element there, passing over an overlay drawn fully transparent and the app's
    // transparent layer that holds taps off during a wait's first moments (both hide nothing).
    const hit = document.elementsFromPoint(found.x, found.y).find((n) => {
      if (n.classList.contains('app-espera-toque')) return false;
      const overlay = n.closest(OVERLAYS);
      return !overlay || overlay.contains(found.el) || shown(overlay);
    });
    return !!hit && (found.el.contains(hit) || hit.contains(found.el));
  };
  // Responses complete by then (the Resource Timing entries of this origin carry their sizes).
  const network = () => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    const fetched = entries.filter((e) => e.transferSize > 0);
    return {
      bytes: fetched.reduce((sum, e) => sum + e.transferSize, 0),
      requests: fetched.length,
      fetched: fetched.map((e) => ({
        name: e.name,
        bytes: e.transferSize,
        start: e.startTime,
        end: e.responseEnd,
      })),
    };
  };
  let largest = null;
  try {
    new PerformanceObserver((list) => {
      const entry = list.getEntries().at(-1);
      const el = entry?.element;
      largest = {
        ms: entry.startTime,
        element: el
          ? `${el.localName}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')}`
          : '',
      };
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // No largest-paint entries in this browser: the figure stays empty.
  }
  window.__benchIsDrawn = (sel, minOpacity) => drawn(sel, undefined, minOpacity);
  const check = () => {
    if (!drawn(selector, () => (under ??= performance.now()))) {
      requestAnimationFrame(check);
      return;
    }
    requestAnimationFrame(() => {
      const ms = performance.now();
      window.__benchDrawn = { ms, underOverlay: under, origin: performance.timeOrigin, ...network(), largest };
    });
  };
  performance.setResourceTimingBufferSize(10_000);
  requestAnimationFrame(check);
}

/**
 * A tap on the centre of `target` (a locator) on a page that runs `drawnProbe`: the time from the
 * pointer's down event to one frame after the first frame in which `selector` is drawn and
 * uncovered (NaN after `timeout` ms). The page keeps in `window.__benchLastTap` the down event's
 * time, `shown` (the first frame with the content laid out, uncovered and drawn at all: a screen's
 * entrance has begun with it) and `drawn` (as answered: fully opaque, the entrance over), which
 * `lastTap` reads.
 */
export async function tapUntilDrawn(page, target, selector, { timeout = 15_000 } = {}) {
  await page.evaluate(
    ({ sel, limit }) => {
      window.__benchTap = new Promise((resolve) => {
        const giveUp = setTimeout(() => resolve(NaN), limit);
        addEventListener(
          'pointerdown',
          (event) => {
            const down = event.timeStamp;
            let shown = NaN;
            // "Shown" is looked for in each frame once its animation frame callbacks have run and its
            // layout is done, just before it is painted (a resize observer's moment, which a tiny
            // element resized every frame brings about): what the page's own callbacks of that frame
            // draw (the toolkit renders and starts its transitions in them) counts for the frame that
            // paints it, not for the next one, when a check run first among the callbacks would see it.
            const sentinel = document.createElement('div');
            sentinel.setAttribute('aria-hidden', 'true');
            sentinel.style.cssText =
              'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
            document.documentElement.appendChild(sentinel);
            const painted = new ResizeObserver(() => {
              if (Number.isNaN(shown) && window.__benchIsDrawn(sel, 0)) shown = performance.now();
            });
            painted.observe(sentinel);
            const check = () => {
              sentinel.style.width = sentinel.style.width === '1px' ? '2px' : '1px';
              if (!window.__benchIsDrawn(sel)) {
                requestAnimationFrame(check);
                return;
              }
              requestAnimationFrame(() => {
                clearTimeout(giveUp);
                painted.disconnect();
                sentinel.remove();
                const drawnAt = performance.now();
                // Should the observer not have run since the content came, it was shown by this frame.
                if (Number.isNaN(shown)) shown = drawnAt;
                window.__benchLastTap = { down, shown, drawn: drawnAt };
                resolve(drawnAt - down);
              });
            };
            requestAnimationFrame(check);
          },
          { once: true, capture: true },
        );
      });
    },
    { sel: selector, limit: timeout },
  );
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => window.__benchTap);
}
