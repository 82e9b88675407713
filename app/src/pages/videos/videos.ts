/*
 * Shows the shared news list set up for videos: one constant supplies the item type, the texts and
 * the detail screen's component, and the page passes it on unchanged, with no logic or state of
 * its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ConfigListaNoticias, ListaNoticias } from '../../components/lista-noticias/lista-noticias';
import { VideosDescricaoPage } from '../videos-descricao/videos-descricao';

const VIDEOS: ConfigListaNoticias = {
  tipo: 'V',
  titulo: 'Vídeos',
  cabecalho: 'Vídeos Institucionais',
  vazio: 'Nenhum vídeo foi encontrado.',
  carregando: 'Carregando vídeos educativos...',
  toastPaginas: false,
  detalhe: VideosDescricaoPage,
};

/** The regulator's educational videos. */
@Component({
  selector: 'page-videos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListaNoticias],
  template: `<app-lista-noticias [config]="config" />`,
})
export class VideosPage {
  protected readonly config = VIDEOS;
}
