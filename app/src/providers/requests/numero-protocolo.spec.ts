/*
 * Pins how a protocol number is displayed and how it goes back to the service:
 * `formatarNumeroProtocolo` groups 13 digits, and `somenteDigitos` strips that grouping again.
 */
import { somenteDigitos } from '../text/somente-digitos';
import { formatarNumeroProtocolo } from './numero-protocolo';

describe('protocol number', () => {
  // The pattern is anchored at both ends, so 11 or 14 digits pass unchanged, and so does a number
  // already formatted: formatting twice is harmless.
  it.each([
    ['2026000010159', '202.600.00101-59'],
    ['48512000371', '48512000371'],
    ['', ''],
    ['202.600.00101-59', '202.600.00101-59'],
    [2026000010159, '202.600.00101-59'],
    [' 2026000010159 ', '202.600.00101-59'],
    ['20260000101590', '20260000101590'],
  ])('%s is shown as %s', (recebido, exibido) => {
    expect(formatarNumeroProtocolo(recebido)).toBe(exibido);
  });

  it('goes back to the service as digits only', () => {
    expect(somenteDigitos(formatarNumeroProtocolo('2026000010159'))).toBe('2026000010159');
    expect(somenteDigitos(' 485.120-00371 ')).toBe('48512000371');
    expect(somenteDigitos('202.600.00101-59')).toBe('2026000010159');
    expect(somenteDigitos(undefined)).toBe('');
  });
});
