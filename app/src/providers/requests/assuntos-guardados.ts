import { inject, Injectable } from '@angular/core';

import { KeyValueStore } from '../platform/key-value-store';
import { Assunto } from './assunto';

/** Store key of the subjects last received from the service. */
export const CHAVE_ASSUNTOS_GUARDADOS = 'assuntosGuardados';
/** Changes whenever what is kept changes shape: a copy of another shape is not read. */
const FORMATO = 1;

interface RegistroAssuntos {
  formato: typeof FORMATO;
  assuntos: Assunto[];
}

// The icon name becomes part of a picture's address: nothing but a plain file name.
const NOME_DE_ICONE = /^[A-Za-z0-9_-]+$/;

function isAssunto(valor: unknown): valor is Assunto {
  if (typeof valor !== 'object' || valor === null) return false;
  const a = valor as Partial<Record<keyof Assunto, unknown>>;
  return (
    typeof a.IdeAssunto === 'number' &&
    Number.isFinite(a.IdeAssunto) &&
    typeof a.NomAssunto === 'string' &&
    a.NomAssunto.trim() !== '' &&
    typeof a.NomIconeAssunto === 'string' &&
    NOME_DE_ICONE.test(a.NomIconeAssunto)
  );
}

/**
 * The subjects in a kept copy, or null when it is not one this version wrote or any of
 * its subjects is malformed (a grid with holes is worse than waiting for the service).
 */
export function assuntosDoRegistro(valor: unknown): Assunto[] | null {
  if (typeof valor !== 'object' || valor === null) return null;
  const registro = valor as Partial<RegistroAssuntos>;
  if (registro.formato !== FORMATO || !Array.isArray(registro.assuntos)) return null;
  if (registro.assuntos.length === 0 || !registro.assuntos.every(isAssunto)) return null;
  return registro.assuntos;
}

/**
 * The one owner of the kept copy of the subjects: the home screen draws it at once on the
 * next start while it asks the service for the current list, and offline it is better than
 * an empty screen. The service's answer always replaces it.
 */
@Injectable({ providedIn: 'root' })
export class AssuntosGuardados {
  private readonly store = inject(KeyValueStore);
  /** A read started at bootstrap, handed to the first `ler`. */
  private antecipada: Promise<Assunto[] | null> | null = null;

  /** Starts reading the copy at bootstrap, so the home screen finds it read when it is created. */
  antecipar(): void {
    this.antecipada ??= this.lerDoStore();
  }

  /** The subjects last kept, or null (none kept, unreadable, or the store failed). */
  ler(): Promise<Assunto[] | null> {
    const antecipada = this.antecipada;
    this.antecipada = null;
    return antecipada ?? this.lerDoStore();
  }

  /** Keeps the list the service answered (an empty one reads as none); a failing store only costs the copy. */
  async guardar(assuntos: readonly Assunto[]): Promise<void> {
    const registro: RegistroAssuntos = { formato: FORMATO, assuntos: [...assuntos] };
    this.antecipada = null;
    await this.store.set(CHAVE_ASSUNTOS_GUARDADOS, registro).catch(() => undefined);
  }

  private async lerDoStore(): Promise<Assunto[] | null> {
    const valor = await this.store.get(CHAVE_ASSUNTOS_GUARDADOS).catch(() => null);
    return assuntosDoRegistro(valor);
  }
}
