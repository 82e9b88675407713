import { inject, Injectable } from '@angular/core';

import { Dialler } from './dialler';
import { SystemBrowser } from './system-browser';

/** Dials through a "tel:" address, which the system hands to its dialler. */
@Injectable()
export class TelLinkDialler extends Dialler {
  private readonly browser = inject(SystemBrowser);

  async discar(numero: string): Promise<void> {
    // Spaces, dots and dashes of a printed number are not part of the address.
    const digitos = String(numero ?? '').replace(/[^\d+]/g, '');
    if (digitos) await this.browser.open(`tel:${digitos}`);
  }
}
