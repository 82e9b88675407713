import { InjectionToken } from '@angular/core';

/**
 * What a screen keeps while the camera is open, should the system end the app meanwhile (the
 * request form provides it; the attachment picker asks before and after each photo).
 */
export interface GuardaDaCamera {
  /** Keeps the screen's state before the camera opens. */
  guardar(): Promise<void>;
  /** The camera came back with the app still running: nothing kept is needed. */
  descartar(): Promise<void>;
}

export const GUARDA_DA_CAMERA = new InjectionToken<GuardaDaCamera>('GUARDA_DA_CAMERA');
