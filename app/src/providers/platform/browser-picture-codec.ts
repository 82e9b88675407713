import { Injectable } from '@angular/core';

import { PictureCodec } from './picture-codec';
import { encodeJpegAtOwnSize, thumbnailDataUrl } from './picture-encoding';

/** Row previews are drawn at most this wide: twice the row's picture on a dense screen. */
const THUMBNAIL_SIDE = 160;

/** The browser engine's own decoding and canvas encoding. */
@Injectable()
export class BrowserPictureCodec extends PictureCodec {
  encodeJpeg(dataUrl: string, quality: number): Promise<Blob> {
    return encodeJpegAtOwnSize(dataUrl, quality);
  }
  thumbnail(picture: Blob): Promise<string> {
    return thumbnailDataUrl(picture, THUMBNAIL_SIDE);
  }
}
