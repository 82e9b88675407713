/*
 * Makes the local settings injectable: `localSettings` builds the value of a root-level token when
 * nothing else provides one.
 */
import { InjectionToken } from '@angular/core';

import { AppSettings, localSettings } from './local-settings';

export type { AppSettings, EnvironmentAddresses, WebPages } from './local-settings';
export { localSettings } from './local-settings';

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: localSettings,
});
