import { Injectable } from '@angular/core';

/** What only the app running in a browser does with files: downloads, and leaving for a file's address. */
@Injectable({ providedIn: 'root', useFactory: () => new DomBrowserWindow() })
export abstract class BrowserWindow {
  /** Starts a browser download of the data under the name; returns a function that releases its temporary address. */
  abstract download(data: Blob, fileName: string): () => void;
  /** The app's window goes to the address. */
  abstract navigate(url: string): void;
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

  navigate(url: string): void {
    window.location.href = url;
  }
}
