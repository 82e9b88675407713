/*
 * Shows a page of contact channels built from call, link and phone components; its class only
 * takes the application settings and holds no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { APP_SETTINGS } from '../../providers/settings/app-settings';
import { Cabecalho } from '../../components/cabecalho/cabecalho';
import { CallButton } from '../../components/call-button/call-button';
import { LinkExterno } from '../../components/link-externo/link-externo';
import { LinkTelefone } from '../../components/link-telefone/link-telefone';

/** The ways to reach the regulator's ombudsman. */
@Component({
  selector: 'page-canais-acesso',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, Cabecalho, CallButton, LinkExterno, LinkTelefone],
  templateUrl: './canais-acesso.html',
  styleUrl: '../../theme/informacao.scss',
})
export class CanaisAcessoPage {
  /**
   * Protected is the narrowest access that a template can still read; private would fail the
   * template's type check.
   */
  protected readonly settings = inject(APP_SETTINGS);
}
