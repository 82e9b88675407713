import { Injectable } from '@angular/core';

import { encodeJpegAtOwnSize, thumbnailDataUrl } from './picture-encoding';

/** Picture decoding and encoding of the browser engine. */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserPictureCodec() })
export abstract class PictureCodec {
  /** The picture re-encoded as JPEG at its own size; rejects with a message when it cannot be read or encoded. */
  abstract encodeJpeg(dataUrl: string, quality: number): Promise<Blob>;
  /** A small copy of the picture for a list row, as a data URL; rejects when the file is no readable picture. */
  abstract thumbnail(picture: Blob): Promise<string>;
}

/** Row previews are drawn at most this wide: twice the row's picture on a dense screen. */
const THUMBNAIL_SIDE = 160;

export class BrowserPictureCodec extends PictureCodec {
  encodeJpeg(dataUrl: string, quality: number): Promise<Blob> {
    return encodeJpegAtOwnSize(dataUrl, quality);
  }
  thumbnail(picture: Blob): Promise<string> {
    return thumbnailDataUrl(picture, THUMBNAIL_SIDE);
  }
}
