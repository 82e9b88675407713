import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { depoisDeDesenhado } from '../providers/events/depois-de-desenhado';
import { MenuEntry } from './menu-entry';
import { menuIconName, registerMenuIcons } from './menu-icons';
import { isRowVisible } from './menu-table';

/**
 * What the side menu shows: the consumer's name, the login or logout row and the menu table's
 * rows. The shell loads it (with the menu around it) right after the first frame and carries
 * out the taps.
 */
@Component({
  selector: 'app-menu-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './menu-rows.html',
  styleUrl: './menu-rows.scss',
})
export class MenuRows {
  readonly linhas = input.required<MenuEntry[]>();
  readonly logado = input.required<boolean>();
  readonly usuarioNome = input.required<string>();
  /** A row was tapped (a parent row too: the shell opens or closes it). */
  readonly abrir = output<MenuEntry>();
  readonly entrar = output<void>();
  readonly sair = output<void>();

  protected readonly menuIconName = menuIconName;
  /**
   * Logged in, as the rows show it: after a login they change once the frame that greets the consumer
   * on the home screen is drawn (on a phone the menu is closed then); after a logout at once.
   */
  protected readonly comSessao = depoisDeDesenhado(this.logado);

  constructor() {
    registerMenuIcons();
  }

  protected isVisible(entry: MenuEntry): boolean {
    return isRowVisible(entry, this.comSessao());
  }
}
