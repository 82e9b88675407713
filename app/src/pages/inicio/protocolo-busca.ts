import type { MaskitoOptions } from '@maskito/core';

import { somenteDigitos } from '../../providers/text/somente-digitos';

/** The field shows as invalid unless it holds exactly 13 digits. */
export function ehProtocoloInvalido(texto: string | null | undefined): boolean {
  return somenteDigitos(texto).length !== 13;
}

/** A search accepts the 13-digit numbers and the old 11-digit ones. */
export function ehProtocoloBuscavel(texto: string | null | undefined): boolean {
  const n = somenteDigitos(texto).length;
  return n === 11 || n === 13;
}

const D = /\d/;

/** ddd.ddd.ddddd-dd, at most 13 digits, separators appear as the digits are typed. */
export const MASCARA_PROTOCOLO: MaskitoOptions = {
  mask: [D, D, D, '.', D, D, D, '.', D, D, D, D, D, '-', D, D],
};
