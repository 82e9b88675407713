/*
 * Passes the item id it is given straight to the shared detail component, adding no loading, state
 * or markup of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { DetalheNoticia } from '../../components/detalhe-noticia/detalhe-noticia';

/** One news item, pushed from the news list. */
@Component({
  selector: 'page-noticia-descricao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetalheNoticia],
  template: `<app-detalhe-noticia [ideNoticia]="ideNoticia()" />`,
})
export class NoticiaDescricaoPage {
  readonly ideNoticia = input<number | string>();
}
