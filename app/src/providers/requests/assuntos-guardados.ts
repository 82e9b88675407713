import { Injectable } from '@angular/core';

import { readInstant, writeInstant } from '../platform/instant-store';
import { Assunto } from './assunto';

/** Where the subjects last received from the service are kept (see `AssuntosGuardados`). */
export const CHAVE_ASSUNTOS_GUARDADOS = 'mirva.assuntosGuardados';
/** Changes whenever what is kept changes shape: a copy of another shape is not read. */
const FORMATO = 1;

interface RegistroAssuntos {
  formato: typeof FORMATO;
  assuntos: Assunto[];
}

// The icon name becomes part of a picture's address: nothing but a plain file name.
const NOME_DE_ICONE = /^[A-Za-z0-9_-]+$/;

function ehAssunto(valor: unknown): valor is Assunto {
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
  if (registro.assuntos.length === 0 || !registro.assuntos.every(ehAssunto)) return null;
  return registro.assuntos;
}

/**
 * The one owner of the kept copy of the subjects: the home screen draws it with its first frame
 * on the next start while it asks the service for the current list, and offline it is better
 * than an empty screen. The service's answer always replaces it. It is kept where it is read at
 * once: the store answers only once the start's main-thread work is done, a few frames later.
 */
@Injectable({ providedIn: 'root' })
export class AssuntosGuardados {
  /** The subjects last kept, or null (none kept, unreadable, or nowhere to keep them). */
  ler(): Assunto[] | null {
    const texto = readInstant(CHAVE_ASSUNTOS_GUARDADOS);
    if (texto === null) return null;
    try {
      return assuntosDoRegistro(JSON.parse(texto));
    } catch {
      return null;
    }
  }

  /** Keeps the list the service answered (an empty one reads as none); nowhere to keep it only costs the copy. */
  guardar(assuntos: readonly Assunto[]): void {
    const registro: RegistroAssuntos = { formato: FORMATO, assuntos: [...assuntos] };
    writeInstant(CHAVE_ASSUNTOS_GUARDADOS, JSON.stringify(registro));
  }
}
