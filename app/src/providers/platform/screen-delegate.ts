import { ApplicationRef, ComponentRef, EnvironmentInjector, Injector, createComponent } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { FrameworkDelegate } from '@ionic/core/components';

import { FIRST_CONTENT_WAIT_MS, ScreenFirstContent } from './screen-stack';

const LIFECYCLE_HOOKS = [
  'ionViewWillEnter',
  'ionViewDidEnter',
  'ionViewWillLeave',
  'ionViewDidLeave',
  'ionViewWillUnload',
];

/** Waits for the screen's first content, FIRST_CONTENT_WAIT_MS at most, and draws what came. */
async function firstContent(ref: ComponentRef<unknown>): Promise<void> {
  const first = (ref.instance as ScreenFirstContent).firstContent;
  if (!first) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, FIRST_CONTENT_WAIT_MS)));
  await Promise.race([first.catch(() => undefined), late]);
  clearTimeout(timer);
  if (!ref.hostView.destroyed) ref.changeDetectorRef.detectChanges();
}

/**
 * Puts a screen into an `ion-nav` or an `ion-modal` with every parameter set as
 * an input of the same name. Ionic's own Angular delegate assigns a parameter
 * named `modal` over the field instead, which breaks the screens that declare
 * `modal` as an input (terms, tutorial). A screen that loads its first content as it is created
 * comes in with it (ScreenFirstContent).
 */
export class ScreenDelegate implements FrameworkDelegate {
  /**
   * Keyed weakly by host element, so an entry does not by itself keep a discarded host in memory.
   */
  private readonly refs = new WeakMap<HTMLElement, { ref: ComponentRef<unknown>; unbind: () => void }>();

  constructor(
    private readonly environmentInjector: EnvironmentInjector,
    private readonly injector: Injector,
    private readonly appRef: ApplicationRef,
  ) {}

  async attachViewToDom(
    container: HTMLElement,
    component: never,
    params?: Record<string, unknown>,
    cssClasses?: string[],
  ): Promise<HTMLElement> {
    const ref = createComponent(component, {
      environmentInjector: this.environmentInjector,
      elementInjector:
        container.localName === 'ion-modal'
          ? Injector.create({ providers: [{ provide: IonModalToken, useValue: container }], parent: this.injector })
          : this.injector,
    });
    for (const [name, value] of Object.entries(params ?? {})) ref.setInput(name, value);
    const host = ref.location.nativeElement as HTMLElement;
    host.classList.add(...(cssClasses ?? []));
    const instance = ref.instance as Record<string, unknown>;
    const listeners = LIFECYCLE_HOOKS.filter((hook) => typeof instance[hook] === 'function').map((hook) => {
      const listener = (event: Event) => {
        (instance[hook] as (detail: unknown) => void).call(instance, (event as CustomEvent).detail);
        ref.changeDetectorRef.markForCheck();
      };
      host.addEventListener(hook, listener);
      return () => host.removeEventListener(hook, listener);
    });
    container.appendChild(host);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    this.refs.set(host, { ref, unbind: () => listeners.forEach((off) => off()) });
    // Ionic runs the entrance once this answers: the screen comes in with its first content.
    await firstContent(ref);
    return host;
  }

  async removeViewFromDom(_container: HTMLElement, host: HTMLElement): Promise<void> {
    const entry = this.refs.get(host);
    // A host not recorded here, or already removed, is left alone, so a repeated removal does
    // nothing.
    if (!entry) return;
    entry.unbind();
    entry.ref.destroy();
    this.refs.delete(host);
  }
}
