import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

import { PrimeiraCarga } from '../../providers/events/primeira-carga';
import { carregarCodigo } from '../../providers/platform/carregar-codigo';
import { MASCARA_PROTOCOLO } from './protocolo-busca';

/**
 * The protocol mask (ddd.ddd.ddddd-dd) on the home screen's search field. Its code is not part of
 * the first screen's download: it comes once the first load has settled, or at once when the
 * consumer reaches the field before that.
 */
@Directive({
  selector: 'input[appMascaraProtocolo]',
  host: { '(focusin)': 'ativar()' },
})
export class MascaraProtocolo {
  private readonly campo: HTMLInputElement = inject(ElementRef).nativeElement;
  /** Attached once; a load that failed is forgotten, so the next focus tries again. */
  private mascara: Promise<void> | null = null;
  private fim: (() => void) | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.fim?.());
    void inject(PrimeiraCarga).concluida.then(() => this.ativar());
  }

  ativar(): Promise<void> {
    this.mascara ??= (async () => {
      const { Maskito } = await carregarCodigo(() => import('@maskito/core'));
      // Not on the page (yet, or any more): a later focus attaches it.
      if (!this.campo.isConnected) {
        this.mascara = null;
        return;
      }
      const mascara = new Maskito(this.campo, MASCARA_PROTOCOLO);
      this.fim = () => mascara.destroy();
    })().catch(() => {
      // Without its code the field still takes the digits.
      this.mascara = null;
    });
    return this.mascara;
  }
}
