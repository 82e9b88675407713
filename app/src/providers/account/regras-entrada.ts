import { MessageConstants } from '../dialogs/message-constants';
import { somenteDigitos } from '../text/somente-digitos';

export { somenteDigitos };

/** Rules every account screen applies to what the consumer types. None calls the service. */

/** True when low ≤ x ≤ high. */
export function between(x: number, low: number, high: number): boolean {
  return x >= low && x <= high;
}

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

/** A company is identified by 14 digits. */
export function isPj(texto: string | null | undefined): boolean {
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

/**
 * The password rule: 6 to 8 characters with a lower-case letter, an upper-case
 * letter, a digit and a special character. Only unaccented letters count as
 * letters; a special character is anything but such a letter, a digit or
 * whitespace, and not the lower-case ç (the underscore and accented letters,
 * Ç included, are special).
 */
export function validatePass(senha: string | null | undefined): boolean {
  const texto = senha ?? '';
  return (
    between(texto.length, 6, 8) &&
    /[a-z]/.test(texto) &&
    /[A-Z]/.test(texto) &&
    /[0-9]/.test(texto) &&
    /[^a-zA-Z0-9\sç]/.test(texto)
  );
}

/** What the password-rule note shows. */
export interface NotaRegraSenha {
  visivel: boolean;
  /** Formatted text (its line breaks are markup). */
  texto: string;
}

/**
 * The password-rule note under a new-password field: shown while the password
 * breaks the rule, hidden once it holds or while the password fields are hidden.
 */
export function setMsgRule(senha: string | null | undefined, camposVisiveis = true): NotaRegraSenha {
  return { visivel: camposVisiveis && !validatePass(senha), texto: MessageConstants.MSG_RULE_PASS };
}

// The local part: dot-separated runs of allowed characters, or a quoted text.
const EMAIL_LOCAL = String.raw`(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|"[^\r\n"]+")`;
// The domain: a bracketed IPv4 literal, or labels ending in one of at least two letters.
const EMAIL_DOMINIO = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(`^${EMAIL_LOCAL}@${EMAIL_DOMINIO}$`);

export function validarEmail(texto: string | null | undefined): boolean {
  return EMAIL.test(texto ?? '');
}

/** An area code has exactly 2 digits. */
export function validarDdd(texto: string | number | null | undefined): boolean {
  return somenteDigitos(texto).length === 2;
}

/** A phone number has 8 or 9 digits. */
export function validarTelefone(texto: string | number | null | undefined): boolean {
  return between(somenteDigitos(texto).length, 8, 9);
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

/** Accented letters by base letter, as code points. */
export function getObjDictionaryCodeAccentAscii(): Readonly<Record<string, readonly number[]>> {
  return DICIONARIO_ACENTOS;
}

const DICIONARIO_ACENTOS: Readonly<Record<string, readonly number[]>> = {
  a: [224, 225, 226, 227, 228],
  e: [232, 233, 234, 235],
  i: [236, 237, 238, 239],
  o: [242, 243, 244, 245, 246],
  u: [249, 250, 251, 252],
  c: [231],
  n: [241],
};

const BASE_POR_CODIGO = new Map<number, string>(
  Object.entries(DICIONARIO_ACENTOS).flatMap(([base, codigos]) => codigos.map((c) => [c, base] as [number, string])),
);

/** The base letter of an accented letter of the table (found through its lower case); other characters stay. */
export function getCharWithoutAccent(c: string): string {
  return BASE_POR_CODIGO.get(c.toLowerCase().charCodeAt(0)) ?? c;
}

export function getTextWithoutAccent(texto: string): string {
  return [...texto].map(getCharWithoutAccent).join('');
}

function normalizarNome(texto: string | null | undefined): string {
  const semAcento = getTextWithoutAccent(
    String(texto ?? '')
      .replace(/&/g, 'e')
      .trim(),
  );
  return semAcento.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** Two names are similar when they match ignoring accents, case, "&" against "e", spaces and punctuation. */
export function isSimilar(a: string | null | undefined, b: string | null | undefined): boolean {
  return normalizarNome(a) === normalizarNome(b);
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

/** A phone-number field's display of its digits while typing: area code included, it stays bare digits. */
export function formatarTelefoneDigitado(digitos: string): string {
  return digitos.length > 9 ? digitos : formatarTelefone(digitos);
}
