// Every screen of the app, reached as a person reaches it (the first start, a visitor, a
// logged-in consumer), at one screen size. On each: axe's WCAG 2.1 A/AA rules and best practices
// at 100 % and at 200 % text with no serious or critical finding; no caption drawn in capitals; the contrast of the screen's title on
// its bar; at 200 % text, the controls the screen is for can be scrolled into view, lie
// inside the screen and are not covered; while a modal screen is open, nothing behind it is
// reachable by Tab or read by a screen reader.
// What a screen reader is told, read from the browser's accessibility tree: one level-1 heading,
// the window's title after it, a name for the dialog a modal screen is in, the focus on the title
// of a screen that has just come up, and back on the control that opened a screen once it is gone.
// Screenshots: test-artifacts/e2e/screens-<size>-<screen>[-200].png.
import { checkConsumerScreens } from './every-screen-consumer.ts';
import { checkFirstStartScreens, checkIdentityScreens } from './every-screen-start.ts';
import { checkVisitorAccountScreens } from './every-screen-visitor-account.ts';
import { checkVisitorScreens } from './every-screen-visitor.ts';

/** The checks of every screen, in a browser of this size ("phone" or "tablet" names the screenshots). */
export function checkEveryScreen(size: string, viewport: { width: number; height: number }): void {
  checkFirstStartScreens(size, viewport);
  checkVisitorScreens(size, viewport);
  checkVisitorAccountScreens(size, viewport);
  checkIdentityScreens(size, viewport);
  checkConsumerScreens(size, viewport);
}
