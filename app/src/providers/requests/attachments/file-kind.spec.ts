/*
 * Tables of names and sizes that fix how a file's kind, its size label and its name without a path
 * are worked out.
 */
import { fileKind, nomeSemCaminho, sizeLabel } from './file-kind';

describe('file kind and labels', () => {
  // Only the last extension decides, in any letter case: arquivo.pdf.exe is no PDF, while
  // foto.jpg.pdf is one.
  it.each([
    ['FOTO.JPG', 'imagem'],
    ['medidor.png', 'imagem'],
    ['scan.JPEG', 'imagem'],
    ['conta.PDF', 'pdf'],
    ['contrato.docx', 'documento'],
    ['sem-extensao', 'documento'],
    ['arquivo.pdf.exe', 'documento'],
    ['foto.jpg.pdf', 'pdf'],
  ])('%s is %s', (nome, kind) => {
    expect(fileKind(nome)).toBe(kind);
  });

  // The divisor is 1,048,576, so 5,000,000 bytes read 4.768MB and not 5.000MB.
  it.each([
    { bytes: 1_293_942, origem: 'arquivo' as const, label: '1.234MB' },
    { bytes: 1_293_942, origem: 'foto' as const, label: '1.234 MB' },
    { bytes: 5_000_000, origem: 'arquivo' as const, label: '4.768MB' },
    { bytes: 0, origem: 'arquivo' as const, label: '0.000MB' },
  ])('$bytes bytes of a $origem read "$label"', ({ bytes, origem, label }) => {
    expect(sizeLabel(bytes, origem)).toBe(label);
  });

  it('drops a Windows path in front of the name', () => {
    expect(nomeSemCaminho('C:\\Users\\ana\\conta.pdf')).toBe('conta.pdf');
    expect(nomeSemCaminho('conta.pdf')).toBe('conta.pdf');
  });
});
