/** Which of the files of an upload whose answer was lost are on the request now. */
export interface Chegada {
  chegaram: string[];
  faltam: string[];
}

/**
 * Compares the request's attachment names before and after the upload. Each new
 * attachment accounts for one file sent: first by its name, then, for names the
 * service may have cleaned (control characters, a path), in the order sent.
 */
export function conferirChegada(
  antes: readonly string[],
  depois: readonly string[],
  enviados: readonly string[],
): Chegada {
  const novos = [...depois];
  for (const nome of antes) {
    const i = novos.indexOf(nome);
    if (i >= 0) novos.splice(i, 1);
  }
  const chegou = enviados.map((nome) => {
    const i = novos.indexOf(nome);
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
