import { Injectable, inject } from '@angular/core';

import { formatMessage } from './formatted-text';
import { AlertButtonSpec, Overlays } from '../platform/overlays';

/** Whether a message reports a success, an error or neither; sets the message's colour. */
export enum AlertType {
  success = 0,
  error = 1,
  default = 2,
}

const MESSAGE_STYLES: Readonly<Record<number, string>> = {
  [AlertType.success]: 'message-success',
  [AlertType.error]: 'message-error',
  [AlertType.default]: 'message-default',
};

/** Alerts with "Ok" and confirmations with "Cancelar"/"Sim"; messages are formatted text. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  readonly alertTypeEnum = AlertType;
  private readonly overlays = inject(Overlays);
  /** An alert that tells all there is to tell is open (`avisoUnico`). */
  private avisoAberto = false;

  /** Shows an alert with one "Ok"; the action runs after "Ok" closed it, never on any other close. */
  simpleAlert(message: string, title = '', action?: () => void, type: AlertType = AlertType.default): void {
    // The screen's own report of a failure the open notice already tells.
    if (this.avisoAberto) return;
    void this.show(message, title, type, [{ text: 'Ok', role: 'ok', cssClass: 'alert-button-ok', action }]);
  }

  /** Shows a confirmation; the action runs only after "Sim". "Cancelar" and the back key just close it. */
  simpleConfirm(message: string, title = '', action?: () => void, type: AlertType = AlertType.default): void {
    void this.confirmar(message, title, action, type);
  }

  /** `simpleConfirm`, answering once the question is on the screen (a failure to show it included). */
  async confirmar(
    message: string,
    title = '',
    action?: () => void,
    type: AlertType = AlertType.default,
  ): Promise<void> {
    await this.show(message, title, type, [
      { text: 'Cancelar', role: 'cancel', cssClass: 'alert-button-cancel' },
      { text: 'Sim', role: 'confirm', cssClass: 'alert-button-confirm', action },
    ]).catch(() => undefined);
  }

  /**
   * A confirmation as a question: true after "Sim", false after "Cancelar", the back key or any other
   * close, and false at once when it cannot be shown.
   */
  perguntar(message: string, title = '', type: AlertType = AlertType.default): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let resposta = false;
      this.show(
        message,
        title,
        type,
        [
          { text: 'Cancelar', role: 'cancel', cssClass: 'alert-button-cancel' },
          { text: 'Sim', role: 'confirm', cssClass: 'alert-button-confirm', action: () => (resposta = true) },
        ],
        () => resolve(resposta),
      ).catch(() => resolve(false));
    });
  }

  /**
   * An alert with one "Ok" that stands alone: while it is open, the alerts of `simpleAlert` (the
   * screens' reports of the same failure) are not shown, nor is a second such notice.
   */
  avisoUnico(message: string, title: string, action?: () => void, type: AlertType = AlertType.error): void {
    if (this.avisoAberto) return;
    this.avisoAberto = true;
    const fechou = () => (this.avisoAberto = false);
    void this.overlays
      .alert({
        header: title,
        message: formatMessage(message),
        cssClass: this.getClassCssFromType(type),
        buttons: [{ text: 'Ok', role: 'ok', cssClass: 'alert-button-ok', action }],
        aoFechar: fechou,
      })
      .catch(fechou);
  }

  getClassCssFromType(type: AlertType | number): string {
    return MESSAGE_STYLES[type] ?? '';
  }

  private show(
    message: string,
    title: string,
    type: AlertType,
    buttons: AlertButtonSpec[],
    aoFechar?: () => void,
  ): Promise<unknown> {
    return this.overlays.alert({
      header: title ?? '',
      message: formatMessage(message),
      cssClass: this.getClassCssFromType(type) || MESSAGE_STYLES[AlertType.default],
      buttons,
      ...(aoFechar ? { aoFechar } : {}),
    });
  }
}
