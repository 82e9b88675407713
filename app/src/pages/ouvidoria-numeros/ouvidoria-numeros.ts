/*
 * Sends the consumer from an information screen to the indicators page in the system browser. The
 * address is read from the app settings once, when the screen is created, and the tap only hands
 * it over.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { APP_SETTINGS } from '../../app/app-settings';
import { Cabecalho } from '../../components/cabecalho/cabecalho';
import { umaPorVez } from '../../providers/dialogs/uma-por-vez';
import { SystemBrowser } from '../../providers/platform/system-browser';

/** How the distribution companies perform: the way to the regulator's reports and indicators. */
@Component({
  selector: 'page-ouvidoria-numeros',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, Cabecalho],
  templateUrl: './ouvidoria-numeros.html',
  styleUrls: ['../../theme/informacao.scss', './ouvidoria-numeros.scss'],
})
export class OuvidoriaNumerosPage {
  private readonly browser = inject(SystemBrowser);
  private readonly pagina = inject(APP_SETTINGS).webPages.indicadoresDistribuicao;

  /**
   * The wrapper allows one opening at a time, so a repeated tap does not start a second one.
   */
  readonly saibaMais = umaPorVez(() => this.browser.open(this.pagina));
}
