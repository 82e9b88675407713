/*
 * Gives its template the web page settings taken from the injected APP_SETTINGS, and holds no
 * logic or state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { APP_SETTINGS } from '../../providers/settings/app-settings';
import { Cabecalho } from '../../components/cabecalho/cabecalho';
import { LinkExterno } from '../../components/link-externo/link-externo';

/** The consumer's rights and duties: the distribution rules and the most common questions. */
@Component({
  selector: 'page-espaco-consumidor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, Cabecalho, LinkExterno],
  templateUrl: './espaco-consumidor.html',
  styleUrl: '../../theme/informacao.scss',
})
export class EspacoConsumidorPage {
  /**
   * Protected, not private, so that the template can read it.
   */
  protected readonly paginas = inject(APP_SETTINGS).webPages;
}
