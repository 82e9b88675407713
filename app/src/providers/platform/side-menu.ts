/** The shell's side menu. */
export abstract class SideMenu {
  /** Whether the menu lies open over the screens (a menu shown beside them on a wide window is not "open"). */
  abstract isOpen(): Promise<boolean>;
  abstract close(): Promise<void>;
  /**
   * Closes the menu over a screen on its way to the stack: at once, without the slide, when the
   * screen's entrance begins (a slide would keep the new content covered for its whole length);
   * with the slide when no entrance has begun once `opening` has ended or after a short wait.
   */
  abstract closeForScreen(opening: Promise<unknown>): Promise<void>;
}
