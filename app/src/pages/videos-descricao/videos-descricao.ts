/*
 * Shows one item through the shared detail component in its video mode, and passes on that
 * component's first-content promise as its own.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';

import { DetalheNoticia } from '../../components/detalhe-noticia/detalhe-noticia';
import { ScreenFirstContent } from '../../providers/platform/screen-stack';

/** One educational video, pushed from the video list. */
@Component({
  selector: 'page-videos-descricao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetalheNoticia],
  template: `<app-detalhe-noticia [ideNoticia]="ideNoticia()" [video]="true" />`,
})
export class VideosDescricaoPage implements ScreenFirstContent {
  private readonly detalhe = viewChild.required(DetalheNoticia);
  /**
   * The required child exists only after the view is created; reading this earlier throws.
   */
  get firstContent(): Promise<unknown> | undefined {
    return this.detalhe().firstContent;
  }
  readonly ideNoticia = input<number | string>();
}
