/** What only the app running in a browser does with files: downloads, and a file's address in a tab of its own. */
export abstract class BrowserWindow {
  /** Starts a browser download of the data under the name; returns a function that releases its temporary address. */
  abstract download(data: Blob, fileName: string): () => void;
  /** Opens the address in a new tab; the app's own window stays where it is. */
  abstract openTab(url: string): void;
}
