import { Directive, ElementRef, HostListener, inject } from '@angular/core';

type CampoComInput = HTMLElement & { getInputElement?: () => Promise<HTMLInputElement> };

/** Places the caret after the last character whenever the field gains focus (an `ion-input` or an `input`). */
@Directive({ selector: '[appCursorEndPosition]' })
export class CursorEndPosition {
  private readonly host: CampoComInput = inject(ElementRef).nativeElement;

  @HostListener('focusin')
  protected async posicionar(): Promise<void> {
    const campo = this.host instanceof HTMLInputElement ? this.host : await this.host.getInputElement?.();
    if (!campo) return;
    const fim = () => {
      const tamanho = campo.value.length;
      // Some input types (e-mail, number) have no caret to place.
      try {
        campo.setSelectionRange(tamanho, tamanho);
      } catch {
        /* nothing to place */
      }
    };
    fim();
    // A tap places the caret where the finger was once focus is given; move it again after that.
    setTimeout(fim, 0);
  }
}
