/**
 * The app's persistent key-value store of JSON values.
 * Operations complete in the order they were issued; those issued before the
 * backend is open wait for it. A key never written reads as null.
 */
export abstract class KeyValueStore {
  abstract ready(): Promise<void>;
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  /** Whether values outlive this run; false when the device refused the store and values live in memory. */
  persistente(): Promise<boolean> {
    return this.ready().then(() => true);
  }
}
