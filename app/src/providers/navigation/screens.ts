import type { ModalOptions } from '../platform/modal-screens';
import type { StackOptions } from '../platform/screen-stack';
import type { NoParams, ParamsByScreen, ScreenName, ScreenResult, SelecionarParams } from './screen-params';

/** The parameters argument: left out only where the screen needs none of them. */
type ParamsArg<N extends ScreenName> = NoParams extends ParamsByScreen[N]
  ? [params?: ParamsByScreen[N]]
  : [params: ParamsByScreen[N]];
type RootArgs<N extends ScreenName> = NoParams extends ParamsByScreen[N]
  ? [params?: ParamsByScreen[N], options?: StackOptions]
  : [params: ParamsByScreen[N], options?: StackOptions];
type ModalArgs<N extends ScreenName> = NoParams extends ParamsByScreen[N]
  ? [params?: ParamsByScreen[N], options?: ModalOptions]
  : [params: ParamsByScreen[N], options?: ModalOptions];

/**
 * Opens the app's screens by name, with the parameters each one takes (see `ParamsByScreen`): a
 * screen asks for another without knowing where its code lives. Each screen's code is fetched on
 * first use; a fetch that failed is not kept, so the next call asks the network again.
 */
export abstract class Screens {
  /** Fetches the screen's code (rejects when it does not arrive); resolves with its name. */
  abstract load<N extends ScreenName>(name: N): Promise<N>;
  abstract push<N extends ScreenName>(name: N, ...args: ParamsArg<N>): Promise<void>;
  /** Makes the screen the only one on the stack. */
  abstract setRoot<N extends ScreenName>(name: N, ...args: RootArgs<N>): Promise<void>;
  /** Pushes a fresh instance and removes the screen that was on top, so "back" skips it. */
  abstract replaceTop<N extends ScreenName>(name: N, ...args: ParamsArg<N>): Promise<void>;
  /** The screen over the stack; resolves with what it closed with, or undefined when closed without. */
  abstract open<N extends ScreenName>(name: N, ...args: ModalArgs<N>): Promise<ScreenResult<N> | undefined>;
  /** The picker over the stack; resolves with the row chosen, or undefined when closed without one. */
  abstract choose<T extends object>(params: SelecionarParams<T>): Promise<T | undefined>;
  /** Whether this screen is the one on top of the stack. */
  abstract isActive(name: ScreenName): Promise<boolean>;
}
