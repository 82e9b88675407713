/** Opens an address outside the app: the system browser, the dialler for "tel:" links. */
export abstract class SystemBrowser {
  abstract open(url: string): Promise<void>;
}
