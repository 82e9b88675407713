/*
 * Sets up the shared news list for videos and passes on its first-content promise; the list
 * component does the rest from the configuration.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { ConfigListaNoticias, ListaNoticias } from '../../components/lista-noticias/lista-noticias';
import { ScreenFirstContent } from '../../providers/platform/screen-stack';

/**
 * `detalhe` names the detail screen and matches the route-like name used for a single video.
 */
const VIDEOS: ConfigListaNoticias = {
  tipo: 'V',
  titulo: 'Vídeos',
  cabecalho: 'Vídeos Institucionais',
  vazio: 'Nenhum vídeo foi encontrado.',
  carregando: 'Carregando vídeos educativos...',
  toastPaginas: false,
  detalhe: 'videos-descricao',
};

/** The regulator's educational videos. */
@Component({
  selector: 'page-videos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListaNoticias],
  template: `<app-lista-noticias [config]="config" />`,
})
export class VideosPage implements ScreenFirstContent {
  private readonly lista = viewChild.required(ListaNoticias);
  /**
   * Readable only once the view exists, as the required child query throws before that.
   */
  get firstContent(): Promise<unknown> | undefined {
    return this.lista().firstContent;
  }
  protected readonly config = VIDEOS;
}
