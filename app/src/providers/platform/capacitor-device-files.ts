/*
 * Reads and writes device files through the Capacitor plugin, which is loaded inside each method.
 * Content leaves as bare base64 whichever form the plugin returns, and blobs are turned into
 * base64 by the shared helper at the end before they are written.
 */
import { Injectable } from '@angular/core';

import { DeviceFiles } from './device-files';
import { carregarCodigo } from './carregar-codigo';

// The plugin's code comes with the first file read or written, not with the first screen.
const plugin = () => carregarCodigo(() => import('@capacitor/filesystem'));

/** Backed by the Capacitor file-system plugin. */
@Injectable()
export class CapacitorDeviceFiles extends DeviceFiles {
  async readBase64(directory: string, name: string): Promise<string> {
    const separador = directory.endsWith('/') ? '' : '/';
    const { Filesystem } = await plugin();
    const { data } = await Filesystem.readFile({ path: directory + separador + name });
    // The plugin's result may be a Blob instead of a string, so both are brought to base64.
    return typeof data === 'string' ? data : blobBase64(data);
  }

  async writeCache(name: string, data: Blob): Promise<string> {
    const { Directory, Filesystem } = await plugin();
    // With no encoding given, the plugin takes the data as base64 and stores the decoded bytes.
    const result = await Filesystem.writeFile({
      path: name,
      data: await blobBase64(data),
      directory: Directory.Cache,
      recursive: true,
    });
    return result.uri;
  }

  async readCache(name: string): Promise<string> {
    const { Directory, Filesystem } = await plugin();
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Cache });
    return typeof data === 'string' ? data : blobBase64(data);
  }

  async removeCache(name: string): Promise<void> {
    const { Directory, Filesystem } = await plugin();
    await Filesystem.deleteFile({ path: name, directory: Directory.Cache }).catch(() => undefined);
  }
}

/** Base64 content of a blob, read without blocking the screen. */
export function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      // Keeps what follows the first comma: "data:image/png;base64,iVBO" becomes "iVBO".
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Falha na leitura do arquivo.'));
    reader.readAsDataURL(blob);
  });
}
