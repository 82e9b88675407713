/*
 * Records requests to show screens in one ordered list, so a test can check navigation by name
 * without loading any page. Every request first goes through load(), which rejects for names
 * marked unreachable, and is recorded only after that succeeds. Pushes and root changes finish
 * there, while an opened modal also leaves a resolver on a private stack and stays pending until
 * the test calls close().
 */
import { Injectable } from '@angular/core';

import type { ModalOptions } from '../providers/platform/modal-screens';
import type { StackOptions } from '../providers/platform/screen-stack';
import type { ScreenName, ScreenResult, SelecionarParams } from '../providers/navigation/screen-params';
import { Screens } from '../providers/navigation/screens';

export interface ScreenOpened {
  how: 'push' | 'setRoot' | 'replaceTop' | 'open';
  name: ScreenName;
  params?: object;
  options?: StackOptions | ModalOptions;
}

/** Screens by name without their code: what was opened is recorded; a modal waits for `close`. */
@Injectable()
export class FakeScreens extends Screens {
  /**
   * Entries are not removed when a modal closes: this is a history, not what is on view now.
   */
  readonly opened: ScreenOpened[] = [];
  /** Names whose code does not arrive (as offline). */
  readonly unreachable = new Set<ScreenName>();
  private readonly modals: { close: (result?: unknown) => void }[] = [];

  async load<N extends ScreenName>(name: N): Promise<N> {
    // The rejection comes before the caller records anything, so a failed request leaves no trace
    // in `opened`.
    if (this.unreachable.has(name)) throw new Error(`Failed to fetch dynamically imported module: ${name}`);
    return name;
  }
  async push(name: ScreenName, params?: object): Promise<void> {
    await this.load(name);
    this.opened.push({ how: 'push', name, params });
  }
  async setRoot(name: ScreenName, params?: object, options?: StackOptions): Promise<void> {
    await this.load(name);
    this.opened.push({ how: 'setRoot', name, params, ...(options ? { options } : {}) });
  }
  async replaceTop(name: ScreenName, params?: object): Promise<void> {
    await this.load(name);
    this.opened.push({ how: 'replaceTop', name, params });
  }
  async open<N extends ScreenName>(
    name: N,
    params?: object,
    options?: ModalOptions,
  ): Promise<ScreenResult<N> | undefined> {
    await this.load(name);
    this.opened.push({ how: 'open', name, params, ...(options ? { options } : {}) });
    // The resolver is added only after load() has been awaited, so a test must let pending
    // promises run before close() can reach this modal.
    return new Promise((resolve) => this.modals.push({ close: (result) => resolve(result as ScreenResult<N>) }));
  }
  choose<T extends object>(params: SelecionarParams<T>): Promise<T | undefined> {
    return this.open('selecionar', params as SelecionarParams) as Promise<T | undefined>;
  }
  async isActive(name: ScreenName): Promise<boolean> {
    // Modals are skipped: after a push of one screen and an open of another, the pushed one still
    // counts as active. With nothing pushed or set as root the answer is false.
    return this.opened.filter((o) => o.how !== 'open').at(-1)?.name === name;
  }
  /** Closes the topmost modal with this result. */
  close(result?: unknown): void {
    this.modals.pop()?.close(result);
  }
}
