/** What the window's title says after the screen's title. */
export const APP_NAME = 'MIRVA';

/** Overlays that take the focus while they are open (a toast never does). */
const FOCUS_OVERLAYS = 'ion-alert, ion-loading, ion-action-sheet, ion-popover';

/** A screen's title: its level-1 heading, or the title of its header (made that heading). */
export function screenTitle(screen: Element): HTMLElement | null {
  const heading = screen.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  if (heading) return heading;
  const title = screen.querySelector<HTMLElement>('ion-header ion-title');
  if (!title) return null;
  title.setAttribute('role', 'heading');
  title.setAttribute('aria-level', '1');
  return title;
}

function textOf(el: Element): string {
  return (el.textContent ?? '').replace(/\s+/g, ' ').trim();
}

function isScreen(node: EventTarget): node is HTMLElement {
  if (!(node instanceof HTMLElement) || !node.classList.contains('ion-page')) return false;
  const parent = node.parentElement?.localName;
  return parent === 'ion-nav' || parent === 'ion-modal';
}

function shown(el: HTMLElement): boolean {
  return el.isConnected && el.checkVisibility?.() !== false && el.getClientRects().length > 0;
}

function focus(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/**
 * Where the focus goes as screens come and go, in one place for every screen: a screen that
 * comes up (pushed, made the root, opened as a modal screen) gets the focus on its title, and
 * a screen shown again (after a pop, or once a modal screen or an alert over it has closed) gets
 * it back on the control last focused in it, the one that opened what was over it. Without this
 * the focus falls to the page's body at every change, and a screen reader starts over from the
 * top of the window. The title is made the screen's level-1 heading, names a modal screen's
 * dialog, and gives the window's title ("Login – MIRVA"). The focus waits while an alert or a
 * loading overlay is up: it goes where it belongs once that has closed. Returns the function
 * that stops.
 */
export function followScreenFocus(nav: HTMLElement): () => void {
  const doc = nav.ownerDocument;
  const body = doc.body;
  /** The control last focused in each screen. */
  const lastFocused = new WeakMap<HTMLElement, HTMLElement>();
  let pending: ReturnType<typeof setTimeout> | undefined;

  const topScreen = (): HTMLElement | null => {
    const modals = Array.from(doc.querySelectorAll('ion-modal')).filter((m) => !m.classList.contains('overlay-hidden'));
    for (const modal of modals.reverse()) {
      const screen = Array.from(modal.children).find(isScreen);
      if (screen) return screen;
    }
    const screens = Array.from(nav.children).filter(
      (c): c is HTMLElement => isScreen(c) && !c.classList.contains('ion-page-hidden'),
    );
    return screens.at(-1) ?? null;
  };

  const overlayUp = (): boolean =>
    Array.from(doc.querySelectorAll(FOCUS_OVERLAYS)).some((o) => !o.classList.contains('overlay-hidden'));

  const place = (): void => {
    const screen = topScreen();
    if (!screen) return;
    const title = screenTitle(screen);
    if (title) doc.title = `${textOf(title)} – ${APP_NAME}`;
    if (overlayUp()) return;
    const active = doc.activeElement;
    if (active && active !== body && screen.contains(active)) return;
    const kept = lastFocused.get(screen);
    if (kept && shown(kept)) {
      focus(kept);
      if (screen.contains(doc.activeElement)) return;
    }
    if (title) {
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      focus(title);
    }
  };

  /** After Ionic's own handling of the same event (an overlay gives the focus back once closed). */
  const placeSoon = (): void => {
    clearTimeout(pending);
    pending = setTimeout(place);
  };

  const remember = (event: Event): void => {
    const path = event.composedPath();
    const screen = path.find(isScreen);
    const target = path[0];
    if (screen && target instanceof HTMLElement) lastFocused.set(screen, target);
  };

  /** A modal screen's dialog is named by its title before it is shown. */
  const nameDialog = (event: Event): void => {
    const modal = event.target as HTMLIonModalElement;
    const screen = Array.from(modal.children).find(isScreen);
    const title = screen ? screenTitle(screen) : null;
    if (!title) return;
    const name = textOf(title);
    // Ionic draws the dialog inside the modal's shadow root, out of reach of an aria-labelledby
    // from the screen; the attributes it is given are drawn only when it draws again.
    modal.htmlAttributes = { ...modal.htmlAttributes, 'aria-label': name };
    modal.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', name);
  };

  const listeners: [EventTarget, string, (e: Event) => void][] = [
    [doc, 'focusin', remember],
    [nav, 'ionNavDidChange', placeSoon],
    [body, 'ionModalWillPresent', nameDialog],
    ...['ionModalDidPresent', 'ionModalDidDismiss', 'ionAlertDidDismiss', 'ionLoadingDidDismiss', 'ionDidClose'].map(
      (name): [EventTarget, string, (e: Event) => void] => [body, name, placeSoon],
    ),
  ];
  for (const [target, name, listener] of listeners) target.addEventListener(name, listener, true);
  return () => {
    clearTimeout(pending);
    for (const [target, name, listener] of listeners) target.removeEventListener(name, listener, true);
  };
}
