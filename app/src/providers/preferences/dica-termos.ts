// Plain code, no framework: the start's first requests read the hint before the app's code is evaluated.
import { readInstant, writeInstant } from '../platform/instant-store';

/**
 * Where the device remembers, in a form read at once (without the store's wait), that the terms
 * were accepted. Only a hint for the start-up: the store stays the source of truth, and a hint
 * that is missing or wrong costs time, not a wrong screen. `Preferencias` is its one writer.
 */
const DICA_TERMOS_ACEITOS = 'mirva.termosAceitos';

export function termosAceitosNoAparelho(): boolean {
  return readInstant(DICA_TERMOS_ACEITOS) === '1';
}

export function lembrarTermosAceitos(): void {
  writeInstant(DICA_TERMOS_ACEITOS, '1');
}
