import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PlaceholderScreen } from '../../app/placeholder-screen';

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-ouvidoria-numeros',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderScreen],
  template: `<app-placeholder-screen titulo="Como está a sua distribuidora" />`,
})
export class OuvidoriaNumerosPage {}
