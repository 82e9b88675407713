/** All files of one request together: five million bytes (decimal, not mebibytes). */
export const MAX_ATTACHMENT_BYTES = 5_000_000;

export function cabeNoLimite(currentSize: number, bytes: number, maxSize = MAX_ATTACHMENT_BYTES): boolean {
  return currentSize + bytes <= maxSize;
}

/**
 * How many files of a selection, taken in order, fit after what is already
 * listed: the first one that would pass the limit stops the selection.
 */
export function quantosCabem(currentSize: number, sizes: readonly number[], maxSize = MAX_ATTACHMENT_BYTES): number {
  let total = currentSize;
  for (let i = 0; i < sizes.length; i++) {
    if (!cabeNoLimite(total, sizes[i], maxSize)) return i;
    total += sizes[i];
  }
  return sizes.length;
}

/** List order: by name in upper case, ascending; equal names keep their order. */
export function ordenarAnexos<T extends { fileName: string }>(itens: readonly T[]): T[] {
  return [...itens].sort((a, b) => {
    const x = a.fileName.toUpperCase();
    const y = b.fileName.toUpperCase();
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The files of a multipart record, numbered from 0 in list order: file0, file1, ... */
export function camposDeArquivo(itens: readonly { content: File }[]): Record<string, File> {
  return Object.fromEntries(itens.map((item, i) => [`file${i}`, item.content]));
}
