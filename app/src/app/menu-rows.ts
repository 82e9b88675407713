import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Injector,
  input,
  output,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { depoisDeDesenhado } from '../providers/events/depois-de-desenhado';
import { MenuEntry } from './menu-entry';
import { menuIconName, registerMenuIcons } from './menu-icons';
import { isRowVisible } from './menu-table';

/**
 * The rows built in each task: with the menu itself the first ones, then as many in each task after,
 * until all are there. The menu's first render (Ionic's menu, the header and each row with its icons)
 * was one task of about 30 ms on a fast phone, some 100 ms after a returning consumer's grid: a tap
 * on the grid then waited for all of it.
 */
export const LINHAS_POR_PASSO = 4;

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

  /** How many of the table's rows are built (the others in the tasks after). */
  protected readonly construidas = signal(LINHAS_POR_PASSO);

  constructor() {
    registerMenuIcons();
    const injector = inject(Injector);
    let passo: ReturnType<typeof setTimeout> | undefined;
    // Each step in a task of its own, once the rows of the one before are rendered.
    const depoisDoPasso = () => afterNextRender(() => (passo = setTimeout(construirMais)), { injector });
    const construirMais = () => {
      if (this.construidas() >= this.linhas().length) return;
      this.construidas.update((n) => n + LINHAS_POR_PASSO);
      depoisDoPasso();
    };
    depoisDoPasso();
    inject(DestroyRef).onDestroy(() => clearTimeout(passo));
  }

  protected isVisible(entry: MenuEntry): boolean {
    return isRowVisible(entry, this.comSessao());
  }
}
