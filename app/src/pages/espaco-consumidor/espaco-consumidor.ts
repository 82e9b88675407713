import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PlaceholderScreen } from '../../app/placeholder-screen';

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-espaco-consumidor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderScreen],
  template: `<app-placeholder-screen titulo="Espaço do Consumidor" />`,
})
export class EspacoConsumidorPage {}
