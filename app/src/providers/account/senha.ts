import { MessageConstants } from '../dialogs/message-constants';
import { between } from './between';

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
