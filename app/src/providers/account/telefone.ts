import { somenteDigitos } from '../text/somente-digitos';
import { between } from './between';
import { formatarTelefone } from './mascaras';

/** An area code has exactly 2 digits. */
export function validarDdd(texto: string | number | null | undefined): boolean {
  return somenteDigitos(texto).length === 2;
}

/** A phone number has 8 or 9 digits. */
export function validarTelefone(texto: string | number | null | undefined): boolean {
  return between(somenteDigitos(texto).length, 8, 9);
}

/**
 * A phone row after an input in one of its fields. A whole phone given to an empty field (pasted, or
 * filled in by the keyboard's suggestion: "(11) 98765-4321", also after the country code "+55") fills
 * both the area code and the number; otherwise the field keeps its own digits, at most 2 for the area
 * code and 9 for the number, so a digit typed past the end never moves into the other field.
 */
export function telefoneDigitado(
  campo: 'NumDdd' | 'NumTelefone',
  anterior: string,
  texto: string | null | undefined,
): { NumDdd?: string; NumTelefone?: string } {
  const todos = somenteDigitos(texto);
  if (anterior === '') {
    const d = (todos.length === 12 || todos.length === 13) && todos.startsWith('55') ? todos.slice(2) : todos;
    if (d.length === 10 || d.length === 11) return { NumDdd: d.slice(0, 2), NumTelefone: formatarTelefone(d.slice(2)) };
  }
  return campo === 'NumDdd' ? { NumDdd: todos.slice(0, 2) } : { NumTelefone: formatarTelefone(todos.slice(0, 9)) };
}
