/*
 * Shows one news item by handing the id it receives to the shared detail component, whose
 * first-content promise it passes on as its own.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';

import { DetalheNoticia } from '../../components/detalhe-noticia/detalhe-noticia';
import { ScreenFirstContent } from '../../providers/platform/screen-stack';

/** One news item, pushed from the news list. */
@Component({
  selector: 'page-noticia-descricao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetalheNoticia],
  template: `<app-detalhe-noticia [ideNoticia]="ideNoticia()" />`,
})
export class NoticiaDescricaoPage implements ScreenFirstContent {
  private readonly detalhe = viewChild.required(DetalheNoticia);
  /**
   * A getter, because the required child cannot be read before the view exists.
   */
  get firstContent(): Promise<unknown> | undefined {
    return this.detalhe().firstContent;
  }
  readonly ideNoticia = input<number | string>();
}
