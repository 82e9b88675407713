import { Layer, LayerState } from '../providers/platform/window-layers';

/**
 * A menu row's screen on its way: its code still being fetched (nothing of it shown yet), or the
 * screen being put on the stack (coming in).
 */
export type Opening = 'none' | 'fetching' | 'entering';

/** What the shell sees when the back key is pressed. */
export interface BackKeyState {
  layers: LayerState;
  opening: Opening;
  menuOpen: boolean;
  canGoBack: boolean;
  onHome: boolean;
}

export type BackKeyEffect =
  | { action: 'dismiss'; layer: Layer }
  | { action: 'cancelOpening' }
  | { action: 'afterOpening' }
  | { action: 'closeMenu' }
  | { action: 'pop' }
  | { action: 'exitApp' }
  | { action: 'goHome' };

/** The order in which layers over the screens are closed: only the first one found is. */
const LAYER_ORDER: readonly Layer[] = ['loading', 'modal', 'toast', 'alert'];

/**
 * The back key's one effect for a state. A screen asked for from the menu is what the person
 * means to leave: still on its way, it is not opened after all (and the screen below is left
 * alone: no exit, no going home); already coming in, the press acts on it once it is there.
 */
export function backKeyEffect(state: BackKeyState): BackKeyEffect {
  const layer = LAYER_ORDER.find((l) => state.layers[l]);
  if (layer) return { action: 'dismiss', layer };
  if (state.opening === 'fetching') return { action: 'cancelOpening' };
  if (state.opening === 'entering') return { action: 'afterOpening' };
  if (state.menuOpen) return { action: 'closeMenu' };
  if (state.canGoBack) return { action: 'pop' };
  if (state.onHome) return { action: 'exitApp' };
  return { action: 'goHome' };
}
