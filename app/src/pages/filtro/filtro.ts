import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PlaceholderScreen } from '../../app/placeholder-screen';

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-filtro',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderScreen],
  template: `<app-placeholder-screen titulo="Filtros" />`,
})
export class FiltroPage {}
