import { DestroyRef, Directive, ElementRef, HostListener, inject, input } from '@angular/core';

import { somenteDigitos } from '../../providers/text/somente-digitos';

const DIGITO = /^[0-9]$/;

/**
 * Where the caret goes in the cleaned text: after as many digits as stood before it in the text typed
 * or pasted, so a paste in the middle leaves the caret after what was pasted.
 */
function posicaoAposDigitos(texto: string, digitos: number): number {
  let posicao = 0;
  for (let vistos = 0; posicao < texto.length && vistos < digitos; posicao++) {
    if (DIGITO.test(texto[posicao])) vistos++;
  }
  return posicao;
}

/**
 * A field that takes digits only: a printable key other than a digit is swallowed (every editing and
 * navigation key, Delete, Home, End included, goes through), and after every input the text is reduced
 * to its digits, then to `maxDigitos` of them, then shown in the field's `formato` (a CPF's dots, a
 * phone's hyphen). So a pasted "(11) 98765-4321" or "CPF: 390.533.447-05" keeps all its digits: no native
 * `maxlength` on such a field, which would cut the pasted text before its punctuation is gone.
 * Works on an `ion-input` or a plain `input`.
 */
@Directive({ selector: '[appOnlyNumbers]' })
export class OnlyNumbers {
  readonly maxDigitos = input<number | undefined>(undefined);
  readonly formato = input<(digitos: string) => string>((digitos) => digitos);

  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    // Capturing on the host runs before the field's own input handler, which then reads the cleaned text.
    const limpar = (event: Event) => {
      const campo = event.target;
      if (!(campo instanceof HTMLInputElement)) return;
      const bruto = campo.value;
      const digitos = somenteDigitos(bruto).slice(0, this.maxDigitos() ?? Infinity);
      const texto = this.formato()(digitos);
      if (texto === bruto) return;
      const cursor = campo.selectionStart ?? bruto.length;
      const antes = Math.min(somenteDigitos(bruto.slice(0, cursor)).length, digitos.length);
      campo.value = texto;
      if (campo.ownerDocument.activeElement === campo) {
        const posicao = posicaoAposDigitos(texto, antes);
        campo.setSelectionRange(posicao, posicao);
      }
    };
    host.addEventListener('input', limpar, true);
    inject(DestroyRef).onDestroy(() => host.removeEventListener('input', limpar, true));
  }

  @HostListener('keydown', ['$event'])
  protected filtrarTecla(event: KeyboardEvent): void {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    // Named keys (Delete, Home, End, Tab, Enter, an on-screen keyboard's "Unidentified") are longer than one character.
    if ([...event.key].length !== 1 || DIGITO.test(event.key)) return;
    event.preventDefault();
  }
}
