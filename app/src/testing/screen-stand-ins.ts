import { Provider } from '@angular/core';

import { SCREEN_MAP } from '../app/screen-map';
import { SCREEN_LOADERS, ScreenLoader, ScreenLoaders } from '../providers/navigation/screen-loaders';
import type { ScreenName } from '../providers/navigation/screen-params';
import { Screens } from '../providers/navigation/screens';
import { StackScreens } from '../providers/navigation/stack-screens';
import type { Screen } from '../providers/platform/screen-stack';

/**
 * One empty class per screen, named after it: what the fake stack and the fake modals hold when
 * the code under test opens a screen by name. A test checks `stack.stack[0].screen` against
 * `STAND_INS.login`, without importing the login screen.
 */
export const STAND_INS = Object.fromEntries(
  Object.keys(SCREEN_MAP).map((name) => [name, { [name]: class {} }[name]]),
) as Record<ScreenName, Screen>;

type Loaders = Partial<Record<ScreenName, Pick<ScreenLoader, 'load'>>>;

function loaders(overrides: Loaders): ScreenLoaders {
  const all: Record<string, ScreenLoader> = {};
  for (const [name, component] of Object.entries(STAND_INS)) {
    // Shown as the real screen is.
    const { modalOptions } = SCREEN_MAP[name as ScreenName];
    all[name] = { name, modalOptions, load: async () => ({ component }) } as ScreenLoader;
  }
  for (const [name, loader] of Object.entries(overrides))
    all[name] = { ...all[name], ...loader!, name } as ScreenLoader;
  return all as ScreenLoaders;
}

/** Screens by name over the fake stack, each a stand-in that comes at once (part of `provideFakePlatform()`). */
export function provideStandInScreens(): Provider[] {
  return [
    { provide: SCREEN_LOADERS, useValue: loaders({}) },
    { provide: Screens, useClass: StackScreens },
  ];
}

/** Some screens' code comes another way (late, or not at all); list it after `provideFakePlatform()`. */
export function provideScreenLoaders(overrides: Loaders): Provider {
  return { provide: SCREEN_LOADERS, useValue: loaders(overrides) };
}

/** Some screens stand in by the test's own classes; list it after `provideFakePlatform()`. */
export function provideScreenStandIns(standIns: Partial<Record<ScreenName, Screen>>): Provider {
  const overrides: Loaders = {};
  for (const [name, component] of Object.entries(standIns)) {
    overrides[name as ScreenName] = { load: async () => ({ component: component! }) };
  }
  return provideScreenLoaders(overrides);
}
