import { somenteDigitos } from '../text/somente-digitos';

/** The CPF/CNPJ rules applied to what the consumer types. None calls the service. */

/** The check digit of a CPF or CNPJ for the weighted sum: 0 when the remainder is 0 or 1, else 11 − remainder. */
function digitoVerificador(digitos: string, pesos: readonly number[]): number {
  const soma = pesos.reduce((total, peso, i) => total + Number(digitos[i]) * peso, 0);
  const resto = soma % 11;
  return resto < 2 ? 0 : 11 - resto;
}

function todosIguais(texto: string): boolean {
  return [...texto].every((c) => c === texto[0]);
}

const PESOS_CPF_1 = [10, 9, 8, 7, 6, 5, 4, 3, 2];
const PESOS_CPF_2 = [11, 10, 9, 8, 7, 6, 5, 4, 3, 2];
const PESOS_CNPJ_1 = [5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];
const PESOS_CNPJ_2 = [6, 5, 4, 3, 2, 9, 8, 7, 6, 5, 4, 3, 2];

/**
 * CPF check digits on a text of exactly 11 digits. Eleven equal digits are refused
 * although their check digits compute correctly.
 */
export function validaCpf(cpf: string): boolean {
  if (!/^\d{11}$/.test(cpf) || todosIguais(cpf)) return false;
  return (
    digitoVerificador(cpf, PESOS_CPF_1) === Number(cpf[9]) && digitoVerificador(cpf, PESOS_CPF_2) === Number(cpf[10])
  );
}

/** CNPJ check digits on the digits of any text; fourteen equal digits are refused. */
export function validarCnpj(texto: string | null | undefined): boolean {
  const cnpj = somenteDigitos(texto);
  if (cnpj.length !== 14 || todosIguais(cnpj)) return false;
  return (
    digitoVerificador(cnpj, PESOS_CNPJ_1) === Number(cnpj[12]) &&
    digitoVerificador(cnpj, PESOS_CNPJ_2) === Number(cnpj[13])
  );
}

/** True when the digits of the text form a valid CPF (11 digits) or CNPJ (14 digits). */
export function cpfCnpjValido(texto: string | null | undefined): boolean {
  const digitos = somenteDigitos(texto);
  if (digitos.length === 11) return validaCpf(digitos);
  if (digitos.length === 14) return validarCnpj(digitos);
  return false;
}

/** A company is identified by 14 digits (a CNPJ), a person by 11 (a CPF). */
export function ehEmpresa(texto: string | number | null | undefined): boolean {
  return somenteDigitos(texto).length === 14;
}

export type VerificacaoCpfCnpj = 'vazio' | 'incompleto' | 'invalido' | 'valido';

export const MSG_CPF_CNPJ_INCOMPLETO = 'CPF/CNPJ incompleto.';
export const MSG_CPF_CNPJ_INVALIDO = 'CPF/CNPJ inválido.';

/**
 * The identification field's check as a screen applies it. Completeness goes by the
 * text as shown: a formatted CPF or 14 bare digits have 14 characters, a formatted
 * CNPJ 18; so 12 or 13 bare digits are incomplete and a bare 11-digit CPF is too
 * (the field formats it as soon as it is typed).
 */
export function verificarCpfCnpj(texto: string | null | undefined): VerificacaoCpfCnpj {
  const exibido = texto ?? '';
  if (exibido.length === 0) return 'vazio';
  if (exibido.length !== 14 && exibido.length !== 18) return 'incompleto';
  return cpfCnpjValido(exibido) ? 'valido' : 'invalido';
}
