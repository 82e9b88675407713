/** Which of the files of an upload whose answer was lost are on the request now. */
export interface Chegada<T> {
  chegaram: T[];
  faltam: T[];
}

/**
 * Compares the request's attachment names before and after the upload. Each new
 * attachment accounts for one file sent: first by its name, then, for names the
 * service may have cleaned (control characters, a path), in the order sent.
 */
export function conferirChegada<T>(
  antes: readonly string[],
  depois: readonly string[],
  enviados: readonly T[],
  nome: (enviado: T) => string,
): Chegada<T> {
  const novos = [...depois];
  for (const nome of antes) {
    const i = novos.indexOf(nome);
    if (i >= 0) novos.splice(i, 1);
  }
  const chegou = enviados.map((enviado) => {
    const i = novos.indexOf(nome(enviado));
    if (i < 0) return false;
    novos.splice(i, 1);
    return true;
  });
  // New attachments left over carry names the service changed: they stand for the files not matched yet.
  for (let i = 0; i < chegou.length && novos.length > 0; i++) {
    if (!chegou[i]) {
      chegou[i] = true;
      novos.shift();
    }
  }
  return {
    chegaram: enviados.filter((_, i) => chegou[i]),
    faltam: enviados.filter((_, i) => !chegou[i]),
  };
}

/** Some files of an upload whose answer was lost are on the request, the others are not. */
export function msgEnvioParcial(chegaram: readonly string[], faltam: readonly string[]): string {
  // File names are the consumer's text inside formatted text.
  const nomes = (lista: readonly string[]) =>
    lista.join(', ').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  return (
    `A conexão caiu durante o envio. Chegaram: ${nomes(chegaram)}.<br>` +
    `Não chegaram e continuam na lista para enviar de novo: ${nomes(faltam)}.`
  );
}
