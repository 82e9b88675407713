import { Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';

import { formatMessage } from '../formatted-text';
import { AlertSpec, Dismissible, Overlays, ToastHandle, ToastSpec } from './overlays';

/** Alerts, loading overlays and toasts through Ionic's controllers. */
@Injectable()
export class IonicOverlays extends Overlays {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly toasts = inject(ToastController);

  async alert(spec: AlertSpec): Promise<Dismissible> {
    let tapped: AlertSpec['buttons'][number] | undefined;
    const alert = await this.alerts.create({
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
      const overlay = await this.loadings.create({ message, cssClass: 'app-loading' });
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
    const toast = await this.toasts.create({
      message: formatMessage(spec.message),
      duration: spec.durationMs ?? 0,
      position: 'bottom',
      cssClass: `app-toast toast-${spec.style}`,
      buttons: spec.closeButton ? [{ text: spec.closeButton, role: 'cancel' }] : [],
    });
    return {
      present: () => toast.present(),
      dismiss: async () => void (await toast.dismiss()),
    };
  }
}
