import { Directive, inject, input } from '@angular/core';

import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { Dialler } from '../../providers/platform/dialler';

/** A telephone number written as a link: a tap hands it to the phone's dialler. */
@Directive({
  selector: 'a[appLinkTelefone]',
  host: { '[attr.href]': "'tel:' + appLinkTelefone()", '(click)': 'ligar($event)' },
})
export class LinkTelefone {
  readonly appLinkTelefone = input.required<string>();

  private readonly dialler = inject(Dialler);
  private readonly ligarUmaVez = umaPorVez(() => this.dialler.discar(this.appLinkTelefone()));

  protected ligar(event: Event): void {
    event.preventDefault();
    void this.ligarUmaVez();
  }
}
