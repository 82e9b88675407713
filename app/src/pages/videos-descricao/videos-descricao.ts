/*
 * Wraps the shared news detail component with its video flag fixed on; the page itself only passes
 * along the id it is given.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { DetalheNoticia } from '../../components/detalhe-noticia/detalhe-noticia';

/** One educational video, pushed from the video list. */
@Component({
  selector: 'page-videos-descricao',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DetalheNoticia],
  template: `<app-detalhe-noticia [ideNoticia]="ideNoticia()" [video]="true" />`,
})
export class VideosDescricaoPage {
  readonly ideNoticia = input<number | string>();
}
