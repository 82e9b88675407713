import { Injectable, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

import { formatMessage } from '../dialogs/formatted-text';
import { AlertSpec, Dismissible, Overlays, ToastHandle, ToastSpec } from './overlays';
import { prefersReducedMotion } from './reduced-motion';
import { manterAcimaDoRodape } from './toast-acima-do-rodape';
import { alertaNativo, toastNativo } from './avisos-nativos';
import { carregarCodigo } from './carregar-codigo';

/** How long a loading overlay stays transparent before it shows its text. */
export const LOADING_REVEAL_DELAY_MS = 300;
/** Every loading overlay's class. */
export const LOADING_CLASS = 'app-loading';
/** A loading overlay that is still transparent (opacity 0, its box hidden): it covers nothing a person sees. */
export const LOADING_WAITING_CLASS = 'app-loading-espera';

/** Shows the text of a loading overlay that is still open after the delay. */
function revealLoading(overlay: HTMLIonLoadingElement, message: string): void {
  overlay.cssClass = LOADING_CLASS;
  overlay.message = message;
}

/** The frames a loading overlay may take to draw its new text before it gets the focus anyway. */
const LABEL_FRAMES = 5;

/**
 * Moves the focus onto an open loading overlay once it is labelled by its text (Ionic draws the
 * text, and names the dialog after it, on a later frame): a screen reader reads "Carregando..."
 * once, as it appears. The overlay is not a live region too, which would have it read twice.
 */
async function focusLoading(overlay: HTMLIonLoadingElement, still: () => boolean): Promise<void> {
  for (let i = 0; i < LABEL_FRAMES && !overlay.getAttribute?.('aria-labelledby'); i++) {
    await new Promise((r) => requestAnimationFrame(r));
  }
  if (still() && !overlay.contains?.(document.activeElement)) overlay.focus({ preventScroll: true });
}

/** Alerts, loading overlays and toasts through Ionic's controllers. */
@Injectable()
export class IonicOverlays extends Overlays {
  private readonly injector = inject(Injector);

  constructor() {
    super();
    // What tells of a failure must be there before the failure: the alert and toast code is asked
    // for once the first frame is drawn, not on the first message, when a browser gone offline could
    // no longer fetch it (should it still be missing then, the browser's own dialog tells instead).
    if (typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() =>
        setTimeout(() => {
          this.alerts().catch(() => undefined);
          this.toasts().catch(() => undefined);
        }),
      );
    }
  }

  // The overlay elements are loaded on first use, off the first screen's download.
  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }
  private alerts(): Promise<AlertController> {
    return this.controller(() =>
      carregarCodigo(() => import('@ionic/angular/alert-controller')).then((m) => m.AlertController),
    );
  }
  private loadings(): Promise<LoadingController> {
    return this.controller(() =>
      carregarCodigo(() => import('@ionic/angular/loading-controller')).then((m) => m.LoadingController),
    );
  }
  private toasts(): Promise<ToastController> {
    return this.controller(() =>
      carregarCodigo(() => import('@ionic/angular/toast-controller')).then((m) => m.ToastController),
    );
  }

  async alert(spec: AlertSpec): Promise<Dismissible> {
    let tapped: AlertSpec['buttons'][number] | undefined;
    let alerts: AlertController;
    try {
      alerts = await this.alerts();
    } catch {
      return alertaNativo(spec);
    }
    const alert = await alerts.create({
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
    // An alert without a title is named by its message (read once: not as its description too).
    if (!spec.header) {
      const naming = { 'aria-labelledby': `alert-${alert.overlayIndex}-msg`, 'aria-describedby': null };
      alert.htmlAttributes = naming;
      // The alert is drawn already: its dialog is named at once, not at its next drawing.
      const dialog = alert.querySelector?.('[role="alertdialog"], [role="alert"]');
      dialog?.setAttribute('aria-labelledby', naming['aria-labelledby']);
      dialog?.removeAttribute('aria-describedby');
    }
    // The button's action runs once the alert has closed; any other close runs none.
    void alert.onDidDismiss().then(() => {
      tapped?.action?.();
      spec.aoFechar?.();
    });
    await alert.present();
    return { dismiss: async () => void (await alert.dismiss()) };
  }

  async loading(message: string): Promise<Dismissible> {
    let wanted = true;
    let overlay: HTMLIonLoadingElement | undefined;
    let presented = false;
    // Most waits end sooner than a person notices: until then the overlay blocks taps but
    // shows (and tells a screen reader) nothing, so it never flashes over a screen already drawn.
    // It takes the focus only with its text, so that the text is read once, when it shows.
    let due = false;
    const still = () => wanted;
    const reveal = setTimeout(() => {
      due = true;
      if (!overlay) return;
      revealLoading(overlay, message);
      if (presented) void focusLoading(overlay, still);
    }, LOADING_REVEAL_DELAY_MS);
    const shown = (async () => {
      overlay = await (
        await this.loadings()
      ).create({
        cssClass: `${LOADING_CLASS} ${LOADING_WAITING_CLASS}`,
        // Less motion asked for: the text alone, without the turning circle.
        spinner: prefersReducedMotion() ? null : undefined,
        // Ionic would focus the overlay as soon as it opens, still without a name; it gets the
        // focus from us once its text is there (what had the focus gets it back on dismiss).
        keyboardClose: false,
      });
      // Its code was slow to arrive: the wait is already long enough to show.
      if (due) revealLoading(overlay, message);
      // Over the whole window, the splash included: the app root's stacking lies below the splash.
      if (overlay instanceof Element && overlay.parentElement !== document.body) document.body.appendChild(overlay);
      if (!wanted) {
        overlay.remove();
        return undefined;
      }
      await overlay.present();
      presented = true;
      // A dismiss that came while it was opening closes it now.
      if (!wanted) await overlay.dismiss();
      else if (due) void focusLoading(overlay, still);
      return overlay;
    })();
    return {
      dismiss: async () => {
        wanted = false;
        clearTimeout(reveal);
        const opened = await shown.catch(() => undefined);
        await opened?.dismiss();
      },
    };
  }

  async createToast(spec: ToastSpec): Promise<ToastHandle> {
    let toasts: ToastController;
    try {
      toasts = await this.toasts();
    } catch {
      return toastNativo(spec);
    }
    const toast = await toasts.create({
      message: formatMessage(spec.message),
      duration: spec.durationMs ?? 0,
      position: 'bottom',
      cssClass: `app-toast toast-${spec.style}`,
      buttons: spec.closeButton ? [{ text: spec.closeButton, role: 'cancel' }] : [],
      // Ionic takes the toast out of the Tab order (tabindex -1 on its host); its close button must stay reachable.
      htmlAttributes: { tabindex: undefined },
    });
    return {
      present: async () => {
        // Never over the screen's footer, where its main action is, for as long as it shows.
        const parar = manterAcimaDoRodape(toast);
        void toast.onDidDismiss().then(parar);
        await toast.present().catch((falha: unknown) => {
          parar();
          throw falha;
        });
      },
      dismiss: async () => void (await toast.dismiss()),
    };
  }
}
