import { bootstrapApplication } from '@angular/platform-browser';

import { AppShell } from './app/app-shell';
import { appConfig } from './app/app.config';

// Started from a microtask, right after this module has run, rather than from the module's own body.
// Under an inspector (DevTools, Lighthouse, the start-up benchmark) the first request the start sends
// with the bundle's whole body on the stack made V8 parse that body again for its line numbers:
// 12-17 ms at 1x before the first screen. Without an inspector both ways take the same time.
queueMicrotask(() => {
  bootstrapApplication(AppShell, appConfig).catch((err: unknown) => console.error(err));
});
