/**
 * The extension of a file name, in lower case: the text after its last ".", unless that "."
 * starts the name (".pdf" is a hidden file without one). The one parser of extensions.
 */
export function extensaoDoArquivo(fileName: string | null | undefined): string {
  const nome = String(fileName ?? '');
  const ponto = nome.lastIndexOf('.');
  return ponto > 0 ? nome.slice(ponto + 1).toLowerCase() : '';
}

/** Media type of a downloaded document: "application/" + its extension. */
export function tipoDoDocumento(fileName: string): string {
  return 'application/' + extensaoDoArquivo(fileName);
}

const TIPOS_DE_IMAGEM: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** Media type of a file fetched from the service: a picture's own, "application/" + the extension otherwise. */
export function tipoDoArquivo(fileName: string): string {
  return TIPOS_DE_IMAGEM[extensaoDoArquivo(fileName)] ?? tipoDoDocumento(fileName);
}

/** Media type of a captured picture file, for its data URL. */
export function tipoDaImagem(fileName: string): string {
  return TIPOS_DE_IMAGEM[extensaoDoArquivo(fileName)] ?? 'image/jpeg';
}
