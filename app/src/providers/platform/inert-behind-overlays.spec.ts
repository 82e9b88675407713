/*
 * Drives the watcher on a small hand-built page and reads back which elements carry the `inert`
 * attribute. Each test starts from setup, whose present and dismiss helpers add or remove an
 * element and fire the matching bubbling event. The watcher reacts inside that dispatch, so
 * expectations can follow in the same turn; only a removal without an event has to be waited for.
 * The functions that stop the watchers gather in one shared array, which is emptied after each
 * test before the page is cleared.
 */
import { inertBehindOverlays } from './inert-behind-overlays';

/**
 * The middle part of each event name: `teste-loading` fires `ionLoadingWillPresent`. The toast
 * keeps its real tag because the watcher spares it by that name.
 */
const EVENTS: Record<string, string> = {
  'teste-modal': 'Modal',
  'teste-alert': 'Alert',
  'teste-loading': 'Loading',
  'ion-toast': 'Toast',
};

const stops: (() => void)[] = [];

/**
 * The page as the app builds it (body > app-root > ion-app > split pane), and overlays added the
 * way Ionic adds them (numbered, then presented): in ion-app, or on the body for a loading overlay.
 * The blocking overlays are stand-ins known only by their events and numbers: spec files share
 * one page, and Ionic's own elements, once another file has defined them, number themselves.
 */
function setup() {
  const root = document.createElement('ion-app');
  const screens = document.createElement('ion-split-pane');
  root.append(screens);
  const shell = document.createElement('app-root');
  shell.append(root);
  document.body.append(shell);
  const stop = inertBehindOverlays(root);
  // Every watcher listens on the one body: a test's watcher must not act in the next test.
  stops.push(stop);
  let index = 0;
  const present = (tag: string, where: Element = root): HTMLElement => {
    const el = document.createElement(tag);
    const overlayIndex = ++index;
    // The empty setter swallows any assignment, so the number given here stays the one the watcher
    // compares.
    Object.defineProperty(el, 'overlayIndex', { get: () => overlayIndex, set: () => undefined, configurable: true });
    where.append(el);
    // Fired after the append: from a detached element the event would not bubble to the body,
    // where the watcher listens.
    el.dispatchEvent(new CustomEvent(`ion${EVENTS[tag]}WillPresent`, { bubbles: true }));
    return el;
  };
  const dismiss = (el: HTMLElement): void => {
    // Fired before the removal for the same reason: the element must still be in the page for the
    // body to hear it.
    el.dispatchEvent(new CustomEvent(`ion${EVENTS[el.localName]}WillDismiss`, { bubbles: true }));
    el.remove();
  };
  // Sees only direct children of `ion-app`, in page order; whatever sits on the body has to be
  // checked separately.
  const inert = () =>
    Array.from(root.children)
      .filter((c) => c.hasAttribute('inert'))
      .map((c) => c.localName);
  return { root, screens, stop, present, dismiss, inert };
}

/**
 * Mutation observers report in a microtask, so a zero timeout ends after them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('inertBehindOverlays', () => {
  afterEach(() => {
    for (const stop of stops.splice(0)) stop();
    document.body.replaceChildren();
  });

  it('makes the screens inert while a modal screen is up, and gives them back when it closes', () => {
    const { present, dismiss, inert } = setup();
    const modal = present('teste-modal');
    expect(inert()).toEqual(['ion-split-pane']);
    dismiss(modal);
    expect(inert()).toEqual([]);
  });

  it('a list picker over the company selection makes the selection inert too, until the picker closes', () => {
    const { present, dismiss, inert } = setup();
    const selecao = present('teste-modal');
    const picker = present('teste-modal');
    // The picker has number 2 against the selection's 1, so it is the top one and the selection
    // counts as behind it.
    expect(inert()).toEqual(['ion-split-pane', 'teste-modal']);
    expect(picker.hasAttribute('inert')).toBe(false);
    dismiss(picker);
    expect(inert()).toEqual(['ion-split-pane']);
    expect(selecao.hasAttribute('inert')).toBe(false);
  });

  it('an alert or a loading overlay on top of a modal blocks the modal while it shows', () => {
    const { present, dismiss, inert } = setup();
    present('teste-modal');
    const loading = present('teste-loading');
    expect(inert()).toEqual(['ion-split-pane', 'teste-modal']);
    dismiss(loading);
    const alert = present('teste-alert');
    expect(inert()).toEqual(['ion-split-pane', 'teste-modal']);
    dismiss(alert);
    expect(inert()).toEqual(['ion-split-pane']);
  });

  it('a loading overlay on the body makes the screens, a modal and the splash inert, but no toast', () => {
    const { root, present, dismiss, inert } = setup();
    const splash = document.createElement('div');
    document.body.append(splash);
    const modal = present('teste-modal');
    const toast = present('ion-toast');
    const loading = present('teste-loading', document.body);
    // Three levels are walked here: `ion-app` loses the split pane and the modal, `app-root` has
    // nothing but the path to `ion-app`, and the body loses the splash.
    expect(inert()).toEqual(['ion-split-pane', 'teste-modal']);
    expect(splash.hasAttribute('inert')).toBe(true);
    for (const open of [root, root.parentElement!, toast, loading]) expect(open.hasAttribute('inert')).toBe(false);
    dismiss(loading);
    expect(inert()).toEqual(['ion-split-pane']);
    expect(modal.hasAttribute('inert')).toBe(false);
  });

  it('an alert over a loading overlay makes the loading inert until the alert closes', () => {
    const { present, dismiss, inert } = setup();
    const loading = present('teste-loading', document.body);
    const alert = present('teste-alert');
    expect(inert()).toEqual(['ion-split-pane']);
    // The alert, number 2, lies inside `ion-app`, so on the body the loading overlay is neither on
    // the path to it nor its container.
    expect(loading.hasAttribute('inert')).toBe(true);
    dismiss(alert);
    expect(loading.hasAttribute('inert')).toBe(false);
    expect(inert()).toEqual(['ion-split-pane']);
  });

  it('a toast blocks nothing, and stays reachable over a modal', () => {
    const { present, inert } = setup();
    present('ion-toast');
    expect(inert()).toEqual([]);
    present('teste-modal');
    expect(inert()).toEqual(['ion-split-pane']);
  });

  it('an overlay taken out of the page without being dismissed gives the screens back', async () => {
    const { present, inert } = setup();
    const modal = present('teste-modal');
    modal.remove();
    // No dismiss event was fired: the observer on `ion-app` runs the update, which drops overlays
    // no longer connected.
    await settle();
    expect(inert()).toEqual([]);
  });

  it('leaves alone what was inert before, and stops when told', () => {
    const { root, screens, stop, present, dismiss, inert } = setup();
    const outro = document.createElement('div');
    // Set before any overlay shows: the watcher passes over an element already inert and does not
    // record it as its own, so it never clears it.
    outro.setAttribute('inert', '');
    root.append(outro);
    const modal = present('teste-modal');
    dismiss(modal);
    expect(inert()).toEqual(['div']);

    present('teste-modal');
    // The modal is still up here; stopping forgets it and updates once more, which frees the
    // screens.
    stop();
    expect(screens.hasAttribute('inert')).toBe(false);
    present('teste-modal');
    expect(inert()).toEqual(['div']);
  });
});
