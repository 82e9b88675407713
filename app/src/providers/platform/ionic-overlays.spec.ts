/*
 * Checks the loading, alert and toast calls of IonicOverlays with Ionic's controllers replaced by
 * ones that hand out `SlowOverlay` objects. Creating a loading overlay and opening any overlay
 * finish only when the test says so, which lets a dismiss fall at each point in between. The delay
 * tests fake the clock but keep a real timer, so that code loaded on demand still arrives. The
 * placement test uses a real element instead, because it looks at the parent.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { IonicOverlays, LOADING_REVEAL_DELAY_MS } from './ionic-overlays';

/** A stand-in of an Ionic overlay element whose opening takes as long as the test wants. */
class SlowOverlay {
  /**
   * True from the end of the opening until a dismiss succeeds.
   */
  presented = false;
  removed = false;
  // Set on the element when its text is shown after the delay.
  cssClass?: string;
  message?: string;
  /**
   * Counts refused calls too, those made before the overlay had opened.
   */
  dismissCalls = 0;
  /** Each time it took the focus: whether it was named by its text then. */
  focused: { named: boolean }[] = [];
  /**
   * Undefined until `present` is called, so a test must let the service get that far before using
   * it.
   */
  finishPresent!: () => void;
  private closed!: () => void;
  private readonly didDismiss = new Promise<void>((resolve) => (this.closed = resolve));
  constructor(readonly options: Record<string, unknown>) {}
  present(): Promise<void> {
    // The flag is set before the promise resolves, so code that awaited `present` finds the
    // overlay open.
    return new Promise((resolve) => (this.finishPresent = () => ((this.presented = true), resolve())));
  }
  async dismiss(): Promise<boolean> {
    this.dismissCalls += 1;
    // An overlay that has not opened refuses to close and leaves `onDidDismiss` pending. A single
    // dismiss sent too early is therefore lost, and the overlay would stay up once opened.
    if (!this.presented) return false;
    this.presented = false;
    this.closed();
    return true;
  }
  remove(): void {
    this.removed = true;
  }
  // Like Ionic's dialog: labelled by its text once it has one.
  getAttribute(name: string): string | null {
    return name === 'aria-labelledby' && this.message ? 'loading-1-msg' : null;
  }
  focus(): void {
    // The name is read at the moment of focus: a focus taken before the text is set is recorded as
    // named: false, and setting the text later does not mend it.
    this.focused.push({ named: this.getAttribute('aria-labelledby') !== null });
  }
  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
}

const settle = () => new Promise((r) => setTimeout(r, 0));
// Kept for the tests that fake the clock: the overlay code still loads in real time.
const realSetTimeout = globalThis.setTimeout;

function setup() {
  const created: SlowOverlay[] = [];
  // Does nothing until a slow `create` replaces it, so the wrapper returned below first waits for
  // that call.
  let finishCreate: () => void = () => undefined;
  const controller = (slowCreate: boolean) => ({
    create: (options: Record<string, unknown>) => {
      const overlay = new SlowOverlay(options);
      // Recorded when creation starts, not when it ends, so a test can see an overlay whose
      // promise is still pending.
      created.push(overlay);
      if (!slowCreate) return Promise.resolve(overlay);
      return new Promise<SlowOverlay>((resolve) => (finishCreate = () => resolve(overlay)));
    },
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      IonicOverlays,
      { provide: LoadingController, useValue: controller(true) },
      { provide: AlertController, useValue: controller(false) },
      { provide: ToastController, useValue: controller(false) },
    ],
  });
  // The controllers load on first use, so creation starts a little after the call.
  const untilCreated = async () => {
    // `settle` uses the global timer, which stands still under a faked clock. Tests that fake it
    // must wait with `idle` until an overlay exists, and this loop then ends at once.
    while (created.length === 0) await settle();
  };
  return {
    overlays: TestBed.inject(IonicOverlays),
    created,
    finishCreate: async () => {
      await untilCreated();
      finishCreate();
    },
  };
}

describe('IonicOverlays.loading', () => {
  it('a dismiss while the overlay is still being created: it is never shown', async () => {
    const { overlays, created, finishCreate } = setup();
    // The handle arrives while creation is still pending, which is what makes a dismiss this early
    // possible.
    const loading = await overlays.loading('Carregando...');
    const dismissed = loading.dismiss();
    await finishCreate();
    await dismissed;
    expect(created[0].presented).toBe(false);
    expect(created[0].removed).toBe(true);
  });

  it('a dismiss while the overlay is still opening closes it once it has opened', async () => {
    const { overlays, created, finishCreate } = setup();
    const loading = await overlays.loading('Carregando...');
    await finishCreate();
    await settle();
    // Not awaited yet: the opening is still held back, and the next line releases it.
    const dismissed = loading.dismiss();
    created[0].finishPresent();
    await dismissed;
    expect(created[0].presented).toBe(false);
    expect(created[0].dismissCalls).toBeGreaterThan(0);
  });

  it('withLoading closes the overlay when the work fails, and passes the failure on', async () => {
    const { overlays, created, finishCreate } = setup();
    const work = overlays.withLoading('Enviando...', async () => {
      throw { IsSuccess: false, Message: 'falhou' };
    });
    // The failure arrives before the overlay has been created, so the caller does not wait for the
    // overlay to learn of it.
    await expect(work).rejects.toEqual({ IsSuccess: false, Message: 'falhou' });
    await finishCreate();
    await settle();
    // Optional because the overlay was dismissed before it was created, and may never be asked to
    // open.
    created[0].finishPresent?.();
    await settle();
    expect(created[0].presented).toBe(false);
  });
});

describe('IonicOverlays.loading stays transparent through a short wait', () => {
  // Only the two timeout functions are faked; promises run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Whether the overlay shows anything: its text, without the transparent class.
  const showsText = (o: SlowOverlay) =>
    !String(o.cssClass ?? o.options['cssClass']).includes('app-loading-espera') &&
    (o.message ?? o.options['message']) === 'Carregando...';
  const idle = () => new Promise((r) => realSetTimeout(r, 0));
  // Fires the timers that fall due, then gives a real turn to the work they started.
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await idle();
  };

  // Returns with the overlay created and its opening begun; it stays half open until the test
  // calls finishPresent.
  async function opened() {
    const { overlays, created, finishCreate } = setup();
    const loading = await overlays.loading('Carregando...');
    while (created.length === 0) await idle();
    finishCreate();
    await idle();
    return { loading, overlay: created[0] };
  }

  it('is presented at once, transparent and without its text', async () => {
    const { loading, overlay } = await opened();
    overlay.finishPresent();
    expect(overlay.presented).toBe(true);
    // The text is held back at creation, not just hidden by the class.
    expect(overlay.options['message']).toBeUndefined();
    expect(showsText(overlay)).toBe(false);
    await loading.dismiss();
  });

  // Read out once: it takes the focus (Ionic would give it at once, unnamed) only with its text.
  it.each([
    ['closed before the delay: never shows anything, never takes the focus', LOADING_REVEAL_DELAY_MS - 50, false],
    [
      'still open after the delay: shows its text and takes the focus once, named by it',
      LOADING_REVEAL_DELAY_MS + 10,
      true,
    ],
  ])('%s', async (_name, openFor, shown) => {
    const { loading, overlay } = await opened();
    expect(overlay.options['keyboardClose']).toBe(false);
    overlay.finishPresent();
    await later(openFor);
    expect(showsText(overlay)).toBe(shown);
    await loading.dismiss();
    // Waits twice the delay after closing, so a reveal timer left running would show here as late
    // text or another focus.
    await later(2 * LOADING_REVEAL_DELAY_MS);
    expect(showsText(overlay)).toBe(shown);
    expect(overlay.presented).toBe(false);
    expect(overlay.focused).toEqual(shown ? [{ named: true }] : []);
  });

  it('dismissed while it is being presented: closes once presented and never shows anything', async () => {
    const { loading, overlay } = await opened();
    const dismissed = loading.dismiss();
    // The delay runs out while the overlay is still opening, after the dismiss; that must not
    // reveal the text.
    await later(2 * LOADING_REVEAL_DELAY_MS);
    overlay.finishPresent();
    await dismissed;
    expect(overlay.presented).toBe(false);
    expect(showsText(overlay)).toBe(false);
    expect(overlay.focused).toEqual([]);
  });

  it('created only after the delay (its code was slow to arrive): shows its text from the start', async () => {
    const { overlays, created, finishCreate } = setup();
    const loading = await overlays.loading('Carregando...');
    // The whole delay passes before creation is allowed to finish, so there is no transparent
    // phase left to wait for.
    await later(LOADING_REVEAL_DELAY_MS + 10);
    while (created.length === 0) await idle();
    finishCreate();
    await idle();
    expect(showsText(created[0])).toBe(true);
    // The text is there but the overlay is not open yet, so it must not have the focus; it takes
    // it once, after opening.
    expect(created[0].focused).toEqual([]);
    created[0].finishPresent();
    await idle();
    expect(created[0].focused).toEqual([{ named: true }]);
    await loading.dismiss();
  });
});

describe('IonicOverlays.loading placement', () => {
  it('puts the loading overlay on the body, above the app root and the splash', async () => {
    const appRoot = document.body.appendChild(document.createElement('ion-app'));
    // A real element, as `SlowOverlay` has no place in the page. Opening and closing resolve at
    // once because only the parent matters here.
    const element = Object.assign(document.createElement('ion-loading'), {
      present: async () => undefined,
      dismiss: async () => true,
      remove: () => undefined,
    });
    appRoot.appendChild(element);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        IonicOverlays,
        { provide: LoadingController, useValue: { create: async () => element } },
      ],
    });
    const loading = await TestBed.inject(IonicOverlays).loading('Carregando...');
    // The move happens some time after `loading` returns; if it never came, the loop would run
    // until the test timed out.
    while (element.parentElement === appRoot) await settle();
    expect(element.parentElement).toBe(document.body);
    await loading.dismiss();
    element.remove();
    appRoot.remove();
  });
});

describe('IonicOverlays.alert', () => {
  async function shown(overlays: IonicOverlays, created: SlowOverlay[], action: () => void) {
    // Kept as a promise, because the opening is released only by finishPresent below.
    const pending = overlays.alert({
      header: 'T',
      message: 'm',
      cssClass: 'message-default',
      buttons: [{ text: 'Ok', role: 'ok', action }],
    });
    await settle();
    created[0].finishPresent();
    await pending;
    return created[0];
  }

  it('runs the button action only after the alert has closed', async () => {
    const { overlays, created } = setup();
    const order: string[] = [];
    // The action reads `alert` before the constant has its value, which works only because it runs
    // after `shown` has returned. Run during the opening, it would throw.
    const alert = await shown(overlays, created, () =>
      order.push(alert.presented ? 'action while open' : 'action after close'),
    );
    const ok = (alert.options['buttons'] as { handler: () => void }[])[0];
    // Stands for the tap on the button: the handler is called while the alert is still open, and
    // must only note the choice.
    ok.handler();
    expect(order).toEqual([]);
    await alert.dismiss();
    await settle();
    expect(order).toEqual(['action after close']);
  });

  it('a close without a button (the back key) runs no action', async () => {
    const { overlays, created } = setup();
    const action = vi.fn();
    const alert = await shown(overlays, created, action);
    // Closes the alert without calling a button handler, so there is no choice to act on.
    await alert.dismiss();
    await settle();
    expect(action).not.toHaveBeenCalled();
    // A tap outside must not close the alert either.
    expect(alert.options['backdropDismiss']).toBe(false);
  });
});

describe('IonicOverlays.createToast', () => {
  // The error toast gives no duration and gets 0, which in Ionic keeps it up until it is
  // dismissed, here by its close button. The success toast closes by itself after 8000 ms and has
  // no buttons.
  it.each([
    ['error', { closeButton: 'Fechar' }, 'app-toast toast-error', 0, [{ text: 'Fechar', role: 'cancel' }]],
    ['success', { durationMs: 8000 }, 'app-toast toast-success', 8000, []],
  ] as const)('%s style', async (style, extra, cssClass, duration, buttons) => {
    const { overlays, created } = setup();
    await overlays.createToast({ message: 'Sem conexão.\nTente de novo <b>já</b>', style, ...extra });
    // toMatchObject ignores other options, so the message is checked separately: the tags around
    // 'já' go, the word and the line break stay.
    expect(created[0].options).toMatchObject({ cssClass, duration, buttons, position: 'bottom' });
    // Line breaks stay characters (shown as new lines by the toast's style); markup never reaches it.
    expect(created[0].options['message']).toBe('Sem conexão.\nTente de novo já');
  });
});
