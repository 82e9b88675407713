import { Layer, LayerState } from '../providers/platform/window-layers';

/** What the shell sees when the back key is pressed. */
export interface BackKeyState {
  layers: LayerState;
  menuOpen: boolean;
  canGoBack: boolean;
  onHome: boolean;
}

export type BackKeyEffect =
  | { action: 'dismiss'; layer: Layer }
  | { action: 'closeMenu' }
  | { action: 'pop' }
  | { action: 'exitApp' }
  | { action: 'goHome' };

/** The order in which layers over the screens are closed: only the first one found is. */
const LAYER_ORDER: readonly Layer[] = ['loading', 'modal', 'toast', 'alert'];

/** The back key's one effect for a state. */
export function backKeyEffect(state: BackKeyState): BackKeyEffect {
  const layer = LAYER_ORDER.find((l) => state.layers[l]);
  if (layer) return { action: 'dismiss', layer };
  if (state.menuOpen) return { action: 'closeMenu' };
  if (state.canGoBack) return { action: 'pop' };
  if (state.onHome) return { action: 'exitApp' };
  return { action: 'goHome' };
}
