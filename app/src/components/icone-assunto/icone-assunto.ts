import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The packaged pictures of the subjects: one file of symbols, each named as the service names the picture. */
const PICTURES = 'assets/images/assuntos.svg';

/**
 * A subject's picture (`NomIconeAssunto`), decorative beside the subject's name. The pictures
 * share one file, which the browser builds once for all the grid's tiles (a picture file
 * each would cost a document each, on the first screen).
 */
@Component({
  selector: 'app-icone-assunto',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true' },
  template: `
    <svg viewBox="0 0 96 96" width="100%" height="100%" focusable="false">
      <use [attr.href]="endereco()" />
    </svg>
  `,
  styles: `
    :host {
      display: block;
      width: 72px;
      height: 72px;
      flex: none;
    }
  `,
})
export class IconeAssunto {
  readonly nome = input.required<string>();
  protected readonly endereco = computed(() => `${PICTURES}#${this.nome()}`);
}
