// The local part: dot-separated runs of allowed characters, or a quoted text.
const EMAIL_LOCAL = String.raw`(?:[^<>()\[\]\\.,;:\s@"]+(?:\.[^<>()\[\]\\.,;:\s@"]+)*|"[^\r\n"]+")`;
// The domain: a bracketed IPv4 literal, or labels ending in one of at least two letters.
const EMAIL_DOMINIO = String.raw`(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(`^${EMAIL_LOCAL}@${EMAIL_DOMINIO}$`);

export function validarEmail(texto: string | null | undefined): boolean {
  return EMAIL.test(texto ?? '');
}
