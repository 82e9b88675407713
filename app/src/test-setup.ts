// Shared set-up of the unit tests: Ionic's global config in one visual style,
// as the app sets it at start-up, so components render as they do in the app.
import { initialize } from '@ionic/core/components';

initialize({ mode: 'md' });
// happy-dom has no document.dir, which ion-icon reads while rendering.
if (typeof document.dir !== 'string') {
  Object.defineProperty(document, 'dir', { value: 'ltr', writable: true, configurable: true });
}
// Fake timers leave the frame clock alone. Ionic's components share one queue of updates that
// waits on the next animation frame; a frame asked for under fake timers is dropped when a test
// turns them off, and that queue never runs again in this window: every later test would see
// components that no longer follow their inputs.
vi.setConfig({
  fakeTimers: {
    loopLimit: 10_000,
    shouldClearNativeTimers: true,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'Date'],
  },
});
// The browser's own storage outlives a test otherwise (each test starts on a new device).
beforeEach(() => localStorage.clear());
