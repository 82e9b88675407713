export interface Dismissible {
  /** Closes it; harmless when it is already closed or still opening. */
  dismiss(): Promise<void>;
}

export interface AlertButtonSpec {
  text: string;
  role?: string;
  cssClass?: string;
  /** Runs after the alert has been closed by this button. */
  action?: () => void;
}

export interface AlertSpec {
  header: string;
  /** Formatted text, already made safe for display. */
  message: string;
  /** Class of the message's style ("message-success", ...). */
  cssClass: string;
  buttons: AlertButtonSpec[];
  /** Runs once the alert has closed, however it closed (after the button's action, if any). */
  aoFechar?: () => void;
}

export type ToastStyle = 'error' | 'success';

export interface ToastSpec {
  message: string;
  style: ToastStyle;
  /** Closes by itself after this long; absent = stays until closed. */
  durationMs?: number;
  /** Text of a close button ("Fechar"); absent = no button. */
  closeButton?: string;
}

export interface ToastHandle extends Dismissible {
  present(): Promise<void>;
}

/** Alerts, loading overlays and toasts over the whole window. */
export abstract class Overlays {
  abstract alert(spec: AlertSpec): Promise<Dismissible>;
  abstract loading(message: string): Promise<Dismissible>;
  /** Creates a toast without showing it. */
  abstract createToast(spec: ToastSpec): Promise<ToastHandle>;

  /**
   * Shows a toast; the handle closes it early. A toast that cannot be shown gives null,
   * so it never undoes the work it reports.
   */
  async toast(spec: ToastSpec): Promise<ToastHandle | null> {
    try {
      const toast = await this.createToast(spec);
      await toast.present();
      return toast;
    } catch {
      return null;
    }
  }

  /** Runs the work under a loading overlay that closes on every outcome. */
  async withLoading<T>(message: string, work: () => Promise<T>): Promise<T> {
    const overlay = this.loading(message);
    try {
      return await work();
    } finally {
      // An overlay that could not be shown has nothing to close.
      void overlay.then((o) => o.dismiss()).catch(() => undefined);
    }
  }
}
