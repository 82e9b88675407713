import type { FastifyRequest } from 'fastify';
import { createHmac, randomBytes } from 'node:crypto';

/** What a write was: the digest of its content, its answer, and until when a repeat gets that answer. */
interface Lembranca<T> {
  resumo: string;
  resposta: Promise<T>;
  /** Infinity while the first one is still running. */
  ate: number;
}

/**
 * Recognises a write sent again by the same caller with the same content shortly after the first:
 * a browser re-sending a POST whose connection dropped, or a consumer tapping again after an answer
 * that never arrived. The repeat gets the first one's answer and does nothing more (no second
 * request, no second e-mail, no "wrong password" for a password already changed).
 *
 * Only the latest write of each operation per caller is kept, so A→B, B→A, A→B runs three times.
 * A refusal is shared only with repeats that arrive while it runs; once it is answered, the next
 * send is a new attempt. Contents are kept as keyed digests, never as they came.
 */
export class Repeticoes<T = unknown> {
  private readonly chave = randomBytes(32);
  private readonly ultimas = new Map<string, Lembranca<T>>();

  constructor(
    private readonly janelaMs: number,
    private readonly maximo = 10_000,
    private readonly relogio: () => number = Date.now,
  ) {}

  /** The caller: its bearer token (each installation of the app has its own), or none. */
  chamador(request: FastifyRequest): string | null {
    const [tipo, token] = (request.headers.authorization ?? '').split(' ');
    return tipo?.toLowerCase() === 'bearer' && token ? this.resumo(token) : null;
  }

  /** A keyed digest of the parts, in order. */
  resumo(...partes: (string | Buffer)[]): string {
    const h = createHmac('sha256', this.chave);
    for (const parte of partes) {
      const bytes = typeof parte === 'string' ? Buffer.from(parte) : parte;
      // Each part's length first, so ("ab", "c") and ("a", "bc") differ.
      h.update(`${bytes.length}:`).update(bytes);
    }
    return h.digest('base64url');
  }

  /**
   * Runs `executar`, or, for a repeat within the window (or while the first still runs), answers
   * what the first answered and calls `aoRepetir` (to drop what the repeat brought, e.g. its files).
   */
  async executar(
    operacao: string,
    chamador: string | null,
    resumo: string,
    executar: () => T | Promise<T>,
    aoRepetir?: () => void,
  ): Promise<T> {
    if (chamador === null) return executar();
    const agora = this.relogio();
    const chave = `${operacao}\n${chamador}`;
    const anterior = this.ultimas.get(chave);
    if (anterior && anterior.resumo === resumo && anterior.ate > agora) {
      aoRepetir?.();
      return anterior.resposta;
    }
    const resposta = (async () => executar())();
    const lembranca: Lembranca<T> = { resumo, resposta, ate: Infinity };
    this.ultimas.delete(chave);
    this.ultimas.set(chave, lembranca);
    this.esquecerAntigas(agora);
    try {
      const valor = await resposta;
      lembranca.ate = this.relogio() + this.janelaMs;
      return valor;
    } catch (erro) {
      if (this.ultimas.get(chave) === lembranca) this.ultimas.delete(chave);
      throw erro;
    }
  }

  /** Drops what has expired (oldest first) and keeps the memory bounded. */
  private esquecerAntigas(agora: number): void {
    for (const [chave, l] of this.ultimas) {
      if (l.ate <= agora || this.ultimas.size > this.maximo) this.ultimas.delete(chave);
      else if (l.ate !== Infinity) break;
    }
  }
}
