/*
 * Draws an Ionic button from its inputs and, on a click, passes the current number to its own
 * `AbrirFora` instance to dial. With no `rotulo`, the number 167 shows as '167' and is announced
 * as 'Ligar para 167'; a `rotulo` replaces both.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';

import { AbrirFora } from '../../providers/dialogs/abrir-fora';

/** A button that calls a phone number (e.g. the regulator's 167), named for screen readers by its label. */
@Component({
  selector: 'app-call-button',
  providers: [AbrirFora],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      [expand]="expand()"
      [fill]="fill()"
      [color]="color()"
      [attr.aria-label]="rotulo() || 'Ligar para ' + numero()"
      (click)="ligar()"
    >
      <ion-icon aria-hidden="true" slot="start" name="call"></ion-icon>
      {{ rotulo() || numero() }}
    </ion-button>
  `,
})
export class CallButton {
  readonly numero = input.required<string>();
  /** What the button says; the number itself when empty. */
  readonly rotulo = input('');
  /**
   * Left undefined, this and the next two inputs leave the look to Ionic's defaults.
   */
  readonly expand = input<'block' | 'full' | undefined>(undefined);
  readonly fill = input<'clear' | 'outline' | 'solid' | 'default' | undefined>(undefined);
  readonly color = input<string | undefined>(undefined);

  /**
   * Comes from this component's own `providers`, so each button has a separate instance.
   */
  private readonly fora = inject(AbrirFora);

  constructor() {
    addIcons({ call });
  }

  protected ligar(): void {
    void this.fora.discar(this.numero());
  }
}
