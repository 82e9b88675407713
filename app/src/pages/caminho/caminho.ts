/*
 * Shows an informational page whose class supplies one value, the call centre number, read from
 * the application settings when the component is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { APP_SETTINGS } from '../../providers/settings/app-settings';
import { Cabecalho } from '../../components/cabecalho/cabecalho';
import { RolagemFocavel } from '../../components/rolagem-focavel/rolagem-focavel';

/** The three stages of a complaint: the company, its ombudsman, then the regulator. */
@Component({
  selector: 'page-caminho',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, Cabecalho, RolagemFocavel],
  templateUrl: './caminho.html',
  styleUrls: ['../../theme/informacao.scss', './caminho.scss'],
})
export class CaminhoPage {
  /**
   * Read once and not reassigned, so a plain field is enough under OnPush.
   */
  protected readonly numero = inject(APP_SETTINGS).callCentreNumber;
}
