import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import funnel from 'ionicons-svg/funnel.svg';
import search from 'ionicons-svg/search.svg';

import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { FonteNoticias } from '../../providers/information/fonte-noticias';
import { FiltroNoticia, filtroVazio, Noticia, parteData, TipoNoticia } from '../../providers/information/noticia';
import {
  falharPagina,
  iniciarBusca,
  noticiasVisiveis,
  paginacaoInicial,
  PedidoPagina,
  pedidoVigente,
  proximaPagina,
  receberPagina,
  temMaisPaginas,
} from '../../providers/information/paginacao-noticias';
import { Overlays } from '../../providers/platform/overlays';
import { Screens } from '../../providers/navigation/screens';
import { Botao } from '../botao/botao';
import { Cabecalho } from '../cabecalho/cabecalho';
import { Icone } from '../icone/icone';
import { prefersReducedMotion } from '../../providers/platform/reduced-motion';

/** What tells the news list and the video list apart. */
export interface ConfigListaNoticias {
  tipo: TipoNoticia;
  titulo: string;
  cabecalho: string;
  vazio: string;
  carregando: string;
  /** Whether a further page that fails to arrive shows the connection-service toast. */
  toastPaginas: boolean;
  /** The screen that shows one item. */
  detalhe: 'noticia-descricao' | 'videos-descricao';
}

/** The next page is asked for this long after the end of the list is reached. */
export const ATRASO_PAGINA_MS = 1000;

/**
 * A list of news items or videos: keyword search, filter, the first page under an overlay
 * and further pages as the list is scrolled to its end.
 */
@Component({
  selector: 'app-lista-noticias',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonInput, IonInfiniteScroll, IonSpinner, Cabecalho, Botao, Icone],
  templateUrl: './lista-noticias.html',
  styleUrl: './lista-noticias.scss',
})
export class ListaNoticias implements OnInit {
  readonly config = input.required<ConfigListaNoticias>();

  private readonly fonte = inject(FonteNoticias);
  private readonly overlays = inject(Overlays);
  private readonly screens = inject(Screens);
  private readonly esperas = new Set<ReturnType<typeof setTimeout>>();

  /** What is typed in the keyword field; a search takes it as its keyword. */
  protected readonly palavra = signal('');
  readonly filtro = signal<FiltroNoticia>(filtroVazio());
  private readonly paginacao = signal(paginacaoInicial());
  protected readonly noticias = computed(() => noticiasVisiveis(this.paginacao()));
  protected readonly hasNews = computed(() => temMaisPaginas(this.paginacao()));
  protected readonly parteData = parteData;
  protected readonly icones = { funnel, search };
  /** The loader of the next page stands still when less motion is asked for. */
  protected readonly semMovimento = prefersReducedMotion();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.esperas.forEach(clearTimeout));
  }

  /** The first page loading: the screen that holds the list comes in with it. */
  firstContent?: Promise<void>;

  ngOnInit(): void {
    this.firstContent = this.buscarNoticias();
  }

  /** A new search from page 1 with the typed keyword and the saved filter, under the loading overlay. */
  readonly buscarNoticias = umaPorVez(async () => {
    const { estado, pedido } = iniciarBusca(this.paginacao(), this.palavra(), this.filtro());
    this.paginacao.set(estado);
    await this.overlays.withLoading(this.config().carregando, () => this.pedirPagina(pedido, true));
  });

  /** The end of the list reached: the next page is asked for a second later, and the loader released. */
  protected doInfinite(event: Event): void {
    const loader = event.target as HTMLIonInfiniteScrollElement;
    const { estado, pedido } = proximaPagina(this.paginacao());
    this.paginacao.set(estado);
    const espera = setTimeout(() => {
      this.esperas.delete(espera);
      // A search started meanwhile makes this page meaningless.
      if (pedidoVigente(this.paginacao(), pedido)) void this.pedirPagina(pedido, this.config().toastPaginas);
      void loader.complete();
    }, ATRASO_PAGINA_MS);
    this.esperas.add(espera);
  }

  /**
   * Opens the filter; a filter handed back starts a new search from page 1 (its further pages
   * would otherwise come filtered under an unfiltered first page). A dismissal keeps the list.
   */
  readonly filtrar = umaPorVez(async () => {
    const novo = await this.screens.open(
      'filtro',
      { filtro: this.filtro() },
      { cssClass: 'modal-filtro', backdropDismiss: false },
    );
    if (!novo) return;
    this.filtro.set(novo);
    await this.buscarNoticias();
  });

  readonly abrirNoticia = umaPorVez((noticia: Noticia) =>
    this.screens.push(this.config().detalhe, { ideNoticia: noticia.IdeNoticia }),
  );

  private async pedirPagina(pedido: PedidoPagina, toast: boolean): Promise<void> {
    const { palavraChave, filtro } = this.paginacao();
    try {
      const resultado = await this.fonte.pagina(
        { tipo: this.config().tipo, palavraChave, pagina: pedido.pagina, filtro },
        { toast },
      );
      this.paginacao.update((estado) => receberPagina(estado, pedido, resultado));
    } catch {
      this.paginacao.update((estado) => falharPagina(estado, pedido));
    }
  }
}
