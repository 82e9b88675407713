import { ApplicationRef, EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { modalController } from '@ionic/core/components';

import { ModalOptions, ModalScreens } from './modal-screens';
import { ScreenDelegate } from './screen-delegate';
import { Screen, ScreenParams } from './screen-stack';
import { carregarCodigo } from './carregar-codigo';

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
