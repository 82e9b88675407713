// An Ionic + Angular hello-world with a side menu, the reference of the start-up figures: built in
// the same run with the same versions as the app.
import { angularProjectFiles } from './angular-project.mjs';

/** Its first content: the home page's text. */
export const HELLO = 'page-home .hello-texto';

/**
 * Maps each file's relative path to its full text. Order matters: a key that angularProjectFiles
 * also returned would replace the package.json above the spread, while src/main.ts below it wins
 * over one from there. The main.ts text is itself a template literal, so the backticks of the
 * Angular templates inside it are escaped; an unescaped one would end the string early, and a
 * dollar sign before a brace would be filled in here instead of reaching the generated source. The
 * HELLO selector depends on this text: it needs both the page-home selector and the hello-texto
 * class, and matches only once ion-nav has rendered its root, HomePage.
 */
export const HELLO_FILES = {
  'package.json': JSON.stringify({ name: 'hello-ionic', private: true, type: 'module' }),
  ...angularProjectFiles({
    name: 'hello',
    title: 'Hello',
    outputHashing: 'all',
    // As the app builds: the service's Content-Security-Policy allows no inline handler.
    optimization: { styles: { inlineCritical: false } },
    styles: [
      '@ionic/angular/css/core.css',
      '@ionic/angular/css/normalize.css',
      '@ionic/angular/css/structure.css',
      '@ionic/angular/css/typography.css',
    ],
  }),
  'src/main.ts': `import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonMenu, IonMenuButton,
  IonMenuToggle, IonNav, IonSplitPane, IonTitle, IonToolbar, provideIonicAngular,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { home, informationCircleOutline } from 'ionicons/icons';

@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
  template: \`<ion-header><ion-toolbar color="primary"><ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
    <ion-title>Home</ion-title></ion-toolbar></ion-header><ion-content class="ion-padding"><p class="hello-texto">Hello</p></ion-content>\`,
})
class HomePage {}

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonSplitPane, IonMenu, IonContent, IonList, IonItem, IonIcon, IonLabel, IonMenuToggle, IonNav],
  template: \`<ion-app><ion-split-pane contentId="main"><ion-menu contentId="main"><ion-content><ion-list>
    @for (p of pages; track p) { <ion-menu-toggle><ion-item button><ion-icon slot="start" name="home"></ion-icon><ion-label>{{ p }}</ion-label></ion-item></ion-menu-toggle> }
    </ion-list></ion-content></ion-menu><ion-nav id="main" [root]="root"></ion-nav></ion-split-pane></ion-app>\`,
})
class AppComponent {
  root = HomePage;
  pages = ['Home', 'About', 'News'];
  constructor() { addIcons({ home, 'information-circle-outline': informationCircleOutline }); }
}

bootstrapApplication(AppComponent, { providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })] });
`,
};
