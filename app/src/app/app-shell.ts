import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp, IonContent, IonMenu, IonNav, IonSplitPane } from '@ionic/angular';

import { InicioPage } from '../pages/inicio/inicio';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonNav],
  template: `
    <ion-app>
      <ion-split-pane contentId="main-content" when="md">
        <ion-menu contentId="main-content"><ion-content>menu</ion-content></ion-menu>
        <ion-nav id="main-content" [root]="rootPage"></ion-nav>
      </ion-split-pane>
    </ion-app>
  `,
})
export class AppShell {
  protected readonly rootPage = InicioPage;
}
