/*
 * Draws a bare Ionic page: a toolbar with the menu button and a title, above an empty padded
 * content area. The title is its sole input and nothing is loaded or kept. The host element uses
 * display: contents, so it adds no box of its own around the header and content.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The frame of a screen that is not built yet: its title and the menu button. */
@Component({
  selector: 'app-placeholder-screen',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-menu-button aria-label="Abrir menu"></ion-menu-button></ion-buttons>
        <ion-title
          ><span class="titulo-quebra">{{ titulo() }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  styles: ':host { display: contents; }',
})
export class PlaceholderScreen {
  /**
   * Required: the template reads it while rendering, and Angular throws if no value has been bound
   * by then.
   */
  readonly titulo = input.required<string>();
}
