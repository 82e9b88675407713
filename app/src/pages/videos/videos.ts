import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ConfigListaNoticias, ListaNoticias } from '../../components/lista-noticias/lista-noticias';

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
export class VideosPage {
  protected readonly config = VIDEOS;
}
