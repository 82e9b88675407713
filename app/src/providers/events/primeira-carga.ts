import { Injectable } from '@angular/core';

/**
 * Whether the home screen's first load has settled: its first service calls answered or
 * failed, or the first start opened one of its own screens instead. What start-up leaves for
 * later (the idle preload, the protocol mask) waits for it, so it does not compete with them.
 */
@Injectable({ providedIn: 'root' })
export class PrimeiraCarga {
  private concluir!: () => void;
  readonly concluida = new Promise<void>((resolve) => (this.concluir = resolve));

  /** The first load has settled (later calls change nothing). */
  terminou(): void {
    this.concluir();
  }
}
