import { somenteDigitos } from '../text/somente-digitos';

/** How identification and phone fields show their digits. */

/**
 * The identification field's display: bare digits until they form a whole CPF
 * (NNN.NNN.NNN-NN) or a whole CNPJ (NN.NNN.NNN/NNNN-NN).
 */
export function mascarar(texto: string | null | undefined): string {
  const d = somenteDigitos(texto);
  if (d.length === 11) return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
  if (d.length === 14) return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}`;
  return d;
}

/** A phone field's display while typing: NNNN-NNNN at 8 digits, NNNNN-NNNN at 9, else bare digits. */
export function formatarTelefone(texto: string | null | undefined): string {
  const d = somenteDigitos(texto);
  if (d.length === 8) return `${d.slice(0, 4)}-${d.slice(4)}`;
  if (d.length === 9) return `${d.slice(0, 5)}-${d.slice(5)}`;
  return d;
}

/** A phone number loaded from the service, shown in the form its length as received calls for. */
export function formatarTelefoneRecebido(texto: string | number | null | undefined): string {
  const recebido = String(texto ?? '').trim();
  return recebido.length <= 8
    ? recebido.replace(/^(\d{4})(\d{4})$/, '$1-$2')
    : recebido.replace(/^(\d{5})(\d{4})$/, '$1-$2');
}

/** A phone-number field's display of its digits while typing: area code included, it stays bare digits. */
export function formatarTelefoneDigitado(digitos: string): string {
  return digitos.length > 9 ? digitos : formatarTelefone(digitos);
}
