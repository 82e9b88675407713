/*
 * Lays out the answer to a request as PDF pages and returns the bytes. Text is first reduced to
 * characters the standard fonts can draw, then wrapped by measured width and written line by line
 * from the top down. The current page and the height y are shared by all the writing steps, so the
 * order of the calls is the order on paper.
 */
import { PDFDocument, type PDFFont, StandardFonts, rgb } from 'pdf-lib';
import { dataHoraBr } from '../domain/datas.js';

export interface DadosResposta {
  protocolo: string;
  situacao: string;
  classificacao: string;
  consumidor: string;
  resumo: string;
  texto: string;
  data: string;
}

// The standard fonts cover Latin-1 (all Portuguese letters); anything else becomes "?".
const paraWinAnsi = (s: string) => s.replace(/[^\n\x20-\x7e\xa0-\xff]/g, '?');

function quebrarLinhas(texto: string, fonte: PDFFont, tamanho: number, largura: number): string[] {
  const linhas: string[] = [];
  for (const paragrafo of paraWinAnsi(texto).split('\n')) {
    let atual = '';
    for (const palavra of paragrafo.split(/\s+/).filter(Boolean)) {
      const tentativa = atual ? `${atual} ${palavra}` : palavra;
      // The check on atual lets a single word wider than the column stand alone on its line;
      // without it an empty line would come first.
      if (fonte.widthOfTextAtSize(tentativa, tamanho) > largura && atual) {
        linhas.push(atual);
        atual = palavra;
      } else {
        atual = tentativa;
      }
    }
    // Runs for empty paragraphs too, so a blank line in the text keeps its height on the page.
    linhas.push(atual);
  }
  return linhas;
}

/**
 * Only a 13-character number is grouped, as in 2026000000112 to 202.600.000.0112 cut as
 * ddd.ddd.ddddd-dd; other lengths are shown as they are.
 */
const formatarProtocolo = (p: string) =>
  p.length === 13 ? p.replace(/^(\d{3})(\d{3})(\d{5})(\d{2})$/, '$1.$2.$3-$4') : p;

/** The ombudsman's answer to a request, as an A4 document. */
export async function gerarPdfResposta(d: DadosResposta): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Resposta à solicitação ${d.protocolo}`);
  doc.setAuthor('Ouvidoria Setorial MIRVA');
  doc.setCreator('Ouvidoria Setorial MIRVA');
  const fonte = await doc.embedFont(StandardFonts.Helvetica);
  const negrito = await doc.embedFont(StandardFonts.HelveticaBold);
  const azul = rgb(0.04, 0.24, 0.43);
  let pagina = doc.addPage([595, 842]);
  let y = 790;
  // Moves the shared y down and may replace the shared pagina, so later calls continue wherever
  // the last one stopped. The width of 495 is the 595-point page less a margin of 50 on each side.
  const escrever = (
    texto: string,
    opcoes: { fonte?: PDFFont; tamanho?: number; cor?: ReturnType<typeof rgb> } = {},
  ) => {
    const tamanho = opcoes.tamanho ?? 11;
    for (const linha of quebrarLinhas(texto, opcoes.fonte ?? fonte, tamanho, 495)) {
      // PDF heights grow upwards from the bottom edge, so a small y means the page is full. The
      // test runs before each line, which lets one long text span several pages.
      if (y < 60) {
        pagina = doc.addPage([595, 842]);
        y = 790;
      }
      pagina.drawText(linha, {
        x: 50,
        y,
        size: tamanho,
        font: opcoes.fonte ?? fonte,
        color: opcoes.cor ?? rgb(0.1, 0.1, 0.1),
      });
      // The line step follows the font size: 11-point text moves down 17 points.
      y -= tamanho + 6;
    }
  };
  // The band and its title are drawn at fixed heights on the first page only; continuation pages
  // start directly with text.
  pagina.drawRectangle({ x: 0, y: 812, width: 595, height: 30, color: azul });
  pagina.drawText('MIRVA - Ouvidoria Setorial', { x: 50, y: 822, size: 13, font: negrito, color: rgb(1, 1, 1) });
  escrever('Resposta ao consumidor', { fonte: negrito, tamanho: 18, cor: azul });
  y -= 8;
  escrever(`Protocolo: ${formatarProtocolo(d.protocolo)}`, { fonte: negrito });
  escrever(`Consumidor(a): ${d.consumidor}`);
  escrever(`Classificação: ${d.classificacao}`);
  escrever(`Situação: ${d.situacao}`);
  escrever(`Data da resposta: ${dataHoraBr(d.data)}`);
  y -= 10;
  escrever(d.resumo, { fonte: negrito, tamanho: 13, cor: azul });
  y -= 4;
  escrever(d.texto);
  y -= 16;
  escrever('Acompanhe sua solicitação pelo aplicativo Mirva Consumidor ou pelo telefone 167.', {
    tamanho: 9,
    cor: rgb(0.4, 0.4, 0.4),
  });
  return Buffer.from(await doc.save());
}
