// One accessibility check for every screen: axe-core's WCAG 2.1 A/AA rules and its best
// practices, run inside the page; serious and critical findings fail the test. And what a screen
// reader is told, read from the browser's own accessibility tree.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { animationsEnded } from './settle.ts';

export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/** Every axe rule that applies to the app: WCAG 2.1 A/AA and axe's best practices. */
export const AXE_TAGS = [...WCAG_21_AA, 'best-practice'];

/** Serious or critical violations (WCAG 2.1 A/AA, best practices) of what the page shows now, as readable lines. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  // Overlays fade in and out: colours measured mid-animation are not what a person reads.
  await page
    .waitForFunction(
      () => document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 5_000 },
    )
    .catch(() => undefined);
  // The builder injects axe through the debugging protocol, so the app's script policy does not stop it.
  // Legacy mode runs axe in the page itself: no extra page opens in the test's browser context (tests
  // wait for the pages the app opens), and only frames of other origins (the video player) go unchecked.
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).setLegacyMode().analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`);
}

/** Fails with the list of serious or critical violations, if any. */
export async function assertAccessible(page: Page, screen: string): Promise<void> {
  const found = await accessibilityViolations(page);
  if (found.length > 0) throw new Error(`Accessibility of ${screen}:\n${found.join('\n')}`);
}

/** Text at 200 %: the root font size doubled, as a browser's text-size setting does. */
export async function setTextZoom(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => {
    document.documentElement.style.fontSize = `${p}%`;
  }, percent);
}

/**
 * What goes wrong in `scope` when the text is set from 100 % to 200 % (left at 200 %):
 * text that does not grow (sizes in px do not follow the phone's text size), text cut
 * off by a box that hides its overflow, and text of one element drawn over another's.
 * Only what a person can see counts: hidden screens, closed menus and text under a
 * modal's backdrop are left out by choosing the scope.
 */
export async function textZoomFaults(page: Page, scope = 'body'): Promise<string[]> {
  await allowNamedFunctions(page);
  await setTextZoom(page, 100);
  await settle(page);
  const before = await page.evaluate(measureTexts, scope);
  await setTextZoom(page, 200);
  await settle(page);
  const after = await page.evaluate(measureTexts, scope);
  const faults: string[] = [];
  const sizeBefore = new Map(before.texts.map((t) => [t.id, t.fontSize]));
  for (const t of after.texts) {
    const was = sizeBefore.get(t.id);
    if (was !== undefined && t.fontSize < was * 1.5) {
      faults.push(`does not grow: "${t.text}" (${t.where}) ${was}px -> ${t.fontSize}px`);
    }
  }
  return [...faults, ...after.faults];
}

// The test runner's compiler wraps named inner functions in a `__name` helper that the page lacks.
async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (f) => f');
}

async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await animationsEnded(page);
}

interface MeasuredText {
  id: number;
  text: string;
  where: string;
  fontSize: number;
}

/** Runs in the page: the visible texts of `scope` (through open shadow roots), their size and faults. */
function measureTexts(scope: string): { texts: MeasuredText[]; faults: string[] } {
  type Tagged = Element & { __a11yTextId?: number };
  const w = window as unknown as { __a11yTextSeq?: number };
  const root = document.querySelector(scope);
  if (!root) return { texts: [], faults: [`no element matches ${scope}`] };

  // The flat tree: a slotted node is laid out (and clipped) inside its slot's parent.
  const parentOf = (node: Element | Text): Element | null =>
    node.assignedSlot ?? node.parentElement ?? ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;
  const describe = (el: Element): string => {
    const parts: string[] = [];
    for (let e: Element | null = el; e && parts.length < 3; e = parentOf(e)) {
      const cls = Array.from(e.classList)
        .filter((c) => !c.startsWith('ion-') && !c.startsWith('sc-'))
        .slice(0, 2);
      parts.unshift(e.localName + (cls.length ? '.' + cls.join('.') : ''));
    }
    return parts.join(' > ');
  };
  // A text rendered through a slot sits in the light DOM of its host: its parent is what styles it.
  const entries: { el: Element; node: Text }[] = [];
  // Text fields: their placeholder is no text node, and one line of it is all a field shows.
  const fields: HTMLInputElement[] = [];
  // Ionic's scoped components (ion-input, ion-textarea...) hide what they draw from `childNodes`
  // as if it were in a shadow root: the DOM's own accessor lists it.
  const childNodes = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes')!.get!;
  const walk = (node: Node): void => {
    for (const child of Array.from(childNodes.call(node) as NodeListOf<ChildNode>)) {
      if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim() && child.parentElement) {
        entries.push({ el: child.parentElement, node: child as Text });
      } else if (child instanceof Element) {
        if (child.localName === 'script' || child.localName === 'style') continue;
        if (child instanceof HTMLInputElement) fields.push(child);
        if (child.shadowRoot) walk(child.shadowRoot);
        walk(child);
      }
    }
  };
  walk(root);

  const texts: MeasuredText[] = [];
  const boxes: { id: number; el: Element; text: string; rects: DOMRect[] }[] = [];
  const faults: string[] = [];
  const intersect = (r: DOMRect, q: DOMRect): DOMRect => {
    const left = Math.max(r.left, q.left);
    const top = Math.max(r.top, q.top);
    return new DOMRect(left, top, Math.min(r.right, q.right) - left, Math.min(r.bottom, q.bottom) - top);
  };
  const empty = (r: DOMRect) => r.width <= 0.5 || r.height <= 0.5;
  for (const { el, node } of entries) {
    if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
    // Text meant for screen readers only sits in a box of 1 px that hides the rest.
    let screenReaderOnly = false;
    for (let a: Element | null = el; a && !screenReaderOnly; a = parentOf(a)) {
      const r = a.getBoundingClientRect();
      screenReaderOnly = r.width <= 1 && r.height <= 1 && getComputedStyle(a).overflow !== 'visible';
    }
    if (screenReaderOnly) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = Array.from(range.getClientRects()).filter((r) => !empty(r));
    if (lines.length === 0) continue;
    const text = (node.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);

    // Up the flat tree: a scroller shows part of the text (all of it once scrolled), a box
    // that hides its overflow cuts off what reaches past it.
    let shown = range.getBoundingClientRect();
    let cut: Element | null = null;
    let scrolledAway = false;
    for (let a: Element | null = parentOf(node); a && !scrolledAway; a = parentOf(a)) {
      const s = getComputedStyle(a);
      const box = a.getBoundingClientRect();
      for (const axis of ['x', 'y'] as const) {
        const overflow = axis === 'x' ? s.overflowX : s.overflowY;
        if (overflow === 'visible') continue;
        const past =
          axis === 'x'
            ? shown.left < box.left - 1 || shown.right > box.right + 1
            : shown.top < box.top - 1 || shown.bottom > box.bottom + 1;
        if (past && (overflow === 'hidden' || overflow === 'clip')) cut ??= a;
      }
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        shown = intersect(shown, box);
        if (empty(shown)) scrolledAway = true;
      }
      if (a === root) break;
    }
    if (scrolledAway) continue;
    // A phone screen does not scroll sideways: text past its edges is lost too.
    if (shown.left < -1 || shown.right > window.innerWidth + 1) cut ??= document.documentElement;

    const tagged = el as Tagged;
    tagged.__a11yTextId ??= w.__a11yTextSeq = (w.__a11yTextSeq ?? 0) + 1;
    const style = getComputedStyle(el);
    texts.push({ id: tagged.__a11yTextId, text, where: describe(el), fontSize: parseFloat(style.fontSize) });
    const rects = lines.map((r) => intersect(r, shown)).filter((r) => !empty(r));
    boxes.push({ id: tagged.__a11yTextId, el, text, rects });
    if (cut) faults.push(`cut off: "${text}" (${describe(el)}) by ${describe(cut)}`);
  }

  // A placeholder wider than its field is cut off (a field shows one line of it, and never scrolls
  // it): a placeholder that names the field must fit, or the field needs a label that wraps.
  const canvas = document.createElement('canvas').getContext('2d')!;
  for (const field of fields) {
    const placeholder = field.placeholder.trim();
    if (
      !placeholder ||
      field.value !== '' ||
      !field.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    ) {
      continue;
    }
    const p = getComputedStyle(field, '::placeholder');
    // Drawn by something else (a hint that wraps, checked as text).
    if (/^rgba\(.*,\s*0\)$|^transparent$/.test(p.color)) continue;
    const s = getComputedStyle(field);
    canvas.font = `${p.fontStyle} ${p.fontWeight} ${p.fontSize} ${p.fontFamily}`;
    const needed = canvas.measureText(placeholder).width;
    // The room it is drawn in: the field's content box, as far as the boxes around it (and the
    // screen) let it show.
    const box = field.getBoundingClientRect();
    const left = box.left + field.clientLeft + parseFloat(s.paddingLeft);
    let right = left + field.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
    for (let a: Element | null = parentOf(field); a; a = parentOf(a)) {
      if (getComputedStyle(a).overflowX !== 'visible') right = Math.min(right, a.getBoundingClientRect().right);
      if (a === root) break;
    }
    const room = Math.min(right, window.innerWidth) - left;
    if (needed > room + 1) {
      faults.push(
        `cut off: placeholder "${placeholder.slice(0, 40)}" (${describe(field)}) needs ${Math.round(needed)}px, has ${Math.round(room)}px`,
      );
    }
  }

  // Drawn over: line boxes of two different elements that cross by more than 2 px each way.
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i]!;
      const b = boxes[j]!;
      if (a.el === b.el) continue;
      const crosses = a.rects.some((r) =>
        b.rects.some(
          (q) =>
            Math.min(r.right, q.right) - Math.max(r.left, q.left) > 2 &&
            Math.min(r.bottom, q.bottom) - Math.max(r.top, q.top) > 2,
        ),
      );
      if (crosses) faults.push(`overlaps: "${a.text}" (${describe(a.el)}) and "${b.text}" (${describe(b.el)})`);
    }
  }
  return { texts, faults };
}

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

/** Headings of `scope` that go more than one level deeper than the heading before them. */
export async function headingOrderFaults(page: Page, scope = 'body'): Promise<string[]> {
  await allowNamedFunctions(page);
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    if (!root) return [`no element matches ${sel}`];
    const levels: { level: number; text: string }[] = [];
    const walk = (node: Element | ShadowRoot): void => {
      for (const el of Array.from(node.children)) {
        if (!el.checkVisibility()) continue;
        const tag = /^h([1-6])$/.exec(el.localName);
        const aria = el.getAttribute('role') === 'heading' ? Number(el.getAttribute('aria-level') ?? 2) : 0;
        const level = aria || (tag ? Number(tag[1]) : 0);
        if (level) levels.push({ level, text: (el.textContent ?? '').trim().slice(0, 40) });
        if (el.shadowRoot) walk(el.shadowRoot);
        walk(el);
      }
    };
    walk(root);
    const faults: string[] = [];
    levels.forEach((h, i) => {
      const before = i === 0 ? 1 : levels[i - 1]!.level;
      if (h.level > before + 1) faults.push(`heading "${h.text}" is h${h.level} after h${i === 0 ? 0 : before}`);
    });
    return faults;
  }, scope);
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

/**
 * The contrast of each screen title shown now against its bar, from the colours the browser
 * computed (the title's text and the bar's background, inside their shadow roots).
 */
export async function titleContrasts(page: Page): Promise<{ title: string; ratio: number }[]> {
  await allowNamedFunctions(page);
  return page.evaluate(() => {
    const rgb = (css: string): number[] => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (c: number[]): number => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    return Array.from(document.querySelectorAll('ion-title'))
      .filter((t) => t.checkVisibility() && t.getBoundingClientRect().width > 0)
      .map((t) => {
        const text = t.shadowRoot?.querySelector('.toolbar-title') ?? t;
        const bar = t.closest('ion-toolbar');
        const background = bar?.shadowRoot?.querySelector('.toolbar-background') ?? bar;
        const fg = luminance(rgb(getComputedStyle(text).color));
        const bg = luminance(rgb(getComputedStyle(background!).backgroundColor));
        const ratio = (Math.max(fg, bg) + 0.05) / (Math.min(fg, bg) + 0.05);
        return { title: (t.textContent ?? '').trim(), ratio: Math.round(ratio * 100) / 100 };
      });
  });
}

/** One node of the accessibility tree, as a screen reader is told it. */
export interface ReaderNode {
  role: string;
  name: string;
}

export interface ReaderView {
  /** The headings a screen reader lists, in order, with their level. */
  headings: (ReaderNode & { level: number })[];
  /** The dialogs it can enter (modal screens, alerts, loading overlays). */
  dialogs: ReaderNode[];
  /** What has the focus; the page itself ("RootWebArea") when nothing does. */
  focused: ReaderNode | null;
  /** The window's title. */
  title: string;
}

interface AxValue {
  value?: unknown;
}
interface AxNode {
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  properties?: { name: string; value: AxValue }[];
}

/**
 * What a screen reader is told now, from Chromium's accessibility tree (the debugging protocol's
 * Accessibility domain): nodes hidden from it (aria-hidden, inert, not drawn) are left out.
 */
export async function readerView(page: Page): Promise<ReaderView> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const prop = (n: AxNode, name: string) => n.properties?.find((p) => p.name === name)?.value.value;
    const node = (n: AxNode): ReaderNode => ({
      role: String(n.role?.value ?? ''),
      name: String(n.name?.value ?? '')
        .replace(/\s+/g, ' ')
        .trim(),
    });
    const shown = nodes.filter((n) => !n.ignored);
    const focused = shown.filter((n) => prop(n, 'focused') === true);
    return {
      headings: shown
        .filter((n) => n.role?.value === 'heading')
        .map((n) => ({ ...node(n), level: Number(prop(n, 'level') ?? 0) })),
      dialogs: shown.filter((n) => ['dialog', 'alertdialog'].includes(String(n.role?.value))).map(node),
      // The page is marked focused with the element that has the focus: the deepest one counts.
      focused: focused.length ? node(focused[focused.length - 1]!) : null,
      title: await page.title(),
    };
  } finally {
    await cdp.detach();
  }
}

/** What the window's title says after the screen's title ("Login – MIRVA"). */
export const APP_TITLE = 'MIRVA';

/**
 * Texts of `scope` the page draws in capitals the app did not write ("FECHAR" for "Fechar"):
 * the texts are to be read as written. A slotted text takes its look from its slot.
 */
export async function forcedCapitals(page: Page, scope = 'body'): Promise<string[]> {
  await allowNamedFunctions(page);
  return page.evaluate((sel) => {
    const root = document.querySelector(sel);
    if (!root) return [`no element matches ${sel}`];
    const childNodes = Object.getOwnPropertyDescriptor(Node.prototype, 'childNodes')!.get!;
    const found = new Set<string>();
    const walk = (node: Node): void => {
      for (const child of Array.from(childNodes.call(node) as NodeListOf<ChildNode>)) {
        if (child.nodeType === Node.TEXT_NODE) {
          const text = (child.textContent ?? '').trim();
          // A slot draws no box of its own (display: contents): whether it shows is its text's parent's.
          const styled = (child as Text).assignedSlot ?? child.parentElement;
          if (!/\p{Ll}/u.test(text) || !styled || !child.parentElement?.checkVisibility()) continue;
          const transform = getComputedStyle(styled).textTransform;
          if (transform === 'uppercase' || transform === 'capitalize') {
            found.add(`${transform}: "${text.replace(/\s+/g, ' ').slice(0, 40)}"`);
          }
        } else if (child instanceof Element) {
          if (child.localName === 'script' || child.localName === 'style') continue;
          if (child.shadowRoot) walk(child.shadowRoot);
          walk(child);
        }
      }
    };
    walk(root);
    return [...found];
  }, scope);
}
