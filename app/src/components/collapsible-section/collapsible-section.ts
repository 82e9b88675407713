import { ChangeDetectionStrategy, Component, input, model } from '@angular/core';
import chevronDown from 'ionicons-svg/chevron-down.svg';
import chevronUp from 'ionicons-svg/chevron-up.svg';

import { Icone } from '../icone/icone';

/** A titled section whose header opens and closes its content (closed at first). */
@Component({
  selector: 'app-collapsible-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Icone],
  // A plain button: its expanded state reaches screen readers (an ion-item keeps it on its host).
  template: `
    <button type="button" class="cabecalho" [attr.aria-expanded]="aberta()" (click)="aberta.set(!aberta())">
      <span class="titulo">{{ titulo() }}</span>
      <app-icone
        [svg]="aberta() ? setas.acima : setas.abaixo"
        [attr.data-icone]="aberta() ? 'chevron-up' : 'chevron-down'"
      />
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
    app-icone {
      font-size: 1.25rem;
    }
  `,
})
export class CollapsibleSection {
  readonly titulo = input.required<string>();
  readonly aberta = model(false);

  protected readonly setas = { acima: chevronUp, abaixo: chevronDown };
}
