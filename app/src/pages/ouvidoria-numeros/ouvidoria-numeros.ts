/*
 * Leads from an information screen to the indicators page named in the settings, opened through
 * AbrirFora, which the component provides itself so that each screen has its own instance.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { APP_SETTINGS } from '../../providers/settings/app-settings';
import { Cabecalho } from '../../components/cabecalho/cabecalho';
import { AbrirFora } from '../../providers/dialogs/abrir-fora';

/** How the distribution companies perform: the way to the regulator's reports and indicators. */
@Component({
  selector: 'page-ouvidoria-numeros',
  providers: [AbrirFora],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, Cabecalho],
  templateUrl: './ouvidoria-numeros.html',
  styleUrls: ['../../theme/informacao.scss', './ouvidoria-numeros.scss'],
})
export class OuvidoriaNumerosPage {
  private readonly fora = inject(AbrirFora);
  /**
   * Read once, when the screen is created.
   */
  private readonly pagina = inject(APP_SETTINGS).webPages.indicadoresDistribuicao;

  /**
   * An arrow function keeps its this when handed on as a value.
   */
  readonly saibaMais = (): Promise<void> => this.fora.pagina(this.pagina);
}
