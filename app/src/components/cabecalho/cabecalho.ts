import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { ScreenStack } from '../../providers/platform/screen-stack';

/**
 * The header of the information screens: the menu button on a navigation root or the way
 * back on a pushed screen, the title (wrapping onto a second line at large text) and, unless told not to, the small logo.
 */
@Component({
  selector: 'app-cabecalho',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonButton, IonIcon, IonTitle],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          @if (voltar()) {
            <!-- Ionic's back button shows only in a header placed right in the screen, which this one is not. -->
            <ion-button aria-label="Voltar" (click)="voltarTela()">
              <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
            </ion-button>
          } @else {
            <ion-menu-button aria-label="Abrir menu"></ion-menu-button>
          }
        </ion-buttons>
        <ion-title
          ><span class="titulo-quebra">{{ titulo() }}</span></ion-title
        >
        @if (logo()) {
          <img slot="end" class="cabecalho-logo" src="assets/images/logo.png" alt="" width="32" height="32" />
        }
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
  readonly logo = input(true);

  private readonly stack = inject(ScreenStack);

  constructor() {
    addIcons({ arrowBack });
  }

  protected readonly voltarTela = umaPorVez(() => this.stack.pop());
}
