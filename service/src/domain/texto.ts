/** Upper case without accents, for searches and name comparisons. */
export function normalizar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

/** "maria.silva@exemplo.com.br" -> "ma*******a@exemplo.com.br" */
export function mascararEmail(email: string): string {
  const arroba = email.lastIndexOf('@');
  if (arroba < 1) return email;
  const nome = email.slice(0, arroba);
  const visivel = nome.length <= 3 ? nome.slice(0, 1) : nome.slice(0, 2);
  const fim = nome.length > 4 ? nome.slice(-1) : '';
  return visivel + '*'.repeat(Math.max(3, nome.length - visivel.length - fim.length)) + fim + email.slice(arroba);
}

export function emailValido(email: string): boolean {
  return /^[^\s@<>()[\]\\.,;:"]+(\.[^\s@<>()[\]\\.,;:"]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/.test(email);
}

/**
 * Characters that change how a name reads without being seen: controls, bidirectional
 * embeddings, overrides, isolates and marks ("fatura\u202Efdp.exe" shows as "fatura" + "exe.pdf"),
 * zero-width spaces and joiners, and the byte-order mark.
 */
const INVISIVEIS =
  /[\u0000-\u001f\u007f-\u009f\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u2069\ufeff]/g;

/** A file name safe to show and to put in a header: no path, no control or invisible characters. */
export function nomeArquivoSeguro(nome: string): string {
  const base = nome.split(/[\\/]/).pop() ?? '';
  const limpo = base
    .replace(INVISIVEIS, '')
    .replace(/["<>|*?:]/g, '')
    .trim()
    .slice(0, 120);
  return limpo && limpo !== '.' && limpo !== '..' ? limpo : 'arquivo';
}
