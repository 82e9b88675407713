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

/** A file name safe to show and to put in a header: no path, no control characters. */
export function nomeArquivoSeguro(nome: string): string {
  const base = nome.split(/[\\/]/).pop() ?? '';
  const limpo = base
    .replace(/[\u0000-\u001f\u007f"<>|*?:]/g, '')
    .trim()
    .slice(0, 120);
  return limpo && limpo !== '.' && limpo !== '..' ? limpo : 'arquivo';
}
