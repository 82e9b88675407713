import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

/** A titled section whose header opens and closes its content (closed at first). */
@Component({
  selector: 'app-collapsible-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonLabel, IonIcon],
  template: `
    <ion-item
      button
      detail="false"
      lines="none"
      class="cabecalho"
      [attr.aria-expanded]="aberta()"
      (click)="aberta.set(!aberta())"
    >
      <ion-label>{{ titulo() }}</ion-label>
      <ion-icon aria-hidden="true" slot="end" [name]="aberta() ? 'chevron-up' : 'chevron-down'"></ion-icon>
    </ion-item>
    @if (aberta()) {
      <ng-content />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .cabecalho {
      --padding-start: 0;
      --inner-padding-end: 0;
      font-weight: 600;
      color: var(--ion-color-secondary);
    }
  `,
})
export class CollapsibleSection {
  readonly titulo = input.required<string>();
  readonly aberta = model(false);

  constructor() {
    addIcons({ chevronDown, chevronUp });
  }
}
