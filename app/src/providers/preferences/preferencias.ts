import { inject, Injectable, signal } from '@angular/core';

import { readInstant, writeInstant } from '../platform/instant-store';
import { KeyValueStore } from '../platform/key-value-store';
import { UtilityContext } from '../reference-data/locality-data';

/** Store keys of the consumer's choices on this device. */
export const CHAVES_PREFERENCIAS = {
  aceitarTermos: 'aceitarTermos',
  ocultarTutorial: 'ocultarTutorial',
  concessionaria: 'concessionaria',
} as const;

/**
 * Where the device remembers, in a form read at once (without the store's wait), that the terms
 * were accepted. Only a hint for the start-up's choice of first screen: the store stays the
 * source of truth, and a hint that is missing or wrong costs time, not a wrong screen.
 */
const DICA_TERMOS_ACEITOS = 'mirva.termosAceitos';

/**
 * The typed owner of the consumer's choices kept on the device: the accepted terms, the
 * hidden tutorial and the chosen company. Reads of a failing store count as "not chosen";
 * `lerConcessionaria` lets its failure through for the one caller that reports it.
 */
@Injectable({ providedIn: 'root' })
export class Preferencias {
  private readonly store = inject(KeyValueStore);
  /** The tutorial was closed with its own control in this run (kept in memory only). */
  private pulouTutorial = false;
  private readonly escritas = signal(0);
  /** The chosen company as read or recorded in this run (screens ask for it as they open). */
  private concessionariaLida: Promise<UtilityContext | null> | null = null;
  /** The terms were found accepted in this run: nothing in the app takes that back, so it is not read again. */
  private aceitosNestaExecucao = false;
  /** Goes up with each choice recorded in this run: what depends on the choices reads them again. */
  readonly alteracoes = this.escritas.asReadonly();

  async termosAceitos(): Promise<boolean> {
    // Asked at taps (the login, a request's detail): a store read there would cost the tap a frame.
    const aceitos =
      this.aceitosNestaExecucao || (await this.store.get(CHAVES_PREFERENCIAS.aceitarTermos).catch(() => null)) === true;
    // A device that accepted them before the hint existed gets it now (once: this is read often).
    if (aceitos && !this.termosJaAceitos()) lembrarTermosAceitos();
    this.aceitosNestaExecucao = aceitos;
    return aceitos;
  }

  /** Rejects when the store fails: the acceptance is not recorded. */
  async aceitarTermos(): Promise<void> {
    await this.store.set(CHAVES_PREFERENCIAS.aceitarTermos, true);
    this.aceitosNestaExecucao = true;
    lembrarTermosAceitos();
    this.escritas.update((n) => n + 1);
  }

  /**
   * Read at once: whether this device remembers having accepted the terms (see
   * `DICA_TERMOS_ACEITOS`). False also where the browser keeps no such data.
   */
  termosJaAceitos(): boolean {
    return readInstant(DICA_TERMOS_ACEITOS) === '1';
  }

  /** Hidden for good ("Não mostrar novamente"). */
  async tutorialOcultoParaSempre(): Promise<boolean> {
    return (await this.store.get(CHAVES_PREFERENCIAS.ocultarTutorial).catch(() => null)) === true;
  }

  /** Hidden for good, or already closed in this run. */
  async tutorialOculto(): Promise<boolean> {
    return this.pulouTutorial || (await this.tutorialOcultoParaSempre());
  }

  /** Closing the tutorial: keeps the "do not show again" choice, and skips it for the rest of the run. */
  async fecharTutorial(ocultarSempre: boolean): Promise<void> {
    this.pulouTutorial = true;
    await this.store.set(CHAVES_PREFERENCIAS.ocultarTutorial, ocultarSempre).catch(() => undefined);
    this.escritas.update((n) => n + 1);
  }

  /** The chosen company, or null; rejects when the store fails. Read from the store once a run. */
  lerConcessionaria(): Promise<UtilityContext | null> {
    const lida = (this.concessionariaLida ??= this.store
      .get<UtilityContext>(CHAVES_PREFERENCIAS.concessionaria)
      .then((guardada) => (typeof guardada === 'object' && guardada !== null ? guardada : null)));
    // A failed read is tried again next time.
    lida.catch(() => {
      if (this.concessionariaLida === lida) this.concessionariaLida = null;
    });
    // Each caller gets its own copy: none changes what the next one reads.
    return lida.then((c) => (c ? { ...c } : null));
  }

  /** The chosen company, or null also when the store fails. */
  concessionaria(): Promise<UtilityContext | null> {
    return this.lerConcessionaria().catch(() => null);
  }

  async guardarConcessionaria(concessionaria: UtilityContext): Promise<void> {
    this.concessionariaLida = Promise.resolve({ ...concessionaria });
    await this.store.set(CHAVES_PREFERENCIAS.concessionaria, concessionaria).catch(() => undefined);
    this.escritas.update((n) => n + 1);
  }
}

function lembrarTermosAceitos(): void {
  writeInstant(DICA_TERMOS_ACEITOS, '1');
}
