export type FileKind = 'imagem' | 'pdf' | 'documento';

const IMAGENS = new Set(['png', 'jpg', 'jpeg']);

/** Kind of a file by its extension, compared in lower case. */
export function fileKind(fileName: string): FileKind {
  const ponto = fileName.lastIndexOf('.');
  const extensao = ponto < 0 ? '' : fileName.slice(ponto + 1).toLowerCase();
  if (IMAGENS.has(extensao)) return 'imagem';
  if (extensao === 'pdf') return 'pdf';
  return 'documento';
}

/** The file's own name: some choosers hand over a Windows path. */
export function nomeSemCaminho(fileName: string): string {
  return fileName.slice(fileName.lastIndexOf('\\') + 1);
}

/** Mebibytes with three decimals; a chosen file is labelled "MB", a camera photo " MB". */
export function sizeLabel(bytes: number, origem: 'arquivo' | 'foto'): string {
  return (bytes / 1_048_576).toFixed(3) + (origem === 'foto' ? ' MB' : 'MB');
}
