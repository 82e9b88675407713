import { booleanAttribute, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { caretDown, chevronDown } from 'ionicons/icons';

/**
 * A button that opens a list to choose from: what is chosen (or what to choose, while nothing is),
 * and the arrow. The button element itself is the control: it takes the focus, its form row
 * (`appLinhaCampo`) marks it invalid and describes why, and the page gives it its id and handler.
 *
 * With a `rotulo` the button is named "Rótulo: value"; while nothing is chosen the value part is
 * `naoEscolhido`, or, without one, the button is named by the text it shows.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the native button stays the focusable, named control
  selector: 'button[appBotaoSelecao]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  host: {
    type: 'button',
    '[class.inativo]': 'inativo()',
    '[attr.aria-disabled]': "inativo() ? 'true' : null",
    '[attr.aria-label]': 'nome()',
  },
  template: `
    <span class="texto">
      @if (rotuloVisivel() && escolhido()) {
        <span class="rotulo">{{ rotulo() }}</span>
      }
      <span class="valor" [class.vazio]="!escolhido()">{{ escolhido() ? valor() : vazio() }}</span>
    </span>
    <ion-icon aria-hidden="true" [name]="icone()"></ion-icon>
  `,
  styleUrl: './botao-selecao.scss',
})
export class BotaoSelecao {
  /** The chosen value's text; empty or absent while nothing is chosen. */
  readonly valor = input<string | number | null | undefined>(undefined);
  /** The text shown while nothing is chosen. */
  readonly vazio = input.required<string>();
  /** The field's name, for the button's name. */
  readonly rotulo = input<string | undefined>(undefined);
  /** What the button's name says while nothing is chosen ("não escolhida"). */
  readonly naoEscolhido = input<string | undefined>(undefined);
  /** The field's name shown above a chosen value. */
  readonly rotuloVisivel = input(false, { transform: booleanAttribute });
  /** Not to be used yet (an earlier choice is missing): shown faded, and said so. */
  readonly inativo = input(false, { transform: booleanAttribute });
  readonly icone = input<'caret-down' | 'chevron-down'>('caret-down');

  protected readonly escolhido = computed(() => {
    const valor = this.valor();
    return valor !== null && valor !== undefined && valor !== '';
  });
  protected readonly nome = computed(() => {
    const rotulo = this.rotulo();
    if (rotulo === undefined) return null;
    if (this.escolhido()) return `${rotulo}: ${this.valor()}`;
    const naoEscolhido = this.naoEscolhido();
    return naoEscolhido === undefined ? null : `${rotulo}: ${naoEscolhido}`;
  });

  constructor() {
    addIcons({ caretDown, chevronDown });
  }
}
