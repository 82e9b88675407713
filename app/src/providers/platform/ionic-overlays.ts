import { Injectable, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

import { formatMessage } from '../dialogs/formatted-text';
import { AlertSpec, Dismissible, Overlays, ToastHandle, ToastSpec } from './overlays';
import { prefersReducedMotion } from './reduced-motion';

/** Alerts, loading overlays and toasts through Ionic's controllers. */
@Injectable()
export class IonicOverlays extends Overlays {
  private readonly injector = inject(Injector);

  // The overlay elements are loaded on first use, off the first screen's download.
  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }
  private alerts(): Promise<AlertController> {
    return this.controller(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  }
  private loadings(): Promise<LoadingController> {
    return this.controller(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  }
  private toasts(): Promise<ToastController> {
    return this.controller(() => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  }

  async alert(spec: AlertSpec): Promise<Dismissible> {
    let tapped: AlertSpec['buttons'][number] | undefined;
    const alert = await (
      await this.alerts()
    ).create({
      header: spec.header,
      message: spec.message,
      cssClass: spec.cssClass,
      backdropDismiss: false,
      buttons: spec.buttons.map((button) => ({
        text: button.text,
        role: button.role,
        cssClass: button.cssClass,
        handler: () => {
          tapped = button;
        },
      })),
    });
    // The button's action runs once the alert has closed; any other close runs none.
    void alert.onDidDismiss().then(() => tapped?.action?.());
    await alert.present();
    return { dismiss: async () => void (await alert.dismiss()) };
  }

  async loading(message: string): Promise<Dismissible> {
    let wanted = true;
    const shown = (async () => {
      const overlay = await (
        await this.loadings()
      ).create({
        message,
        cssClass: 'app-loading',
        // Less motion asked for: the text alone, without the turning circle.
        spinner: prefersReducedMotion() ? null : undefined,
      });
      // Over the whole window, the splash included: the app root's stacking lies below the splash.
      if (overlay instanceof Element && overlay.parentElement !== document.body) document.body.appendChild(overlay);
      if (!wanted) {
        overlay.remove();
        return undefined;
      }
      await overlay.present();
      // A dismiss that came while it was opening closes it now.
      if (!wanted) await overlay.dismiss();
      return overlay;
    })();
    return {
      dismiss: async () => {
        wanted = false;
        const overlay = await shown.catch(() => undefined);
        await overlay?.dismiss();
      },
    };
  }

  async createToast(spec: ToastSpec): Promise<ToastHandle> {
    const toast = await (
      await this.toasts()
    ).create({
      message: formatMessage(spec.message),
      duration: spec.durationMs ?? 0,
      position: 'bottom',
      cssClass: `app-toast toast-${spec.style}`,
      buttons: spec.closeButton ? [{ text: spec.closeButton, role: 'cancel' }] : [],
      // Ionic takes the toast out of the Tab order (tabindex -1 on its host); its close button must stay reachable.
      htmlAttributes: { tabindex: undefined },
    });
    return {
      present: () => toast.present(),
      dismiss: async () => void (await toast.dismiss()),
    };
  }
}
