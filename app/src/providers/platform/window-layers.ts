/** What can lie over the screens, in the order the back key closes them. */
export type Layer = 'loading' | 'modal' | 'toast' | 'alert';

/** Which layers are showing over the screens right now. */
export type LayerState = Record<Layer, boolean>;

/** The layers over the screen stack, as the back key sees them. */
export abstract class WindowLayers {
  abstract showing(): Promise<LayerState>;
  /** Closes the topmost layer of this kind without running any of its actions or returning a result. */
  abstract dismiss(layer: Layer): Promise<void>;
}
