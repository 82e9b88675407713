/*
 * Holds the extension parser and the functions built on it to one shared table, so that kind and
 * document type cannot drift apart for the same name. Captured pictures and extensions given apart
 * have tables of their own.
 */
import { fileKind, kindOfExtension } from './attachments/file-kind';
import { extensaoDoArquivo, tipoDaImagem, tipoDoDocumento } from './media-type';

describe('file extensions', () => {
  // The cases where the parsers this one replaced disagreed: letter case, a leading dot, no extension.
  const cases = [
    { nome: 'Resposta_Solicitacao_2026000010230.pdf', extensao: 'pdf', kind: 'pdf', documento: 'application/pdf' },
    { nome: 'CONTA.PDF', extensao: 'pdf', kind: 'pdf', documento: 'application/pdf' },
    { nome: 'FOTO.JPG', extensao: 'jpg', kind: 'imagem', documento: 'application/jpg' },
    { nome: 'foto.jpg.pdf', extensao: 'pdf', kind: 'pdf', documento: 'application/pdf' },
    { nome: '.pdf', extensao: '', kind: 'documento', documento: 'application/' },
    { nome: 'sem-extensao', extensao: '', kind: 'documento', documento: 'application/' },
    { nome: 'termina-em-ponto.', extensao: '', kind: 'documento', documento: 'application/' },
    { nome: '', extensao: '', kind: 'documento', documento: 'application/' },
  ];
  // A name that is only ".pdf" or ends in a dot counts as having no extension, which leaves the
  // bare "application/" as its type.
  for (const c of cases) {
    it(`"${c.nome}": "${c.extensao}", ${c.kind}, ${c.documento}`, () => {
      expect(extensaoDoArquivo(c.nome)).toBe(c.extensao);
      expect(fileKind(c.nome)).toBe(c.kind);
      // The extension is put after "application/" as it is, so even a photo gives application/jpg
      // here; image types come from tipoDaImagem.
      expect(tipoDoDocumento(c.nome)).toBe(c.documento);
    });
  }

  it.each([
    ['jpg', 'imagem'],
    ['JPG', 'imagem'],
    ['Png', 'imagem'],
    ['pdf', 'pdf'],
    ['docx', 'documento'],
    ['', 'documento'],
  ])('a service record extension "%s" is %s', (extensao, kind) => {
    expect(kindOfExtension(extensao)).toBe(kind);
  });

  // An extension such as heic falls back to image/jpeg.
  it.each([
    ['foto.PNG', 'image/png'],
    ['foto.jpeg', 'image/jpeg'],
    ['foto.heic', 'image/jpeg'],
  ])('a captured picture %s is read as %s', (nome, tipo) => {
    expect(tipoDaImagem(nome)).toBe(tipo);
  });
});
