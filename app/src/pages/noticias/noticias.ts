import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ConfigListaNoticias, ListaNoticias } from '../../components/lista-noticias/lista-noticias';

const NOTICIAS: ConfigListaNoticias = {
  tipo: 'N',
  titulo: 'Notícias',
  cabecalho: 'Últimas Notícias',
  vazio: 'Nenhuma notícia foi encontrada.',
  carregando: 'Carregando notícias...',
  toastPaginas: true,
  detalhe: 'noticia-descricao',
};

/** The regulator's latest news. */
@Component({
  selector: 'page-noticias',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListaNoticias],
  template: `<app-lista-noticias [config]="config" />`,
})
export class NoticiasPage {
  protected readonly config = NOTICIAS;
}
