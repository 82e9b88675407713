import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * Ionic's back button in our stack of screens (`<ion-back-button text="" aria-label="Voltar">`):
 * the element itself pops the closest ion-nav. Ionic's Angular wrapper is made for a router
 * outlet, which this app does not have: it asks for the router's outlet and navigation controller
 * and, being shared by every screen, would bring the router's navigation code into the first
 * download.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element is Ionic's own
  selector: 'ion-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class BotaoVoltar {
  constructor() {
    defineCustomElement();
  }
}
