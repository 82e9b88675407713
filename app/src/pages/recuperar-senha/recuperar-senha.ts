import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PlaceholderScreen } from '../../app/placeholder-screen';

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-recuperar-senha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderScreen],
  template: `<app-placeholder-screen titulo="Recuperar senha" />`,
})
export class RecuperarSenhaPage {}
