import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

/**
 * Ionic's stack of screens (`<ion-nav>`), as the element itself: the screen stack gives it our
 * own delegate (see IonNavScreenStack). Ionic's Angular wrapper would only make a delegate we
 * replace, and it brings the router's navigation code into the first download.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the element is Ionic's own
  selector: 'ion-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
})
export class PilhaTelas {
  constructor() {
    defineCustomElement();
  }
}
