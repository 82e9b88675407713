/*
 * Checks when attachViewToDom answers: after the screen's first content has settled, or once
 * FIRST_CONTENT_WAIT_MS has run out. A test calls nextLoad to put a promise it controls into the
 * shared `load`, then attach, which creates the screen that picks this promise up in ngOnInit.
 * That order matters, because a promise made after attach would never reach the screen. Fake
 * timers move the wait along without real delay.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  EnvironmentInjector,
  Injector,
  OnInit,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ScreenDelegate } from './screen-delegate';
import { FIRST_CONTENT_WAIT_MS } from './screen-stack';

/** The first content of the next screen created: the test decides when and how it arrives. */
let load: { promise: Promise<void>; resolve: () => void; reject: (e: unknown) => void } | null = null;

@Component({
  selector: 'page-com-carga',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>{{ texto() }}</p>`,
})
class TelaComCarga implements OnInit {
  protected readonly texto = signal('');
  firstContent?: Promise<void>;
  ngOnInit(): void {
    const first = load;
    if (!first) return;
    // The text is set inside the promise the delegate awaits, so it is there before the delegate
    // draws again. A rejected load skips this step and rejects firstContent too.
    this.firstContent = first.promise.then(() => this.texto.set('Passo 1'));
  }
}

function nextLoad() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before `load` is built from
  // them.
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  load = { promise, resolve, reject };
  return load;
}

describe('ScreenDelegate: a screen comes in with its first content', () => {
  let delegate: ScreenDelegate;
  let container: HTMLElement;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    delegate = new ScreenDelegate(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
      TestBed.inject(ApplicationRef),
    );
    container = document.body.appendChild(document.createElement('ion-nav'));
    // Only these two timer functions are faked; promise callbacks keep running by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    // Without this reset, the case with nothing to load could pick up an earlier test's promise.
    load = null;
    container.remove();
  });

  /** Attaches the screen; answers what its page shows once the delegate has answered (null: not yet). */
  function attach() {
    let shown: string | null = null;
    const attached = delegate
      .attachViewToDom(container, TelaComCarga as never)
      .then((host) => (shown = host.textContent?.trim() ?? ''));
    // A function, so each call reads the current value: null while the delegate is waiting, ''
    // once it has answered with an empty page.
    return { attached, shown: () => shown };
  }

  it('waits for the content and hands the screen over with it drawn', async () => {
    const first = nextLoad();
    const { attached, shown } = attach();
    await vi.advanceTimersByTimeAsync(FIRST_CONTENT_WAIT_MS / 2);
    expect(shown()).toBeNull();
    first.resolve();
    await attached;
    expect(shown()).toBe('Passo 1');
  });

  it.each([
    ['a screen with nothing to load', () => undefined, 0],
    ['a load that fails', () => nextLoad().reject(new Error('sem rede')), 0],
    ['a load still running after the wait', () => void nextLoad(), FIRST_CONTENT_WAIT_MS],
  ])('%s comes in without waiting longer', async (_name, prepare, waited) => {
    prepare();
    const { attached, shown } = attach();
    // For a wait of 300 this advances 299 ms, where the screen must still be held back, and the
    // next step reaches 300. For 0 it advances 0 and then 1 ms.
    await vi.advanceTimersByTimeAsync(Math.max(waited - 1, 0));
    if (waited > 0) expect(shown()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await attached;
    expect(shown()).toBe('');
  });
});
