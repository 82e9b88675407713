import { bootstrapApplication } from '@angular/platform-browser';

import { AppShell } from './app/app-shell';
import { appConfig } from './app/app.config';

// Started in a task of its own, right after this module has run, rather than from the module's own
// body. Under an inspector (DevTools, Lighthouse, the start-up benchmark) the first request the
// start sends with the bundle's whole body on the stack made V8 parse that body again for its line
// numbers: 12-17 ms at 1x before the first screen. A task rather than a microtask: the module's
// evaluation and the start are two shorter tasks, not one long one that blocks the page.
setTimeout(() => {
  bootstrapApplication(AppShell, appConfig).catch((err: unknown) => console.error(err));
});
