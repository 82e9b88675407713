// Pieces the browser benchmarks share, each from its own file: Debian's Chromium through
// playwright-core, a throw-away Angular project, a static file server and the app behind the local
// service, the app's store, the check of what is drawn, a cold start and a tap timed until content is
// drawn, and Lighthouse against a Chromium of our own.
export { root } from './root.mjs';
export { findChromium, launchChromium, launchDebuggableChromium, CHROMIUM_FLAGS } from './chromium.mjs';
export { angularProjectFiles, buildAngularProject } from './angular-project.mjs';
export { buildApp, serveStatic, serveWithService } from './servers.mjs';
export { completeFirstStart, firstStartKept, readAppStore, readLocalStorage, writeAppStore } from './app-store.mjs';
export { drawnProbe, tapUntilDrawn } from './drawn-probe.mjs';
export { lastTap } from './last-tap.mjs';
export { storeAfterFirstStart } from './returning-store.mjs';
export { PHONE, coldStart, workerActive } from './cold-start.mjs';
export { lighthousePerformance, lighthouseSideBySide } from './lighthouse.mjs';
export { median } from './median.mjs';
