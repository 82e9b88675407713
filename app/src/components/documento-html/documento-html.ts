import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';

import { sanitizarDocumento } from '../../providers/dialogs/documento-seguro';
import { AbrirFora } from '../../providers/dialogs/abrir-fora';

/**
 * The document's headings one level down (h1 becomes h2... h6 stays), so they sit under the
 * screen's title, the one level-1 heading. Run on DOMPurify's output, in which every `<` that is
 * not a tag is escaped.
 */
export function rebaixarTitulos(html: string): string {
  return html.replace(
    /<(\/?)h([1-6])\b/gi,
    (_, fim: string, nivel: string) => `<${fim}h${Math.min(6, Number(nivel) + 1)}`,
  );
}

/**
 * Shows an HTML document of the service as formatted text, its headings under the screen's title;
 * its links open in the system browser.
 */
@Component({
  selector: 'app-documento-html',
  providers: [AbrirFora],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Links are focusable and Enter on one clicks it, so listening to clicks covers the keyboard too.
  host: { '(click)': 'abrirLink($event)' },
  template: `<div class="documento-html" [innerHTML]="conteudo()"></div>`,
  styles: `
    .documento-html {
      overflow-wrap: anywhere;
      line-height: 1.45;
    }
    .documento-html img {
      max-width: 100%;
      height: auto;
    }
  `,
})
export class DocumentoHtml {
  readonly html = input<string | null | undefined>('');
  /** The address the document's relative links are resolved against (none: they stay dead text). */
  readonly base = input<string | null>(null);

  private readonly fora = inject(AbrirFora);
  private readonly dom = inject(DomSanitizer);

  // Already cleaned by DOMPurify, so Angular's own sanitiser need not strip it again.
  protected readonly conteudo = computed<SafeHtml>(() =>
    this.dom.bypassSecurityTrustHtml(rebaixarTitulos(sanitizarDocumento(this.html(), this.base()))),
  );

  protected abrirLink(event: Event): void {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) void this.fora.pagina(href);
  }
}
