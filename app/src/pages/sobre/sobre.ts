/*
 * Gives the page's template the injected app settings and registers the two icons at construction;
 * it loads nothing and keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { calendarOutline, timeOutline } from 'ionicons/icons';

import { APP_SETTINGS } from '../../providers/settings/app-settings';
import { Cabecalho } from '../../components/cabecalho/cabecalho';
import { CallButton } from '../../components/call-button/call-button';
import { LinkExterno } from '../../components/link-externo/link-externo';

/** The regulator: what it is, its duties and its call centre. */
@Component({
  selector: 'page-sobre',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonIcon, Cabecalho, CallButton, LinkExterno],
  templateUrl: './sobre.html',
  styleUrl: '../../theme/informacao.scss',
})
export class SobrePage {
  protected readonly settings = inject(APP_SETTINGS);

  constructor() {
    // Registration puts the icons' SVG data in ionicons' shared map, where an ion-icon looks them
    // up by name without fetching a file.
    addIcons({ calendarOutline, timeOutline });
  }
}
