/*
 * Sets up the shared list component for news and passes that component's first-content promise on
 * as the screen's own.
 */
import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';

import { ConfigListaNoticias, ListaNoticias } from '../../components/lista-noticias/lista-noticias';
import { ScreenFirstContent } from '../../providers/platform/screen-stack';

/**
 * Kept outside the class, so the binding receives the same object on every check and for every
 * instance of the page.
 */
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
export class NoticiasPage implements ScreenFirstContent {
  private readonly lista = viewChild.required(ListaNoticias);
  /**
   * Reads the child on demand; during construction the required query would throw.
   */
  get firstContent(): Promise<unknown> | undefined {
    return this.lista().firstContent;
  }
  protected readonly config = NOTICIAS;
}
