import { Injectable } from '@angular/core';

import { BrowserWindow } from './browser-window';

/** Downloads through a temporary link, leaving by setting the window's address. */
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

  navigate(url: string): void {
    window.location.href = url;
  }
}
