/*
 * Hands a stored file to the file-opener plugin, which opens it with the default app for its media
 * type.
 */
import { Injectable } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';

import { FileViewer } from './file-viewer';

/** Backed by the file-opener plugin. */
@Injectable()
export class CapacitorFileViewer extends FileViewer {
  open(fileUri: string, mediaType: string): Promise<void> {
    return FileOpener.open({ filePath: fileUri, contentType: mediaType, openWithDefault: true });
  }
}
