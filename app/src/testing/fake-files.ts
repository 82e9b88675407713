// In-memory stand-ins of the camera, media capture, device files, file viewer,
// browser window and picture codec, for unit tests.
import { Injectable } from '@angular/core';

import { BrowserWindow } from '../providers/platform/browser-window';
import { CameraCapture } from '../providers/platform/camera-capture';
import { DeviceFiles } from '../providers/platform/device-files';
import { FileViewer } from '../providers/platform/file-viewer';
import { CapturedFile, MediaCapture } from '../providers/platform/media-capture';
import { PictureCodec } from '../providers/platform/picture-codec';

/** What a scripted capture does: deliver this, or fail (cancelled, error). */
export type CaptureOutcome<T> = T | Error;

@Injectable()
export class FakeCameraCapture extends CameraCapture {
  available = true;
  permission: string | Error = 'granted';
  readonly permissionRequests: number[] = [];
  /** One outcome per call, in order; when used up, a cancellation. */
  readonly outcomes: CaptureOutcome<string>[] = [];
  calls = 0;
  isAvailable(): boolean {
    return this.available;
  }
  async checkPermission(): Promise<string> {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async requestPermission(): Promise<string> {
    this.permissionRequests.push(Date.now());
    return 'granted';
  }
  async takePicture(): Promise<string> {
    this.calls++;
    const outcome = this.outcomes.shift() ?? new Error('User cancelled photos app');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

@Injectable()
export class FakeMediaCapture extends MediaCapture {
  available = true;
  readonly outcomes: CaptureOutcome<CapturedFile>[] = [];
  calls = 0;
  isAvailable(): boolean {
    return this.available;
  }
  async captureImage(): Promise<CapturedFile> {
    this.calls++;
    const outcome = this.outcomes.shift() ?? new Error('Canceled.');
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

@Injectable()
export class FakeDeviceFiles extends DeviceFiles {
  /** Files by full address: base64 content. */
  readonly stored = new Map<string, string>();
  readonly cache = new Map<string, Blob>();
  writeFailure: Error | null = null;
  readonly reads: { directory: string; name: string }[] = [];
  async readBase64(directory: string, name: string): Promise<string> {
    this.reads.push({ directory, name });
    const data = this.stored.get(directory + name);
    if (data === undefined) throw new Error('File does not exist');
    return data;
  }
  async writeCache(name: string, data: Blob): Promise<string> {
    if (this.writeFailure) throw this.writeFailure;
    this.cache.set(name, data);
    return `file:///cache/${name}`;
  }
  async readCache(name: string): Promise<string> {
    const data = this.cache.get(name);
    if (!data) throw new Error('File does not exist');
    const bytes = new Uint8Array(await data.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }
  async removeCache(name: string): Promise<void> {
    this.cache.delete(name);
  }
}

@Injectable()
export class FakeFileViewer extends FileViewer {
  readonly opened: { fileUri: string; mediaType: string }[] = [];
  async open(fileUri: string, mediaType: string): Promise<void> {
    this.opened.push({ fileUri, mediaType });
  }
}

@Injectable()
export class FakeBrowserWindow extends BrowserWindow {
  readonly downloads: { data: Blob; fileName: string; released: boolean }[] = [];
  readonly tabs: string[] = [];
  download(data: Blob, fileName: string): () => void {
    const entry = { data, fileName, released: false };
    this.downloads.push(entry);
    return () => (entry.released = true);
  }
  openTab(url: string): void {
    this.tabs.push(url);
  }
}

/**
 * Pictures are "decoded" by their text: a blob or data URL whose content
 * contains "broken" fails; a JPEG is the input's size scaled by `jpegRatio`.
 */
@Injectable()
export class FakePictureCodec extends PictureCodec {
  jpegRatio = 0.5;
  /** Fixed size of the encoded photo, when set. */
  jpegBytes: number | null = null;
  /** While set, thumbnails wait for it: lets a test see rows still being prepared. */
  gate: Promise<void> | null = null;
  async encodeJpeg(dataUrl: string, quality: number): Promise<Blob> {
    if (quality !== 0.7) throw new Error(`unexpected quality ${quality}`);
    if (dataUrl.includes('broken')) throw new Error('Não foi possível ler a imagem.');
    const size = this.jpegBytes ?? Math.round(dataUrl.length * this.jpegRatio);
    return new Blob([new Uint8Array(size)], { type: 'image/jpeg' });
  }
  async thumbnail(picture: Blob): Promise<string> {
    if (this.gate) await this.gate;
    const text = await picture.slice(0, 64).text();
    if (text.includes('broken')) throw new Error('undecodable');
    return `data:image/jpeg;base64,thumb-of-${picture.size}`;
  }
}

export function provideFakeFiles() {
  return [
    { provide: CameraCapture, useClass: FakeCameraCapture },
    { provide: MediaCapture, useClass: FakeMediaCapture },
    { provide: DeviceFiles, useClass: FakeDeviceFiles },
    { provide: FileViewer, useClass: FakeFileViewer },
    { provide: BrowserWindow, useClass: FakeBrowserWindow },
    { provide: PictureCodec, useClass: FakePictureCodec },
  ];
}

/** A chosen file of the given size; its first bytes are `head`. */
export function fakeFile(name: string, size: number, type = '', head = ''): File {
  const bytes = new Uint8Array(size);
  bytes.set(new TextEncoder().encode(head).slice(0, size));
  return new File([bytes], name, { type });
}
