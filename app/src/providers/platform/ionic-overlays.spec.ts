import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { PRIMEIRA_TELA_VISTA_MS, SplashScreen } from '../dialogs/splash-screen';
import { FakeScreenStack } from '../../testing/fake-platform';
import { IonicOverlays, LOADING_REVEAL_DELAY_MS } from './ionic-overlays';
import { ScreenStack } from './screen-stack';
import { TAP_SHIELD_CLASS } from './tap-shield';

/** A stand-in of an Ionic overlay element whose opening takes as long as the test wants. */
class SlowOverlay {
  /**
   * True only between finishPresent and the dismissal that follows it.
   */
  presented = false;
  removed = false;
  /**
   * Counts refused calls too, those made before the overlay has opened.
   */
  dismissCalls = 0;
  /** Each time it took the focus: whether it was named by its text then. */
  focused: { named: boolean }[] = [];
  /**
   * Assigned by present(), so a test must let the call to present happen before it uses this.
   */
  finishPresent!: () => void;
  private closed!: () => void;
  /**
   * Settles at the first dismiss that finds the overlay open; whoever asks later still gets the
   * settled promise.
   */
  private readonly didDismiss = new Promise<void>((resolve) => (this.closed = resolve));
  constructor(readonly options: Record<string, unknown>) {}
  present(): Promise<void> {
    // The flag is set before the promise resolves, so code awaiting the opening already finds the
    // overlay presented.
    return new Promise((resolve) => (this.finishPresent = () => ((this.presented = true), resolve())));
  }
  async dismiss(): Promise<boolean> {
    this.dismissCalls += 1;
    // Too early a dismiss answers false and closes nothing: the overlay can still open afterwards,
    // and onDidDismiss stays pending.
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
    return name === 'aria-labelledby' && this.options['message'] ? 'loading-1-msg' : null;
  }
  focus(): void {
    // Notes the name at the moment of the focus, so text arriving later cannot make an early focus
    // look right.
    this.focused.push({ named: this.getAttribute('aria-labelledby') !== null });
  }
  onDidDismiss(): Promise<void> {
    return this.didDismiss;
  }
}

/**
 * Looks up setTimeout when called, so under a faked clock it waits for the test to advance the
 * time.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
// Kept for the tests that fake the clock: the overlay code still loads in real time.
const realSetTimeout = globalThis.setTimeout;

function setup() {
  const created: SlowOverlay[] = [];
  // Does nothing until a loading overlay is being created; that creation puts its own resolver
  // here.
  let finishCreate: () => void = () => undefined;
  const controller = (slowCreate: boolean) => ({
    create: (options: Record<string, unknown>) => {
      const overlay = new SlowOverlay(options);
      created.push(overlay);
      // Alerts and toasts are handed over at once; only the loading controller holds its overlay
      // back.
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
      { provide: ScreenStack, useClass: FakeScreenStack },
    ],
  });
  // The controllers load on first use, so creation starts a little after the call.
  const untilCreated = async () => {
    // With the clock faked this loop does not turn by itself, so there the overlay should have
    // been asked for before finishCreate is called.
    while (created.length === 0) await settle();
  };
  return {
    overlays: TestBed.inject(IonicOverlays),
    created,
    finishCreate: async () => {
      await untilCreated();
      // Calls the variable above, not this property, and reads it only now, when the creation has
      // replaced the empty function.
      finishCreate();
    },
  };
}

describe('IonicOverlays.loading', () => {
  // Only these two are faked; the other timers and the microtasks keep running by themselves.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const idle = () => new Promise((r) => realSetTimeout(r, 0));
  // Advances the faked clock, then gives one real turn to the work that the fired timers started.
  const later = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await idle();
  };
  const shield = () => document.querySelector(`.${TAP_SHIELD_CLASS}`);
  /** A key pressed on a button of the screen: whether the screen heard it. */
  function keyReachesScreen(): boolean {
    // The event starts its way at the window and comes down to the button, so false means
    // something above stopped it before it arrived.
    const button = document.body.appendChild(document.createElement('button'));
    let heard = false;
    button.addEventListener('keydown', () => (heard = true));
    button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    button.remove();
    return heard;
  }
  /** Past the delay, with the overlay created (its code arrived) and, unless told, presented. */
  async function shownAfterDelay(present = true) {
    // The order matters: the delay passes, the creation resolves, a turn lets present() be called,
    // and only then does finishPresent exist.
    const { overlays, created, finishCreate } = setup();
    const loading = await overlays.loading('Carregando...');
    await later(LOADING_REVEAL_DELAY_MS + 10);
    await finishCreate();
    await idle();
    if (present) created[0].finishPresent();
    await idle();
    return { loading, created, overlay: created[0] };
  }

  it('a wait that ends within the delay: no overlay at all, taps and keys held off until it ends', async () => {
    const { overlays, created } = setup();
    const loading = await overlays.loading('Carregando...');
    expect(shield()?.getAttribute('aria-hidden')).toBe('true');
    expect(keyReachesScreen()).toBe(false);
    await later(LOADING_REVEAL_DELAY_MS - 50);
    // Deliberately not awaited yet: the two checks below must hold before the dismissal's promise
    // is waited for.
    const dismissed = loading.dismiss();
    // Nothing to animate: the screen is free in the same turn.
    expect(shield()).toBeNull();
    expect(keyReachesScreen()).toBe(true);
    await dismissed;
    // Goes well past the moment the overlay would have been revealed, to show that the ended wait
    // does not open one later.
    await later(2 * LOADING_REVEAL_DELAY_MS);
    expect(created).toEqual([]);
  });

  it('a wait past the delay: the overlay opens with its text, takes the focus once named, and closes', async () => {
    const { loading, overlay } = await shownAfterDelay();
    expect(overlay.options).toMatchObject({ message: 'Carregando...', cssClass: 'app-loading', keyboardClose: false });
    expect(overlay.presented).toBe(true);
    // Exactly one entry: a focus taken before the overlay had its text would add one with `named:
    // false`.
    expect(overlay.focused).toEqual([{ named: true }]);
    // The overlay holds the screen now (inert behind it): the shield is gone.
    expect(shield()).toBeNull();
    await loading.dismiss();
    expect(overlay.presented).toBe(false);
  });

  it('a dismiss while the overlay is opening closes it once it has opened, and frees the screen at once', async () => {
    // With false, present() has been called but is still pending when the dismiss comes.
    const { loading, overlay } = await shownAfterDelay(false);
    const dismissed = loading.dismiss();
    expect(shield()).toBeNull();
    overlay.finishPresent();
    await dismissed;
    expect(overlay.presented).toBe(false);
    expect(overlay.dismissCalls).toBeGreaterThan(0);
    // An overlay that opens only to be closed must not take the focus from the screen.
    expect(overlay.focused).toEqual([]);
  });

  it('a dismiss after the delay while its code is still arriving: the overlay is never presented', async () => {
    const { overlays, created, finishCreate } = setup();
    const loading = await overlays.loading('Carregando...');
    await later(LOADING_REVEAL_DELAY_MS + 10);
    // The overlay has been asked for by now, but its creation resolves only at finishCreate below.
    const dismissed = loading.dismiss();
    await finishCreate();
    await dismissed;
    expect(created[0].presented).toBe(false);
    // An overlay never presented cannot be closed by dismiss, which would just answer false; its
    // element has to be removed.
    expect(created[0].removed).toBe(true);
  });

  it.each([
    ['within the delay', 10],
    ['after the delay', LOADING_REVEAL_DELAY_MS + 10],
  ])('withLoading: work that fails %s passes the failure on and leaves no overlay or shield', async (_n, after) => {
    const { overlays, created, finishCreate } = setup();
    let fail!: (e: unknown) => void;
    // `fail` gets its value when withLoading starts the work, so it can be called only after that.
    const work = overlays.withLoading('Enviando...', () => new Promise((_r, reject) => (fail = reject)));
    // The catch is attached at once, so the rejection is handled whenever it comes, and `outcome`
    // resolves to the failure itself.
    const outcome = work.catch((e: unknown) => e);
    await later(after);
    // Only the second case gets as far as an overlay; at 10 ms there is no creation to finish.
    if (after > LOADING_REVEAL_DELAY_MS) {
      await finishCreate();
      await idle();
      created[0].finishPresent();
    }
    // A plain object, not an Error: it must come out with the same content, neither wrapped nor
    // replaced.
    fail({ IsSuccess: false, Message: 'falhou' });
    expect(await outcome).toEqual({ IsSuccess: false, Message: 'falhou' });
    await later(0);
    expect(shield()).toBeNull();
    // In the first case the list is empty, and `every` holds for an empty list.
    expect(created.every((o) => !o.presented)).toBe(true);
  });
});

describe('IonicOverlays.loading placement', () => {
  it('puts the loading overlay on the body, above the app root and the splash', async () => {
    const appRoot = document.body.appendChild(document.createElement('ion-app'));
    // Its own methods are overwritten, so opening and closing finish at once and no animation
    // runs.
    const element = Object.assign(document.createElement('ion-loading'), {
      present: async () => undefined,
      dismiss: async () => true,
      remove: () => undefined,
    });
    // Starts inside `ion-app`, so that finding it on the body later proves it was moved.
    appRoot.appendChild(element);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        IonicOverlays,
        { provide: LoadingController, useValue: { create: async () => element } },
      ],
    });
    const loading = await TestBed.inject(IonicOverlays).loading('Carregando...');
    // The clock is real here, so this waits out the actual delay; if the element were never moved,
    // the test would end by timeout.
    while (element.parentElement === appRoot) await settle();
    expect(element.parentElement).toBe(document.body);
    await loading.dismiss();
    element.remove();
    appRoot.remove();
  });
});

describe('IonicOverlays.alert', () => {
  async function shown(overlays: IonicOverlays, created: SlowOverlay[], action: () => void) {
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
    // The state is read when the action runs, so the recorded text tells whether the alert was
    // still open then.
    const alert = await shown(overlays, created, () =>
      order.push(alert.presented ? 'action while open' : 'action after close'),
    );
    const ok = (alert.options['buttons'] as { handler: () => void }[])[0];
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
    // Closes without any button handler having run, so there is no chosen action to carry out.
    await alert.dismiss();
    await settle();
    expect(action).not.toHaveBeenCalled();
    expect(alert.options['backdropDismiss']).toBe(false);
  });
});

describe('IonicOverlays.createToast', () => {
  it.each([
    ['error', { closeButton: 'Fechar' }, 'app-toast toast-error', 0, [{ text: 'Fechar', role: 'cancel' }]],
    ['success', { durationMs: 8000 }, 'app-toast toast-success', 8000, []],
  ] as const)('%s style', async (style, extra, cssClass, duration, buttons) => {
    const { overlays, created } = setup();
    await overlays.createToast({ message: 'Sem conexão.\nTente de novo <b>já</b>', style, ...extra });
    // Compares only the keys named here; the message is checked separately below.
    expect(created[0].options).toMatchObject({ cssClass, duration, buttons, position: 'bottom' });
    // Line breaks stay characters (shown as new lines by the toast's style); markup never reaches it.
    expect(created[0].options['message']).toBe('Sem conexão.\nTente de novo já');
  });
});

describe('IonicOverlays: the code that tells of a failure', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('is asked for a moment after the first screen is drawn (the splash gone), not while the start needs the network', async () => {
    const asked: string[] = [];
    // The cast lets the spies name these two methods; they are replaced on the prototype before
    // setup creates the instance.
    const proto = IonicOverlays.prototype as unknown as Record<'alerts' | 'toasts', () => Promise<unknown>>;
    // Records the name and returns a promise that never settles, so nothing that waits for the
    // load goes on.
    const ask = (name: string) => () => (asked.push(name), new Promise(() => undefined));
    const alerts = vi.spyOn(proto, 'alerts').mockImplementation(ask('alert'));
    const toasts = vi.spyOn(proto, 'toasts').mockImplementation(ask('toast'));
    try {
      setup();
      // Five seconds with the splash still up: time alone must not trigger the request.
      await vi.advanceTimersByTimeAsync(5000);
      expect(asked).toEqual([]);
      TestBed.inject(SplashScreen).hide();
      // One millisecond short of the wait counted from the hiding of the splash; the next step
      // lands exactly on it.
      await vi.advanceTimersByTimeAsync(PRIMEIRA_TELA_VISTA_MS - 1);
      expect(asked).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Sorted because the order of the two requests does not matter.
      expect(asked.sort()).toEqual(['alert', 'toast']);
    } finally {
      // In the finally block, so that a failed expectation does not leave the prototype replaced
      // for later tests.
      alerts.mockRestore();
      toasts.mockRestore();
    }
  });
});
