/*
 * Keeps every number handed to discar, in call order, and dials nothing.
 */
import { Injectable } from '@angular/core';

import { Dialler } from '../providers/platform/dialler';

@Injectable()
export class FakeDialler extends Dialler {
  readonly discados: string[] = [];
  async discar(numero: string): Promise<void> {
    this.discados.push(numero);
  }
}
