/** Shows a 13-digit protocol number as ddd.ddd.ddddd-dd; shorter numbers stay as received. */
export function formatarNumeroProtocolo(numero: string | number | null | undefined): string {
  return String(numero ?? '').replace(/(\d{3})(\d{3})(\d{5})(\d{2})/, '$1.$2.$3-$4');
}
