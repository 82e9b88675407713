import { Directive, inject, input } from '@angular/core';

import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { SystemBrowser } from '../../providers/platform/system-browser';

/**
 * A link to a page outside the app: it keeps its address (so it reads and focuses as a link)
 * but a tap opens the address in the system browser and the app stays where it is.
 */
@Directive({
  selector: 'a[appLinkExterno]',
  host: { '[attr.href]': 'appLinkExterno()', '(click)': 'abrir($event)' },
})
export class LinkExterno {
  readonly appLinkExterno = input.required<string>();

  private readonly browser = inject(SystemBrowser);
  private readonly abrirUmaVez = umaPorVez(() => this.browser.open(this.appLinkExterno()));

  protected abrir(event: Event): void {
    event.preventDefault();
    void this.abrirUmaVez();
  }
}
