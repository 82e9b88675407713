// Picture decoding and encoding in the browser engine, kept free of the app's
// framework so the benchmark can load it on its own.

type Surface = { drawImage(image: CanvasImageSource, x: number, y: number): void } | null;

/** Decodes a picture; off the screen's thread where the engine offers createImageBitmap. */
async function decode(source: Blob, options?: ImageBitmapOptions): Promise<ImageBitmap | HTMLImageElement> {
  if (typeof createImageBitmap === 'function') {
    return options ? createImageBitmap(source, options) : createImageBitmap(source);
  }
  const url = URL.createObjectURL(source);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(url);
  }
}

function size(image: ImageBitmap | HTMLImageElement): { width: number; height: number } {
  return image instanceof HTMLImageElement
    ? { width: image.naturalWidth, height: image.naturalHeight }
    : { width: image.width, height: image.height };
}

/** Draws the picture on a surface of the given size and encodes it. */
async function encode(
  image: ImageBitmap | HTMLImageElement,
  width: number,
  height: number,
  type: string,
  quality: number,
): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d') as Surface;
    if (!context) throw new Error('Não foi possível preparar a imagem.');
    drawScaled(context, image, width, height);
    return canvas.convertToBlob({ type, quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Não foi possível preparar a imagem.');
  drawScaled(context, image, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Não foi possível gerar a imagem.'))),
      type,
      quality,
    ),
  );
}

function drawScaled(
  context: NonNullable<Surface> | CanvasRenderingContext2D,
  image: CanvasImageSource,
  width: number,
  height: number,
) {
  const own = size(image as ImageBitmap | HTMLImageElement);
  if (own.width === width && own.height === height) context.drawImage(image, 0, 0);
  else (context as CanvasRenderingContext2D).drawImage(image, 0, 0, width, height);
}

/** Re-encodes a picture given as a data URL as JPEG at its own width and height. */
export async function encodeJpegAtOwnSize(dataUrl: string, quality: number): Promise<Blob> {
  let source: Blob;
  try {
    source = await (await fetch(dataUrl)).blob();
  } catch {
    throw new Error('Não foi possível ler a imagem.');
  }
  let image: ImageBitmap | HTMLImageElement;
  try {
    image = await decode(source);
  } catch {
    throw new Error('Não foi possível ler a imagem.');
  }
  try {
    const { width, height } = size(image);
    return await encode(image, width, height, 'image/jpeg', quality);
  } finally {
    if ('close' in image) image.close();
  }
}

/** A small JPEG of the picture, at most `maxSide` pixels wide, as a data URL for a list row. */
export async function thumbnailDataUrl(picture: Blob, maxSide: number): Promise<string> {
  const image = await decode(picture, { resizeWidth: maxSide, resizeQuality: 'medium' });
  try {
    const own = size(image);
    const scale = Math.min(1, maxSide / Math.max(own.width, own.height));
    const width = Math.max(1, Math.round(own.width * scale));
    const height = Math.max(1, Math.round(own.height * scale));
    return await blobDataUrl(await encode(image, width, height, 'image/jpeg', 0.8));
  } finally {
    if ('close' in image) image.close();
  }
}

export function blobDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('Falha na leitura do arquivo.'));
    reader.readAsDataURL(blob);
  });
}
