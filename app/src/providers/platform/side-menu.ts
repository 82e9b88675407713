/** The shell's side menu. */
export abstract class SideMenu {
  /** Whether the menu lies open over the screens (a menu shown beside them on a wide window is not "open"). */
  abstract isOpen(): Promise<boolean>;
  abstract close(): Promise<void>;
}
