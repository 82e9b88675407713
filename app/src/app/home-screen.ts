import { InjectionToken } from '@angular/core';

import { Screen } from '../providers/platform/screen-stack';

/**
 * The home screen, for the screens that return to it (e.g. the terms after acceptance).
 * Provided at start-up, so those screens need not import it (the home screen opens them).
 */
export const HOME_SCREEN = new InjectionToken<Screen>('HOME_SCREEN');
