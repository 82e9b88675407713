import {
  afterNextRender,
  booleanAttribute,
  DestroyRef,
  Directive,
  effect,
  ElementRef,
  inject,
  input,
} from '@angular/core';

import { mensagemLimite } from '../../providers/account/limites-campos';
import { MarcasCampo } from './marcas-campo';

/** Ionic's fields: they show `errorText` under the field and tell assistive technology themselves. */
const CONTROLES_IONIC = 'ion-input, ion-textarea';

type ControleIonic = HTMLElement & { errorText?: string; required?: boolean; value?: unknown };

/** What a row marked without a message of its own says. */
export const MSG_PREENCHER = 'Preencha este campo.';
export const MSG_CONFERIR = 'Confira este campo.';
export const MSG_ESCOLHER = 'Escolha uma opção.';

function alternarClasse(elemento: Element, classe: string, ligada: boolean): void {
  if (elemento.classList.contains(classe) !== ligada) elemento.classList.toggle(classe, ligada);
}

function definirAtributo(elemento: Element, nome: string, valor: string | null): void {
  if (elemento.getAttribute(nome) === valor) return;
  if (valor === null) elemento.removeAttribute(nome);
  else elemento.setAttribute(nome, valor);
}

/**
 * A validated form row: carries its identifier as the element id and the class `invalido` (red text
 * and underline) while its screen's `MarcasCampo` marks it. Its controls say the same to assistive
 * technology: an Ionic field gets the mark's message as its `errorText` (shown under it, and given as
 * the input's description) and is marked invalid, so the native input carries `aria-invalid="true"`; a
 * row that is a button, and a radio group, get `aria-invalid` and the message as their description.
 * A required row (`obrigatorio`) makes its fields required, not only its label's "*".
 *
 * A row with a `limite` (the longest text the service takes) never cuts what is typed or pasted: while
 * its text is longer, the row marks itself and says by how much, and clears that mark once it fits.
 *
 * Ionic marks a field invalid only while it has both `ion-invalid` and `ion-touched`, and its Angular
 * wrapper removes both after every input and blur (it copies Angular forms' classes, which this app does
 * not use): the row puts them back whenever they go, for as long as it is marked.
 */
@Directive({
  selector: '[appLinhaCampo]',
  host: {
    '[attr.id]': 'appLinhaCampo()',
    '[class.invalido]': 'invalido()',
    '(ionInput)': 'conferirLimite($event)',
  },
})
export class LinhaCampo {
  readonly appLinhaCampo = input.required<string>();
  readonly obrigatorio = input(false, { transform: booleanAttribute });
  readonly limite = input<number | undefined>(undefined);
  private readonly marcas = inject(MarcasCampo);
  /** The text is over the limit: the row marked itself (a save since may have marked it again). */
  private acimaDoLimite = false;
  private readonly elemento: HTMLElement = inject(ElementRef).nativeElement;

  protected invalido(): boolean {
    return this.marcas.invalido(this.appLinhaCampo());
  }

  constructor() {
    effect(() => {
      const mensagem = this.marcas.mensagem(this.appLinhaCampo());
      this.aplicar(mensagem, this.obrigatorio());
    });
    const observador = new MutationObserver(() =>
      this.aplicar(this.marcas.mensagem(this.appLinhaCampo()), this.obrigatorio()),
    );
    afterNextRender(() =>
      observador.observe(this.elemento, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class'],
      }),
    );
    inject(DestroyRef).onDestroy(() => observador.disconnect());
  }

  protected conferirLimite(evento: Event): void {
    const limite = this.limite();
    if (limite === undefined) return;
    const tamanho = String((evento as CustomEvent<{ value?: unknown }>).detail?.value ?? '').length;
    const id = this.appLinhaCampo();
    if (tamanho > limite) {
      this.acimaDoLimite = true;
      this.marcas.adicionarErro(id, mensagemLimite(limite, tamanho));
    } else if (this.acimaDoLimite) {
      // Typing here, the field has the focus, which cleared any other mark: what is left is about the length.
      this.acimaDoLimite = false;
      this.marcas.removerErro(id);
    }
  }

  /** What a row marked without a message of its own says: its limit when its text is over it. */
  private mensagemPadrao(controle: ControleIonic): string {
    const texto = String(controle.value ?? '');
    const limite = this.limite();
    if (limite !== undefined && texto.length > limite) return mensagemLimite(limite, texto.length);
    return texto === '' ? MSG_PREENCHER : MSG_CONFERIR;
  }

  private aplicar(mensagem: string | undefined, obrigatorio: boolean): void {
    const invalido = mensagem !== undefined;
    this.elemento.querySelectorAll<ControleIonic>(CONTROLES_IONIC).forEach((controle, i) => {
      alternarClasse(controle, 'ion-invalid', invalido);
      alternarClasse(controle, 'ion-touched', invalido);
      // One message per row: a row of several fields (area code and number) says it under the first.
      const texto = invalido && i === 0 ? mensagem || this.mensagemPadrao(controle) : undefined;
      if (controle.errorText !== texto) controle.errorText = texto;
      if (Boolean(controle.required) !== obrigatorio) controle.required = obrigatorio;
    });
    const outros = [
      ...(this.elemento.matches('button') ? [this.elemento] : []),
      ...Array.from(this.elemento.querySelectorAll('ion-radio-group')),
    ];
    for (const controle of outros) {
      definirAtributo(controle, 'aria-invalid', invalido ? 'true' : null);
      definirAtributo(controle, 'aria-description', invalido ? mensagem || MSG_ESCOLHER : null);
      if (controle.tagName === 'ION-RADIO-GROUP')
        definirAtributo(controle, 'aria-required', obrigatorio ? 'true' : null);
    }
  }
}
