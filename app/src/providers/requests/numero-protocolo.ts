/**
 * The one way a protocol number is shown: 13 digits as ddd.ddd.ddddd-dd; anything else
 * (an 11-digit number, a number already formatted) stays as received.
 */
export function formatarNumeroProtocolo(numero: string | number | null | undefined): string {
  const texto = String(numero ?? '').trim();
  return texto.replace(/^(\d{3})(\d{3})(\d{5})(\d{2})$/, '$1.$2.$3-$4');
}
