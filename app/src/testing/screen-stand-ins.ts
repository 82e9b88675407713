import { Provider } from '@angular/core';

import { SCREEN_MAP } from '../app/screen-map';
import { SCREEN_LOADERS, ScreenLoader, ScreenLoaders } from '../providers/navigation/screen-loaders';
import type { ScreenName } from '../providers/navigation/screen-params';
import type { Screen } from '../providers/platform/screen-stack';

/** The real registry with some screens' loaders replaced (list it after `provideFakePlatform()`). */
export function provideScreenLoaders(loaders: Partial<Record<ScreenName, Pick<ScreenLoader, 'load'>>>): Provider {
  const all: Record<string, ScreenLoader> = { ...SCREEN_MAP };
  for (const [name, loader] of Object.entries(loaders)) all[name] = { ...loader!, name } as ScreenLoader;
  return { provide: SCREEN_LOADERS, useValue: all as ScreenLoaders };
}

/** The real registry with some screens replaced by stand-in classes, for a test that only sees that one opened. */
export function provideScreenStandIns(standIns: Partial<Record<ScreenName, Screen>>): Provider {
  const loaders: Partial<Record<ScreenName, Pick<ScreenLoader, 'load'>>> = {};
  for (const [name, component] of Object.entries(standIns)) {
    loaders[name as ScreenName] = { load: async () => ({ component: component! }) };
  }
  return provideScreenLoaders(loaders);
}
