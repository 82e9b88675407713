/** Files on the device: reading a captured file, writing to the app's cache directory. */
export abstract class DeviceFiles {
  /** The file's content as base64 (no data-URL prefix); rejects when it cannot be read. */
  abstract readBase64(directory: string, name: string): Promise<string>;
  /** Writes the data under the name in the cache directory, replacing a file of that name; resolves with its address. */
  abstract writeCache(name: string, data: Blob): Promise<string>;
  /** The content of a file of the cache directory as base64; rejects when it is not there. */
  abstract readCache(name: string): Promise<string>;
  /** Removes a file of the cache directory; one already gone is no failure. */
  abstract removeCache(name: string): Promise<void>;
}
