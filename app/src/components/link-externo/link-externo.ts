import { Directive, inject, input } from '@angular/core';

import { AbrirFora } from '../../providers/dialogs/abrir-fora';

/**
 * A link to a page outside the app: it keeps its address (so it reads and focuses as a link)
 * but a tap opens the address in the system browser and the app stays where it is.
 */
@Directive({
  selector: 'a[appLinkExterno]',
  providers: [AbrirFora],
  host: { '[attr.href]': 'appLinkExterno()', '(click)': 'abrir($event)' },
})
export class LinkExterno {
  readonly appLinkExterno = input.required<string>();

  private readonly fora = inject(AbrirFora);

  protected abrir(event: Event): void {
    event.preventDefault();
    void this.fora.pagina(this.appLinkExterno());
  }
}
