/*
 * Answers whether the side menu is open, and closes it, by passing both calls to Ionic's menu
 * controller.
 */
import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

import { SideMenu } from './side-menu';

@Injectable()
export class IonicSideMenu extends SideMenu {
  private readonly menus = inject(MenuController);

  isOpen(): Promise<boolean> {
    return this.menus.isOpen();
  }

  async close(): Promise<void> {
    await this.menus.close();
  }
}
