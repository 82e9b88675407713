import { carregarCodigo } from '../providers/platform/carregar-codigo';
import { Screen } from '../providers/platform/screen-stack';

/** A screen loaded on first use, so the menu's screens stay out of the start-up bundle. */
export interface LazyScreen {
  load(): Promise<Screen>;
}

export type MenuScreen = Screen | LazyScreen;

/** One row of the side menu. */
export interface MenuEntry {
  title: string;
  /** Second line under the title; empty = none. */
  title2: string;
  /** The screen the row opens; null for the version row. */
  component: MenuScreen | null;
  /** Icon id of the row; empty = no icon column. */
  icon: string;
  /** The row exists only while a consumer is logged in. */
  usuario: boolean;
  exibir: boolean;
  classe: '' | 'pai' | 'filho';
  aberto: boolean;
  /** For a parent row: indexes (into the menu) of its children. */
  filhos: false | number[];
  seta: boolean;
  modal: boolean;
}

/**
 * A screen in a module fetched by `load` (a bare `import()`), picked from it by `pick`. Loaded
 * once; a load that failed (offline) is not kept, so the next tap fetches the code again.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => Screen): LazyScreen {
  let loaded: Promise<Screen> | null = null;
  return {
    load: () =>
      (loaded ??= carregarCodigo(load)
        .then(pick)
        .catch((error: unknown) => {
          loaded = null;
          throw error;
        })),
  };
}

export function isLazyScreen(screen: MenuScreen): screen is LazyScreen {
  return typeof (screen as Partial<LazyScreen>).load === 'function';
}

export function resolveScreen(screen: MenuScreen): Promise<Screen> {
  return isLazyScreen(screen) ? screen.load() : Promise.resolve(screen);
}
