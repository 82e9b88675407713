import { InjectionToken } from '@angular/core';

import type { ModalOptions } from '../platform/modal-screens';
import type { Screen } from '../platform/screen-stack';
import type { ScreenName } from './screen-params';

/** A screen's code once it has arrived. */
export interface LoadedScreen {
  component: Screen;
}

/** Where one screen's code comes from. */
export interface ScreenLoader {
  /** Fetches the code (a bare `import()` through `carregarCodigo`); rejects when it does not arrive. */
  load(): Promise<LoadedScreen>;
  /**
   * Screens opened from this one whose code is fetched with it, so they open at once (and while
   * offline) once it is on view.
   */
  companions?: readonly ScreenName[];
  /** How the screen is shown when opened as a modal, unless the opener says otherwise. */
  modalOptions?: ModalOptions;
}

/** Every screen's loader, under the screen's own name. */
export type ScreenLoaders = { readonly [N in ScreenName]: ScreenLoader & { readonly name: N } };

/** Every screen's loader; provided by the start-up wiring, the only code that knows where screens live. */
export const SCREEN_LOADERS = new InjectionToken<ScreenLoaders>('SCREEN_LOADERS');
