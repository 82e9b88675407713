/**
 * A toast at the bottom of the window lies over the footer of the screen on view, where each
 * screen keeps its main action ("Login", "Pular", "Registrar"...): a toast that waits for its
 * "Fechar" would take those taps. While it shows, the toast's box ends where the highest footer
 * in the lower half of the window begins, and follows it as screens, modal screens, the window
 * size and the text size change.
 */

/** The toast's box (the host Ionic lays its message out in, at its bottom) ends `folga` px above the window's bottom. */
function aplicar(toast: HTMLElement, folga: number): void {
  const altura = folga > 0 ? `calc(100% - ${folga}px)` : '';
  if (toast.style.height !== altura) toast.style.height = altura;
}

/** A footer that is drawn: not on a hidden screen, with a size. */
function desenhado(rodape: Element): boolean {
  if (rodape.closest('.ion-page-hidden, .overlay-hidden, [hidden]')) return false;
  const caixa = rodape.getBoundingClientRect();
  return caixa.width > 0 && caixa.height > 0;
}

/** How far from the window's bottom the highest footer of the lower half begins (0 when there is none). */
export function folgaDosRodapes(documento: Document = document): { folga: number; rodapes: Element[] } {
  const janela = documento.defaultView?.innerHeight ?? 0;
  let folga = 0;
  const rodapes: Element[] = [];
  for (const rodape of Array.from(documento.querySelectorAll('ion-footer'))) {
    if (!desenhado(rodape)) continue;
    const { top } = rodape.getBoundingClientRect();
    // A footer in the upper half (a small dialog's) is never under a toast at the bottom.
    if (top < janela / 2) continue;
    rodapes.push(rodape);
    folga = Math.max(folga, janela - top);
  }
  return { folga: Math.max(0, Math.round(folga)), rodapes };
}

/** Keeps the toast above the footers from now on; the function returned stops it (call it on dismiss). */
export function manterAcimaDoRodape(toast: HTMLElement): () => void {
  const documento = toast.ownerDocument;
  const janela = documento.defaultView;
  if (!janela) return () => undefined;
  let quadro: number | null = null;
  let observados: Element[] = [];
  const tamanhos = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => agendar());

  const medir = (): void => {
    quadro = null;
    const { folga, rodapes } = folgaDosRodapes(documento);
    aplicar(toast, folga);
    if (tamanhos && (rodapes.length !== observados.length || rodapes.some((r, i) => r !== observados[i]))) {
      tamanhos.disconnect();
      for (const rodape of rodapes) tamanhos.observe(rodape);
      observados = rodapes;
    }
  };
  // Many changes in a frame (a screen's transition) make one measure.
  const agendar = (): void => {
    quadro ??= janela.requestAnimationFrame(medir);
  };

  // Screens come and go, hide and show (their classes), modal screens open and close.
  const mudancas = new MutationObserver(agendar);
  mudancas.observe(documento.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  janela.addEventListener('resize', agendar);
  medir();

  return () => {
    if (quadro !== null) janela.cancelAnimationFrame(quadro);
    mudancas.disconnect();
    tamanhos?.disconnect();
    janela.removeEventListener('resize', agendar);
  };
}
