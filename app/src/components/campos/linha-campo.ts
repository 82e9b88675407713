import { Directive, effect, ElementRef, inject, input } from '@angular/core';

import { MarcasCampo } from './marcas-campo';

/** The controls inside a row that announce its mark to assistive technology. */
const CONTROLES = 'ion-input, ion-select, ion-textarea, ion-radio-group';

/**
 * A validated form row: carries its identifier as the element id and the class
 * `invalido` (red text and underline) while its screen's `MarcasCampo` marks it.
 * The row's control is marked invalid too, so screen readers announce it.
 */
@Directive({
  selector: '[appLinhaCampo]',
  host: {
    '[attr.id]': 'appLinhaCampo()',
    '[class.invalido]': 'invalido()',
  },
})
export class LinhaCampo {
  readonly appLinhaCampo = input.required<string>();
  private readonly marcas = inject(MarcasCampo);
  private readonly elemento: HTMLElement = inject(ElementRef).nativeElement;

  protected invalido(): boolean {
    return this.marcas.invalido(this.appLinhaCampo());
  }

  constructor() {
    effect(() => {
      const invalido = this.invalido();
      this.elemento.querySelectorAll(CONTROLES).forEach((controle) => {
        controle.classList.toggle('ion-invalid', invalido);
        controle.classList.toggle('ion-touched', invalido);
      });
    });
  }
}
