import { extensaoDoArquivo } from '../media-type';

export type FileKind = 'imagem' | 'pdf' | 'documento';

const IMAGENS = new Set(['png', 'jpg', 'jpeg']);

/** Kind of a file by an extension given apart (e.g. a service record's), in any letter case. */
export function kindOfExtension(extensao: string | null | undefined): FileKind {
  const e = String(extensao ?? '').toLowerCase();
  if (IMAGENS.has(e)) return 'imagem';
  if (e === 'pdf') return 'pdf';
  return 'documento';
}

/** Kind of a file by the extension of its name. */
export function fileKind(fileName: string): FileKind {
  return kindOfExtension(extensaoDoArquivo(fileName));
}

/** The file's own name: some choosers hand over a Windows path. */
export function nomeSemCaminho(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('\\') + 1);
}

/** Mebibytes with three decimals; a chosen file is labelled "MB", a camera photo " MB". */
export function sizeLabel(bytes: number, origem: 'arquivo' | 'foto'): string {
  return (bytes / 1_048_576).toFixed(3) + (origem === 'foto' ? ' MB' : 'MB');
}
