import { ChangeDetectionStrategy, Component } from '@angular/core';

import { PlaceholderScreen } from '../../app/placeholder-screen';

/** Placeholder until this screen is built. */
@Component({
  selector: 'page-alterar-senha',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PlaceholderScreen],
  template: `<app-placeholder-screen titulo="Alterar senha" />`,
})
export class AlterarSenhaPage {}
