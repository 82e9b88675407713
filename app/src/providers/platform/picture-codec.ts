/** Picture decoding and encoding of the browser engine. */
export abstract class PictureCodec {
  /** The picture re-encoded as JPEG at its own size; rejects with a message when it cannot be read or encoded. */
  abstract encodeJpeg(dataUrl: string, quality: number): Promise<Blob>;
  /** A small copy of the picture for a list row, as a data URL; rejects when the file is no readable picture. */
  abstract thumbnail(picture: Blob): Promise<string>;
}
