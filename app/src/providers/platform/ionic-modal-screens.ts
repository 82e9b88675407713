import { ApplicationRef, EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { type Animation, createAnimation, modalController } from '@ionic/core/components';

import { ModalOptions, ModalScreens } from './modal-screens';
import { ScreenDelegate } from './screen-delegate';
import { Screen, ScreenParams } from './screen-stack';
import { carregarCodigo } from './carregar-codigo';

/** How long a modal box fades in or out: as long as an alert. */
const FADE_MS = 150;

/** The fade of a modal box over the screen, in (its dimmed backdrop with it) or out. */
function fade(entering: boolean): (modal: HTMLElement) => Animation {
  return (modal) => {
    const root = modal.shadowRoot ?? modal;
    const backdrop = createAnimation()
      .addElement(root.querySelector('ion-backdrop') as Element)
      .fromTo('opacity', entering ? 0.01 : 'var(--backdrop-opacity)', entering ? 'var(--backdrop-opacity)' : 0);
    const box = createAnimation()
      .addElement(root.querySelector('.modal-wrapper') as Element)
      .fromTo('opacity', entering ? 0.01 : 0.99, entering ? 1 : 0);
    if (entering) backdrop.beforeStyles({ 'pointer-events': 'none' }).afterClearStyles(['pointer-events']);
    return createAnimation()
      .addElement(modal)
      .easing(entering ? 'cubic-bezier(0.36,0.66,0.04,1)' : 'cubic-bezier(0.47,0,0.745,0.715)')
      .duration(FADE_MS)
      .addAnimation([backdrop, box]);
  };
}

/** Modal screens through Ionic's modal overlay; parameters reach the screen as inputs of the same name. */
@Injectable()
export class IonicModalScreens extends ModalScreens {
  private readonly delegate = new ScreenDelegate(inject(EnvironmentInjector), inject(Injector), inject(ApplicationRef));

  async open<R = unknown>(screen: Screen, params?: ScreenParams, options?: ModalOptions): Promise<R | undefined> {
    // The modal element is defined on first use, off the first screen's download.
    const { defineCustomElement } = await carregarCodigo(() => import('@ionic/core/components/ion-modal.js'));
    defineCustomElement();
    const modal = await modalController.create({
      component: screen,
      componentProps: params,
      delegate: this.delegate,
      cssClass: options?.cssClass,
      backdropDismiss: options?.backdropDismiss ?? false,
      ...(options?.motion === 'fade' ? { enterAnimation: fade(true), leaveAnimation: fade(false) } : {}),
    });
    await modal.present();
    options?.onPresented?.();
    const { data } = await modal.onDidDismiss<R>();
    return data ?? undefined;
  }

  async close(result?: unknown): Promise<void> {
    if (await modalController.getTop()) await modalController.dismiss(result);
  }

  async isOpen(): Promise<boolean> {
    return (await modalController.getTop()) !== undefined;
  }
}
