// What a person reaches by keyboard, finger or screen reader: each Tab stop and whether its focus
// shows, the controls a screen needs that cannot be scrolled to or are covered, and what stays
// reachable behind a modal screen or a dialog.
import type { Locator, Page } from 'playwright-core';

import { allowNamedFunctions } from './page-wait.ts';
import { animationsEnded } from './settle.ts';

export interface FocusStop {
  /** The control's name: its label, or its text. */
  name: string;
  /** Whether focusing it changes its outline or shadow (on it or on the component that holds it). */
  visible: boolean;
}

/**
 * Presses Tab `count` times from where the focus is and reports each control reached,
 * and whether its focus can be seen: the focused element, or the component whose
 * shadow root holds it, draws an outline or a shadow it does not draw unfocused.
 */
export async function tabThrough(page: Page, count: number): Promise<FocusStop[]> {
  await allowNamedFunctions(page);
  const stops: FocusStop[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    await animationsEnded(page);
    const stop = await page.evaluate(async () => {
      let active: Element | null = document.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      if (!active || active === document.body) return null;
      const chain: Element[] = [];
      for (let e: Element | null = active; e; e = (e.getRootNode() as ShadowRoot).host ?? null) chain.push(e);
      // A text field's own input sits in the light DOM of the field that draws it.
      const field = active.closest('ion-input, ion-textarea, ion-searchbar, ion-select');
      if (field && !chain.includes(field)) chain.push(field);
      // A control may draw its ring on a pseudo-element (e.g. one stretched over a whole card).
      const look = () =>
        chain.flatMap((e) =>
          [null, '::before', '::after'].map((pseudo) => {
            const s = getComputedStyle(e, pseudo);
            const outline = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
            return {
              outline: outline ? `${s.outlineStyle} ${s.outlineWidth} ${s.outlineColor}` : '',
              shadow: s.boxShadow,
            };
          }),
        );
      const focused = look();
      (active as HTMLElement).blur();
      await new Promise((r) => requestAnimationFrame(r));
      const unfocused = look();
      (active as HTMLElement).focus();
      await new Promise((r) => requestAnimationFrame(r));
      const visible = focused.some(
        (f, k) => (f.outline !== '' && f.outline !== unfocused[k]!.outline) || f.shadow !== unfocused[k]!.shadow,
      );
      const host = chain[chain.length - 1]!;
      const labelled = active.getAttribute('aria-label') ?? host.getAttribute('aria-label');
      // With nothing to name it by, the element itself tells which it is.
      const name = (labelled ?? (host.textContent || active.textContent || active.outerHTML))
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 80);
      return { name, visible };
    });
    if (stop) stops.push(stop);
  }
  return stops;
}

/**
 * The controls of `controls` a person cannot reach as the screen is now (e.g. at 200 % text):
 * each is scrolled into view as a finger or a screen reader would, and must then lie wholly
 * inside the screen, its text not cut off by a box that hides its overflow, and be what a tap
 * on its centre hits (not covered by a header, a footer or a layer). Missing controls count too.
 */
export async function unreachableControls(page: Page, controls: Locator[]): Promise<string[]> {
  await allowNamedFunctions(page);
  const faults: string[] = [];
  for (const control of controls) {
    const name = describeLocator(control);
    const target = control.first();
    try {
      await target.waitFor({ state: 'visible', timeout: 5_000 });
      await target.scrollIntoViewIfNeeded({ timeout: 3_000 });
    } catch {
      faults.push(`${name}: not shown, or cannot be scrolled into view`);
      continue;
    }
    await animationsEnded(page);
    const found = await target.evaluate(reachFaults);
    faults.push(...found.map((f) => `${name}: ${f}`));
  }
  return faults;
}

/** A locator as a short readable line: the screen's tag, then what was asked for inside it. */
function describeLocator(locator: Locator): string {
  return String(locator)
    .replace(/^locator\('ion-nav > ([\w-]+):not\(\.ion-page-hidden\)'\)\.last\(\)\./, '$1 › ')
    .replace(/, exact: true/g, '');
}

/** Runs in the page on one control: what keeps a person from reaching it. */
function reachFaults(control: Element): string[] {
  const parentOf = (node: Node): Element | null =>
    (node as Element).assignedSlot ??
    node.parentElement ??
    ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
    null;
  const describe = (el: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && parts.length < 3; e = parentOf(e)) {
      const cls = Array.from(e.classList)
        .filter((c) => !c.startsWith('ion-') && !c.startsWith('sc-') && !c.startsWith('md') && !c.startsWith('in-'))
        .slice(0, 2);
      parts.unshift(e.localName + (cls.length ? '.' + cls.join('.') : ''));
    }
    return parts.join(' > ');
  };
  const round = (r: DOMRect) =>
    `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`;
  const faults: string[] = [];
  const box = control.getBoundingClientRect();
  if (box.width < 1 || box.height < 1) return ['has no size'];
  if (box.left < -1 || box.top < -1 || box.right > window.innerWidth + 1 || box.bottom > window.innerHeight + 1) {
    faults.push(`reaches past the screen's edge (${round(box)} on ${window.innerWidth}x${window.innerHeight})`);
  }

  // The control's own text, also what a shadow host slots into it.
  const host = control.getRootNode() instanceof ShadowRoot ? (control.getRootNode() as ShadowRoot).host : null;
  const texts: Text[] = [];
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim()) texts.push(child as Text);
      else if (child instanceof Element && child.localName !== 'style') walk(child);
    }
  };
  walk(control);
  if (host && texts.length === 0) walk(host);
  for (const text of texts) {
    const range = document.createRange();
    range.selectNodeContents(text);
    const r = range.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) continue;
    for (let a = parentOf(text); a; a = parentOf(a)) {
      const s = getComputedStyle(a);
      const clips = (o: string) => o === 'hidden' || o === 'clip';
      const b = a.getBoundingClientRect();
      const pastX = r.left < b.left - 1 || r.right > b.right + 1;
      const pastY = r.top < b.top - 1 || r.bottom > b.bottom + 1;
      if ((clips(s.overflowX) && pastX) || (clips(s.overflowY) && pastY) || (s.textOverflow === 'ellipsis' && pastX)) {
        faults.push(`text "${text.textContent!.trim().slice(0, 30)}" cut off by ${describe(a)}`);
        break;
      }
    }
    if (r.right > window.innerWidth + 1 || r.left < -1) {
      faults.push(`text "${text.textContent!.trim().slice(0, 30)}" past the screen's edge`);
    }
  }

  // What a tap on the centre of it hits (of its first line, for a link that wraps). A disabled
  // control takes no taps: what lies under it answers instead.
  if (getComputedStyle(host ?? control).pointerEvents === 'none') return faults;
  const first = control.getClientRects()[0] ?? box;
  const x = Math.min(Math.max(first.left + first.width / 2, 0), window.innerWidth - 1);
  const y = Math.min(Math.max(first.top + first.height / 2, 0), window.innerHeight - 1);
  let hit = document.elementFromPoint(x, y);
  while (hit?.shadowRoot) {
    const inner = hit.shadowRoot.elementFromPoint(x, y);
    if (!inner || inner === hit) break;
    hit = inner;
  }
  let inside = false;
  for (let n: Element | null = hit; n && !inside; n = parentOf(n)) inside = n === control || n === host;
  if (!inside) faults.push(`covered by ${hit ? describe(hit) : 'nothing (off screen)'}`);
  return faults;
}

/**
 * What a person can still reach behind the overlay on top (`overlay`: a modal screen, a dialog):
 * controls Tab stops at, and texts a screen reader reads, outside it. Toasts do not count: they
 * never block the screen. Empty when everything behind is inert.
 */
export async function reachableBehind(page: Page, overlay: Locator): Promise<string[]> {
  await allowNamedFunctions(page);
  const top = await overlay.last().elementHandle({ timeout: 5_000 });
  return page.evaluate((topEl) => {
    const parentOf = (node: Node): Element | null =>
      (node as Element).assignedSlot ??
      node.parentElement ??
      ((node.getRootNode() as ShadowRoot).host as Element | undefined) ??
      null;
    const shut = (node: Node): { inert: boolean; hidden: boolean } => {
      let inert = false;
      let hidden = false;
      for (let n = node instanceof Element ? node : parentOf(node); n; n = parentOf(n)) {
        if ((n as HTMLElement).inert) inert = true;
        if (n.getAttribute('aria-hidden') === 'true') hidden = true;
      }
      return { inert, hidden: hidden || inert };
    };
    const focusable =
      'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';
    const tabStops: string[] = [];
    const read: string[] = [];
    const walk = (root: Document | ShadowRoot | Element): void => {
      for (const child of Array.from(root.childNodes)) {
        if (child === topEl || (child instanceof Element && child.localName === 'ion-toast')) continue;
        if (child.nodeType === Node.TEXT_NODE) {
          const text = child.textContent?.trim();
          const el = child.parentElement;
          if (text && el?.checkVisibility() && !shut(child).hidden) read.push(text.slice(0, 30));
        } else if (child instanceof Element) {
          if (child.localName === 'script' || child.localName === 'style') continue;
          if (child.matches(focusable) && child.checkVisibility() && !shut(child).inert) {
            const name = (child.getAttribute('aria-label') ?? child.textContent ?? child.localName).trim();
            tabStops.push(name.replace(/\s+/g, ' ').slice(0, 30) || child.localName);
          }
          if (child.shadowRoot) walk(child.shadowRoot);
          walk(child);
        }
      }
    };
    if (!topEl) return ['no overlay on top'];
    walk(document);
    const faults: string[] = [];
    if (tabStops.length) faults.push(`Tab reaches behind: ${[...new Set(tabStops)].slice(0, 5).join(' | ')}`);
    if (read.length) faults.push(`a screen reader reads behind: ${[...new Set(read)].slice(0, 5).join(' | ')}`);
    return faults;
  }, top);
}
