import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp } from 'ionicons/icons';

/** A titled section whose header opens and closes its content (closed at first). */
@Component({
  selector: 'app-collapsible-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  // A plain button: its expanded state reaches screen readers (an ion-item keeps it on its host).
  template: `
    <button type="button" class="cabecalho" [attr.aria-expanded]="aberta()" (click)="aberta.set(!aberta())">
      <span class="titulo">{{ titulo() }}</span>
      <ion-icon aria-hidden="true" [name]="aberta() ? 'chevron-up' : 'chevron-down'"></ion-icon>
    </button>
    @if (aberta()) {
      <ng-content />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .cabecalho {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 48px;
      padding: 8px 0;
      border: 0;
      background: transparent;
      font: inherit;
      font-weight: 600;
      text-align: start;
      color: var(--ion-color-secondary);
    }
    .titulo {
      flex: 1;
    }
    ion-icon {
      flex: none;
      font-size: 1.25rem;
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
