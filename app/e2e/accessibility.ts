// One accessibility check for every screen: axe-core's WCAG 2.1 A/AA rules and its best
// practices, run inside the page; serious and critical findings fail the test. And what a screen
// reader is told, read from the browser's own accessibility tree.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { allowNamedFunctions } from './page-wait.ts';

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

export { setTextZoom, textZoomFaults } from './text-zoom.ts';
export { reachableBehind, tabThrough, unreachableControls, type FocusStop } from './keyboard-reach.ts';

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
