/** Leaving the field and tapping the button at once would show the same validation alert twice. */
export const ALERTA_REPETIDO_MS = 1500;

/** Tells an alert from the same one shown a moment ago for the same text. */
export class AlertaRepetido {
  private ultimo: { texto: string; mensagem: string; quando: number } | null = null;

  /** True when this alert was just shown; otherwise it counts as shown now. */
  repetido(texto: string, mensagem: string, agora = Date.now()): boolean {
    const u = this.ultimo;
    if (u && u.texto === texto && u.mensagem === mensagem && agora - u.quando < ALERTA_REPETIDO_MS) return true;
    this.ultimo = { texto, mensagem, quando: agora };
    return false;
  }
}
