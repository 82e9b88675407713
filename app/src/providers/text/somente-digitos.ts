/** Keeps only the digits of a text (protocol number, CPF, CNPJ, phone, postal code); nothing for no value. */
export function somenteDigitos(texto: string | number | null | undefined): string {
  return String(texto ?? '').replace(/\D/g, '');
}
