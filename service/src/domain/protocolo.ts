/**
 * Protocol numbers of requests: 13 digits, the year, a 7-digit sequence and
 * two check digits (mod 11, as for taxpayer numbers), shown as ddd.ddd.ddddd-dd.
 */

function dv(digitos: string): number {
  let soma = 0;
  let peso = 2;
  for (let i = digitos.length - 1; i >= 0; i--) {
    soma += Number(digitos[i]) * peso;
    peso = peso === 9 ? 2 : peso + 1;
  }
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

export function gerarProtocolo(ano: number, sequencia: number): string {
  const base = String(ano).padStart(4, '0') + String(sequencia).padStart(7, '0');
  const primeiro = base + dv(base);
  return primeiro + dv(primeiro);
}

export function protocoloValido(numero: string): boolean {
  if (!/^\d{13}$/.test(numero)) return false;
  return gerarProtocolo(Number(numero.slice(0, 4)), Number(numero.slice(4, 11))) === numero;
}
