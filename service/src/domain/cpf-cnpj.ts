/** CPF and CNPJ check-digit rules, applied to digits only. */

function digitoVerificador(digitos: string, pesos: number[]): number {
  let soma = 0;
  // The loop follows the weights, not the text, so a full number can be passed and the digits past
  // the last weight are ignored.
  for (let i = 0; i < pesos.length; i++) soma += Number(digitos[i]) * pesos[i];
  const resto = soma % 11;
  // A remainder of 0 or 1 would give 11 or 10, which is not one digit, so both become 0. For
  // 111444777 the sum is 162, the remainder 8 and the digit 3.
  return resto < 2 ? 0 : 11 - resto;
}

const PESOS_CPF_1 = [10, 9, 8, 7, 6, 5, 4, 3, 2];
const PESOS_CPF_2 = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2];
const PESOS_CNPJ_1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const PESOS_CNPJ_2 = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

export function cpfValido(cpf: string): boolean {
  // The repeated-digit test is needed because 11111111111 satisfies both check digits.
  if (!/^\d{11}$/.test(cpf) || /^(\d)\1{10}$/.test(cpf)) return false;
  return (
    digitoVerificador(cpf, PESOS_CPF_1) === Number(cpf[9]) && digitoVerificador(cpf, PESOS_CPF_2) === Number(cpf[10])
  );
}

export function cnpjValido(cnpj: string): boolean {
  if (!/^\d{14}$/.test(cnpj) || /^(\d)\1{13}$/.test(cnpj)) return false;
  return (
    digitoVerificador(cnpj, PESOS_CNPJ_1) === Number(cnpj[12]) &&
    digitoVerificador(cnpj, PESOS_CNPJ_2) === Number(cnpj[13])
  );
}

export function cpfCnpjValido(numero: string): boolean {
  return numero.length === 11 ? cpfValido(numero) : cnpjValido(numero);
}

/** Completes a 9-digit (CPF) or 12-digit (CNPJ) base with its check digits. */
export function completarDigitos(base: string): string {
  const [p1, p2] = base.length === 9 ? [PESOS_CPF_1, PESOS_CPF_2] : [PESOS_CNPJ_1, PESOS_CNPJ_2];
  // The second digit also covers the first one, so the order is fixed.
  const comPrimeiro = base + digitoVerificador(base, p1);
  return comPrimeiro + digitoVerificador(comPrimeiro, p2);
}
