/** What `pedido` answers, or null once `ms` have passed (the timer does not outlive the answer). */
export async function comLimite<T>(pedido: Promise<T>, ms: number): Promise<T | null> {
  let limite: ReturnType<typeof setTimeout> | undefined;
  const esgotado = new Promise<null>((resolve) => (limite = setTimeout(() => resolve(null), ms)));
  try {
    return await Promise.race([pedido, esgotado]);
  } finally {
    clearTimeout(limite);
  }
}
