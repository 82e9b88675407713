import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

import { SideMenu } from './side-menu';

/** A screen's entrance not begun by then: the menu slides closed, so the tap is seen to act. */
const MENU_SLIDE_AFTER_MS = 500;

@Injectable()
export class IonicSideMenu extends SideMenu {
  private readonly menus = inject(MenuController);

  isOpen(): Promise<boolean> {
    return this.menus.isOpen();
  }

  async close(): Promise<void> {
    await this.menus.close();
  }

  async closeForScreen(opening: Promise<unknown>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const menu = this.menus.get();
    let entering = (): void => undefined;
    // Ionic tells a screen's entrance on the screen itself (no bubbling): heard on its way down.
    // The menu goes in the same turn, before the work that follows the entrance's start.
    const entrance = new Promise<void>((resolve) => {
      entering = () => {
        void menu.then((m) => m?.close(false));
        resolve();
      };
      document.addEventListener('ionViewWillEnter', entering, { capture: true, once: true });
    });
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, MENU_SLIDE_AFTER_MS)));
    const ended = opening.then(
      () => undefined,
      () => undefined,
    );
    await Promise.race([entrance, late, ended]);
    clearTimeout(timer);
    document.removeEventListener('ionViewWillEnter', entering, { capture: true });
    // Closed already, or sliding (a tap on the backdrop, the back key): the call does nothing.
    await (await menu)?.close();
  }
}
