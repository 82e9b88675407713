/*
 * Reports which kinds of overlay are open and closes the topmost one of a given kind. Both public
 * methods go through one lookup that asks Ionic's controllers afresh, so no overlay is remembered
 * between calls.
 */
import { Injectable } from '@angular/core';
import {
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';

import { Layer, LayerState, WindowLayers } from './window-layers';

interface TopOverlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The layers through Ionic's controllers; action sheets and popovers count as alerts. */
@Injectable()
export class IonicWindowLayers extends WindowLayers {
  private readonly loadings = loadingController;
  private readonly modals = modalController;
  private readonly toasts = toastController;
  private readonly alerts = alertController;
  private readonly actionSheets = actionSheetController;
  private readonly popovers = popoverController;

  async showing(): Promise<LayerState> {
    const [loading, modal, toast, alert] = await Promise.all([
      this.top('loading'),
      this.top('modal'),
      this.top('toast'),
      this.top('alert'),
    ]);
    return { loading: !!loading, modal: !!modal, toast: !!toast, alert: !!alert };
  }

  async dismiss(layer: Layer): Promise<void> {
    // With no overlay of that kind open there is nothing to close, and the call simply resolves.
    const overlay = await this.top(layer);
    // Role "backdrop": for a confirmation this counts as "Cancelar"; a modal closes without a result.
    await overlay?.dismiss(undefined, 'backdrop');
  }

  private async top(layer: Layer): Promise<TopOverlay | undefined> {
    switch (layer) {
      case 'loading':
        return this.loadings.getTop();
      case 'modal':
        return this.modals.getTop();
      case 'toast':
        return this.toasts.getTop();
      case 'alert':
        // The first kind found wins: with an alert and a popover both open, one dismiss closes the
        // alert, and the popover is reached only by a later call, once the alert is gone.
        return (await this.alerts.getTop()) ?? (await this.actionSheets.getTop()) ?? (await this.popovers.getTop());
    }
  }
}
