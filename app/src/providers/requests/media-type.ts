/** The extension of a file name: the text after its last ".", unless that "." starts the name. */
export function extensaoDoArquivo(fileName: string): string {
  const ponto = fileName.lastIndexOf('.');
  return ponto > 0 ? fileName.slice(ponto + 1) : '';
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

/** Media type of a captured picture file, for its data URL. */
export function tipoDaImagem(fileName: string): string {
  return TIPOS_DE_IMAGEM[extensaoDoArquivo(fileName).toLowerCase()] ?? 'image/jpeg';
}
