import { Directive, inject, input } from '@angular/core';

import { AbrirFora } from '../../providers/dialogs/abrir-fora';

/** A telephone number written as a link: a tap hands it to the phone's dialler. */
@Directive({
  selector: 'a[appLinkTelefone]',
  providers: [AbrirFora],
  host: { '[attr.href]': "'tel:' + appLinkTelefone()", '(click)': 'ligar($event)' },
})
export class LinkTelefone {
  readonly appLinkTelefone = input.required<string>();

  private readonly fora = inject(AbrirFora);

  protected ligar(event: Event): void {
    event.preventDefault();
    void this.fora.discar(this.appLinkTelefone());
  }
}
