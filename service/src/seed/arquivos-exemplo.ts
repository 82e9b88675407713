/*
 * Builds small PNG, JPEG and PDF samples in memory, with no files to read. The PNG is assembled by
 * hand: pixel rows are compressed, and each chunk is framed with its length and a checksum
 * computed from a table filled once when the module loads. The JPEG is an embedded constant, and
 * the PDF is drawn with pdf-lib.
 */
import { deflateSync } from 'node:zlib';
import { PDFDocument, StandardFonts, rgb } from 'pdf-lib';

/** Small sample files for the seeded attachments. */

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  // Runs one byte through eight steps of the reflected CRC-32 that PNG uses. For n = 128, seven
  // shifts leave 1 and the eighth step gives 0xedb88320.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number, so 0xedb88320 would be -306674912 without the unsigned
  // shift.
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  // CRC-32 starts from all ones and inverts the result at the end; a PNG reader rejects chunks
  // computed otherwise.
  let c = 0xffffffff;
  for (const b of buf) c = TABELA_CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  // The shift makes the result unsigned again; writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, whereas the checksum covers type and data. IEND, with no data,
 * therefore still has a checksum and takes 12 bytes.
 */
function bloco(tipo: string, dados: Buffer): Buffer {
  const tam = Buffer.alloc(4);
  tam.writeUInt32BE(dados.length);
  const corpo = Buffer.concat([Buffer.from(tipo, 'ascii'), dados]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(corpo));
  return Buffer.concat([tam, corpo, crc]);
}

/** A 64x48 PNG with a diagonal colour gradient. */
export function pngExemplo(): Buffer {
  const largura = 64;
  const altura = 48;
  const linhas: Buffer[] = [];
  for (let y = 0; y < altura; y++) {
    // Each row has 1 + 64 * 3 = 193 bytes. The first stays 0, which tells PNG that the row is
    // unfiltered.
    const linha = Buffer.alloc(1 + largura * 3);
    for (let x = 0; x < largura; x++) {
      // Red peaks at 30 + 63 * 3 = 219 and green at 90 + 47 * 2 = 184, so no byte wraps at this
      // size.
      linha[1 + x * 3] = 30 + x * 3;
      linha[2 + x * 3] = 90 + y * 2;
      linha[3 + x * 3] = 160;
    }
    linhas.push(linha);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largura, 0);
  ihdr.writeUInt32BE(altura, 4);
  // Eight bits per channel and colour type 2, which is RGB; the three bytes left at 0 select
  // deflate, the standard filters and no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  // PNG fixes this order: signature, header, image data, end. IDAT needs the zlib wrapper that
  // deflateSync adds.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    bloco('IHDR', ihdr),
    bloco('IDAT', deflateSync(Buffer.concat(linhas))),
    bloco('IEND', Buffer.alloc(0)),
  ]);
}

/** A 1x1 baseline JPEG. */
export function jpegExemplo(): Buffer {
  return Buffer.from(
    '/9j/4AAQSkZJRgABAQEAYABgAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/' +
      '2wBDAQkJCQwLDBgNDRgyIRwhMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjIyMjL/wAARCAABAAEDASIAAhEBAxEB/8QA' +
      'HwAAAQUBAQEBAQEAAAAAAAAAAAECAwQFBgcICQoL/8QAtRAAAgEDAwIEAwUFBAQAAAF9AQIDAAQRBRIhMUEGE1FhByJxFDKBkaEII0KxwRVS0fAkM2JyggkK' +
      'FhcYGRolJicoKSo0NTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqDhIWGh4iJipKTlJWWl5iZmqKjpKWmp6ipqrKztLW2t7i5usLDxMXG' +
      'x8jJytLT1NXW19jZ2uHi4+Tl5ufo6erx8vP09fb3+Pn6/8QAHwEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoL/8QAtREAAgECBAQDBAcFBAQAAQJ3AAEC' +
      'AxEEBSExBhJBUQdhcRMiMoEIFEKRobHBCSMzUvAVYnLRChYkNOEl8RcYGRomJygpKjU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6goOE' +
      'hYaHiImKkpOUlZaXmJmaoqOkpaanqKmqsrO0tba3uLm6wsPExcbHyMnK0tPU1dbX2Nna4uPk5ebn6Onq8vP09fb3+Pn6/9oADAMBAAIRAxEAPwD3+iiigD//2Q==',
    'base64',
  );
}

/** A one-page PDF with a title and a few lines. */
export async function pdfExemplo(titulo: string, linhas: string[]): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const fonte = await doc.embedFont(StandardFonts.Helvetica);
  const negrito = await doc.embedFont(StandardFonts.HelveticaBold);
  // An A4 page in points. PDF measures y from the bottom edge, so each further line gets a smaller
  // y.
  const pagina = doc.addPage([595, 842]);
  pagina.drawText(titulo, { x: 50, y: 780, size: 16, font: negrito, color: rgb(0.1, 0.2, 0.4) });
  linhas.forEach((l, i) => pagina.drawText(l, { x: 50, y: 740 - i * 18, size: 11, font: fonte }));
  doc.setTitle(titulo);
  return Buffer.from(await doc.save());
}
