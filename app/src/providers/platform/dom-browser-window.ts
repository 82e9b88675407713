import { Injectable } from '@angular/core';

import { BrowserWindow } from './browser-window';

/** Downloads through a temporary link; a file's address opens in a new tab. */
@Injectable()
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
