import { DestroyRef, Directive, ElementRef, HostListener, inject } from '@angular/core';

/** Keys that edit a digits-only field; anything else typed on a hardware keyboard is swallowed. */
const TECLAS_PERMITIDAS = new Set([
  'Backspace',
  'ArrowRight',
  'ArrowLeft',
  'ArrowDown',
  'ArrowUp',
  // Moving between fields and sending the form never change the text.
  'Tab',
  'Enter',
  // On-screen keyboards often report every key like this; the input clean-up below covers them.
  'Unidentified',
  'Process',
]);

/**
 * A field that takes digits only: other keys are swallowed, and after every
 * input the text is reduced to its digits (so pasted or predicted text is cleaned
 * too). Works on an `ion-input` or a plain `input`.
 */
@Directive({ selector: '[appOnlyNumbers]' })
export class OnlyNumbers {
  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    // Capturing on the host runs before the field's own input handler, which then reads the cleaned text.
    const limpar = (event: Event) => {
      const campo = event.target;
      if (!(campo instanceof HTMLInputElement)) return;
      const digitos = campo.value.replace(/\D/g, '');
      if (digitos !== campo.value) campo.value = digitos;
    };
    host.addEventListener('input', limpar, true);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('input', limpar, true));
  }

  @HostListener('keydown', ['$event'])
  protected filtrarTecla(event: KeyboardEvent): void {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (/^[0-9]$/.test(event.key) || TECLAS_PERMITIDAS.has(event.key)) return;
    event.preventDefault();
  }
}
