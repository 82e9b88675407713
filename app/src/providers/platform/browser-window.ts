import { Injectable } from '@angular/core';

/** What only the app running in a browser does with files: downloads, and a file's address in a tab of its own. */
@Injectable({ providedIn: 'root', useFactory: () => new DomBrowserWindow() })
export abstract class BrowserWindow {
  /** Starts a browser download of the data under the name; returns a function that releases its temporary address. */
  abstract download(data: Blob, fileName: string): () => void;
  /** Opens the address in a new tab; the app's own window stays where it is. */
  abstract openTab(url: string): void;
}

export class DomBrowserWindow extends BrowserWindow {
  download(data: Blob, fileName: string): () => void {
    const url = URL.createObjectURL(data);
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return () => URL.revokeObjectURL(url);
  }

  openTab(url: string): void {
    // Without an opener the file's page cannot reach back into the app's window.
    window.open(url, '_blank', 'noopener');
  }
}
