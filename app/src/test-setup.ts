// Shared set-up of the unit tests: Ionic's global config in one visual style,
// as the app sets it at start-up, so components render as they do in the app.
import { initialize } from '@ionic/core/components';

initialize({ mode: 'md' });
// happy-dom has no document.dir, which ion-icon reads while rendering.
if (typeof document.dir !== 'string') {
  Object.defineProperty(document, 'dir', { value: 'ltr', writable: true, configurable: true });
}
// The browser's own storage outlives a test otherwise (each test starts on a new device).
beforeEach(() => localStorage.clear());
