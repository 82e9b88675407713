/**
 * The browser's own small storage, read at once: for hints and copies that spare the start the
 * store's wait. What is kept here may be missing at any time (private browsing, a full or
 * cleared storage): a read then answers null and a write does nothing.
 */
export function readInstant(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeInstant(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // Nowhere to keep it: the next start goes without it.
  }
}
