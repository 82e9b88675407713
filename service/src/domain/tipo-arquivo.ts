/** The kinds of file a request accepts (those the app offers: PDF files, pictures, camera photos). */
export interface TipoArquivo {
  tipoMidia: string;
  /** Extensions a file name of this kind may carry; the first is used when the name's is another. */
  extensoes: string[];
}

const PDF: TipoArquivo = { tipoMidia: 'application/pdf', extensoes: ['pdf'] };
const JPEG: TipoArquivo = { tipoMidia: 'image/jpeg', extensoes: ['jpg', 'jpeg'] };
const PNG: TipoArquivo = { tipoMidia: 'image/png', extensoes: ['png'] };

/** Bytes of a file's start needed to tell its kind. */
export const BYTES_DO_INICIO = 1024;

const ASSINATURA_PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The kind of a file by its content, not its name: a PDF has "%PDF-" in its first kilobyte (where
 * readers look for it), a JPEG starts with FF D8 FF, a PNG with its eight-byte signature.
 */
export function tipoPeloConteudo(inicio: Buffer): TipoArquivo | undefined {
  if (inicio.length >= 3 && inicio[0] === 0xff && inicio[1] === 0xd8 && inicio[2] === 0xff) return JPEG;
  if (inicio.subarray(0, 8).equals(ASSINATURA_PNG)) return PNG;
  if (inicio.subarray(0, BYTES_DO_INICIO).includes('%PDF-', 0, 'latin1')) return PDF;
  return undefined;
}

export function mensagemTipoRecusado(nome: string): string {
  return `O arquivo ${nome} não é um PDF, JPG ou PNG. Envie somente arquivos desses tipos.`;
}
