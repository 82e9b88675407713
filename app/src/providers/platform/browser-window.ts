/** What only the app running in a browser does with files: downloads, and leaving for a file's address. */
export abstract class BrowserWindow {
  /** Starts a browser download of the data under the name; returns a function that releases its temporary address. */
  abstract download(data: Blob, fileName: string): () => void;
  /** The app's window goes to the address. */
  abstract navigate(url: string): void;
}
