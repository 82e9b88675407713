/*
 * Opens screens by name: a call first gets the component through `loaded`, then hands it with the
 * parameters to the stack or the modals. Calls share one map of loads, so simultaneous openings of
 * a screen wait on the same fetch. The stack and modals are asked only after the load succeeds, so
 * a failed fetch rejects the call and opens nothing.
 */
import { inject, Injectable } from '@angular/core';

import { ModalOptions, ModalScreens } from '../platform/modal-screens';
import { ScreenParams, ScreenStack, StackOptions } from '../platform/screen-stack';
import { SCREEN_LOADERS } from './screen-loaders';
import type { LoadedScreen } from './screen-loaders';
import type { ScreenName, ScreenResult, SelecionarParams } from './screen-params';
import { Screens } from './screens';

/** The screens by name over the app's stack and modals, each fetched by its loader. */
@Injectable()
export class StackScreens extends Screens {
  private readonly loaders = inject(SCREEN_LOADERS);
  private readonly stack = inject(ScreenStack);
  private readonly modals = inject(ModalScreens);
  /** Loads under way or done; one that failed is dropped, so the next call fetches again. */
  private readonly loads = new Map<ScreenName, Promise<LoadedScreen>>();

  async load<N extends ScreenName>(name: N): Promise<N> {
    await this.loaded(name);
    return name;
  }

  async push<N extends ScreenName>(name: N, params?: object): Promise<void> {
    const { component } = await this.loaded(name);
    await this.stack.push(component, params as ScreenParams | undefined);
  }

  async setRoot<N extends ScreenName>(name: N, params?: object, options?: StackOptions): Promise<void> {
    const { component } = await this.loaded(name);
    await this.stack.setRoot(component, params as ScreenParams | undefined, options);
  }

  async replaceTop<N extends ScreenName>(name: N, params?: object): Promise<void> {
    const { component } = await this.loaded(name);
    await this.stack.replaceTop(component, params as ScreenParams | undefined);
  }

  async open<N extends ScreenName>(
    name: N,
    params?: object,
    options?: ModalOptions,
  ): Promise<ScreenResult<N> | undefined> {
    const { component } = await this.loaded(name);
    // The opener's options replace the loader's as a whole; the two are not merged.
    const shown = options ?? this.loaders[name].modalOptions;
    return this.modals.open<ScreenResult<N>>(component, params as ScreenParams | undefined, shown);
  }

  choose<T extends object>(params: SelecionarParams<T>): Promise<T | undefined> {
    // The cast is needed because `selecionar` has no entry in `ResultByScreen`, which makes its
    // declared result `never`.
    return this.open('selecionar', params as SelecionarParams) as Promise<T | undefined>;
  }

  async isActive(name: ScreenName): Promise<boolean> {
    const top = await this.stack.activeScreen();
    // An empty stack answers false without fetching; otherwise the check may itself load the named
    // screen, and rejects if that fails.
    return top !== null && top === (await this.loaded(name)).component;
  }

  private loaded(name: ScreenName): Promise<LoadedScreen> {
    let load = this.loads.get(name);
    if (!load) {
      const loader = this.loaders[name];
      const own = loader.load();
      // The companions arrive with the screen, as code it imported itself would.
      load = Promise.all([own, ...(loader.companions ?? []).map((c) => this.loaded(c))]).then(() => own);
      // Stored only after the companions were asked for, so companions must not lead back to this
      // screen: a circle would recurse without end.
      this.loads.set(name, load);
      // Callers still get the rejection from `load` itself. A failed companion drops this entry
      // too, so the next call runs both loaders again.
      load.catch(() => {
        if (this.loads.get(name) === load) this.loads.delete(name);
      });
    }
    return load;
  }
}
