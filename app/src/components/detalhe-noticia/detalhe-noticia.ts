import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';

import { APP_SETTINGS } from '../../providers/settings/app-settings';
import { FonteNoticias } from '../../providers/information/fonte-noticias';
import { Noticia, parteData } from '../../providers/information/noticia';
import { Overlays } from '../../providers/platform/overlays';
import { Cabecalho } from '../cabecalho/cabecalho';
import { DocumentoHtml } from '../documento-html/documento-html';

/** The detail of a news item or video: title, author, dates and body; a video also shows its player. */
@Component({
  selector: 'app-detalhe-noticia',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, Cabecalho, DocumentoHtml],
  templateUrl: './detalhe-noticia.html',
  styleUrl: './detalhe-noticia.scss',
})
export class DetalheNoticia implements OnInit {
  readonly ideNoticia = input.required<number | string | undefined>();
  /** A video: the player above the body and no modification line. */
  readonly video = input(false);

  private readonly fonte = inject(FonteNoticias);
  private readonly overlays = inject(Overlays);
  private readonly dom = inject(DomSanitizer);
  private readonly embed = inject(APP_SETTINGS).videoEmbedUrl;
  /** A body's relative links point into the regulator's portal, where the news is published. */
  protected readonly portal = inject(APP_SETTINGS).webPages.portal;

  readonly noticia = signal<Noticia | null>(null);
  protected readonly publicacao = computed(() => parteData(this.noticia()?.DthInicioPublicacao));
  protected readonly atualizacao = computed(() => parteData(this.noticia()?.DthAtualizacao));
  /** The video platform's embed page for the code; the code is escaped, so it stays one path segment. */
  protected readonly enderecoVideo = computed<SafeResourceUrl | null>(() => {
    const codigo = this.noticia()?.NumCodVideoYoutube;
    return codigo ? this.dom.bypassSecurityTrustResourceUrl(this.embed + encodeURIComponent(codigo)) : null;
  });

  /** The item loading: the screen that holds it comes in with it. */
  firstContent?: Promise<void>;

  ngOnInit(): void {
    this.firstContent = this.carregar();
  }

  private async carregar(): Promise<void> {
    const ideNoticia = this.ideNoticia();
    if (ideNoticia === undefined || ideNoticia === null) return;
    try {
      const noticia = await this.overlays.withLoading('Carregando...', () => this.fonte.detalhe(ideNoticia));
      if (noticia) this.noticia.set(noticia);
    } catch {
      // The screen stays with empty values.
    }
  }
}
