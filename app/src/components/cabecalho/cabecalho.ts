import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The header of the information screens: the menu button on a navigation root or the way
 * back on a pushed screen, the title (ending in an ellipsis when too long) and the small logo.
 */
@Component({
  selector: 'app-cabecalho',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonBackButton, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (voltar()) {
            <ion-back-button text="" aria-label="Voltar"></ion-back-button>
          } @else {
            <ion-menu-button aria-label="Menu"></ion-menu-button>
          }
        </ion-buttons>
        <ion-title [attr.title]="titulo()">{{ titulo() }}</ion-title>
        <img slot="end" class="cabecalho-logo" src="assets/images/logo.png" alt="" width="32" height="32" />
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    .cabecalho-logo {
      display: block;
      width: 32px;
      height: 32px;
      margin-inline-end: 12px;
    }
  `,
})
export class Cabecalho {
  readonly titulo = input.required<string>();
  /** A pushed screen shows the way back instead of the menu button. */
  readonly voltar = input(false);
}
