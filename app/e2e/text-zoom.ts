// Text at 200 %: the root font size doubled as a browser's text-size setting does, and what that
// breaks (texts cut off, overlapping, or not grown).
import type { Page } from 'playwright-core';

import { allowNamedFunctions } from './page-wait.ts';
import { animationsEnded } from './settle.ts';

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
