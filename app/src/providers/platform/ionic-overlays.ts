import { Injectable, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

import { formatMessage } from '../dialogs/formatted-text';
import { SplashScreen } from '../dialogs/splash-screen';
import { AlertSpec, Dismissible, Overlays, ToastHandle, ToastSpec } from './overlays';
import { prefersReducedMotion } from './reduced-motion';
import { manterAcimaDoRodape } from './toast-acima-do-rodape';
import { alertaNativo, toastNativo } from './avisos-nativos';
import { carregarCodigo } from './carregar-codigo';
import { holdTaps } from './tap-shield';

/** How long a wait holds taps off, showing nothing, before its loading overlay opens. */
export const LOADING_REVEAL_DELAY_MS = 300;
/** Every loading overlay's class. */
export const LOADING_CLASS = 'app-loading';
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
    // for a moment after the first screen is drawn, not on the first message, when a browser gone
    // offline could no longer fetch it (should it still be missing then, the browser's own dialog
    // tells instead). Not before: on a first start the terms' policy and code are what the consumer
    // waits for, and these files would share the connection with them until the terms are shown.
    if (typeof requestAnimationFrame === 'function') {
      void Promise.resolve()
        .then(() => this.injector.get(SplashScreen).primeiraTelaVista)
        .then(() => {
          this.alerts().catch(() => undefined);
          this.toasts().catch(() => undefined);
        })
        .catch(() => undefined);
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
    // Most waits end sooner than a person notices: until the delay nothing is drawn, nothing is told
    // to a screen reader and the focus stays where it is; only taps and keys are held off. So a quick
    // wait never flashes over a screen, and closing it costs one DOM removal (no overlay to animate).
    const release = holdTaps();
    // Its code is asked for at once, so that the overlay is ready when the delay ends.
    const controller = this.loadings();
    controller.catch(() => undefined);
    const still = () => wanted;
    let shown: Promise<HTMLIonLoadingElement | undefined> = Promise.resolve(undefined);
    const reveal = setTimeout(() => {
      shown = (async () => {
        const overlay = await (
          await controller
        ).create({
          cssClass: LOADING_CLASS,
          message,
          // Less motion asked for: the text alone, without the turning circle.
          spinner: prefersReducedMotion() ? null : undefined,
          // Ionic would focus the overlay as soon as it opens, still without a name; it gets the
          // focus from us once its text is there (what had the focus gets it back on dismiss).
          keyboardClose: false,
        });
        // Over the whole window, the splash included: the app root's stacking lies below the splash.
        if (overlay instanceof Element && overlay.parentElement !== document.body) document.body.appendChild(overlay);
        if (!wanted) {
          overlay.remove();
          return undefined;
        }
        await overlay.present();
        // The overlay holds the screen behind it now (inert while it is up).
        release();
        // A dismiss that came while it was opening closes it now.
        if (!wanted) await overlay.dismiss();
        else void focusLoading(overlay, still);
        return overlay;
      })();
    }, LOADING_REVEAL_DELAY_MS);
    return {
      dismiss: async () => {
        wanted = false;
        clearTimeout(reveal);
        release();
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
