import { Injectable } from '@angular/core';

/** The client's debug log: silent unless `debug`; it never receives tokens, credentials or parameters. */
@Injectable({ providedIn: 'root' })
export class ServiceLog {
  debug = false;

  log(text: string): void {
    if (this.debug) console.debug(`[Conexao] ${text}`);
  }
}
