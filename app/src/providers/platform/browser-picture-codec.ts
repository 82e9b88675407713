import { Injectable } from '@angular/core';

import { PictureCodec } from './picture-codec';
import { carregarCodigo } from './carregar-codigo';

// The encoder's code comes with the first picture, not with the first screen.
const encoding = () => carregarCodigo(() => import('./picture-encoding'));

/** Row previews are drawn at most this wide: twice the row's picture on a dense screen. */
const THUMBNAIL_SIDE = 160;

/** The browser engine's own decoding and canvas encoding. */
@Injectable()
export class BrowserPictureCodec extends PictureCodec {
  async encodeJpeg(dataUrl: string, quality: number): Promise<Blob> {
    return (await encoding()).encodeJpegAtOwnSize(dataUrl, quality);
  }
  async thumbnail(picture: Blob): Promise<string> {
    return (await encoding()).thumbnailDataUrl(picture, THUMBNAIL_SIDE);
  }
}
