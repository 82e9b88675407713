import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { isoLocal } from '../domain/datas.js';

const hashToken = (t: string) => createHash('sha256').update(t).digest('hex');

/** Password-reset links (only their hashes are kept) and the outbox: the link goes there, never to a real mail server. */
export class RedefinicaoRepository {
  constructor(private readonly db: Db) {}

  /** A new reset link; it voids the consumer's older ones (one valid link per consumer). */
  criarRedefinicao(ideEnvolvido: number, validadeMs: number, agora = Date.now()): string {
    const token = randomBytes(24).toString('base64url');
    this.db.transaction(() => {
      this.anularRedefinicoes(ideEnvolvido);
      this.db
        .prepare('INSERT INTO senha_reset (token_hash, ide_envolvido, expira_em, criado_em) VALUES (?, ?, ?, ?)')
        .run(hashToken(token), ideEnvolvido, agora + validadeMs, agora);
    })();
    return token;
  }

  /** Reset links sent to a consumer since `desde` (ms since the epoch). */
  redefinicoesDesde(ideEnvolvido: number, desde: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM senha_reset WHERE ide_envolvido = ? AND criado_em > ?')
        .get(ideEnvolvido, desde) as { n: number }
    ).n;
  }

  anularRedefinicoes(ideEnvolvido: number): void {
    this.db.prepare('UPDATE senha_reset SET usado = 1 WHERE ide_envolvido = ? AND usado = 0').run(ideEnvolvido);
  }

  /** The consumer of a valid link, which is spent with every other link of that consumer. */
  consumirRedefinicao(token: string): number | undefined {
    const linha = this.db
      .prepare('SELECT ide_envolvido FROM senha_reset WHERE token_hash = ? AND usado = 0 AND expira_em > ?')
      .get(hashToken(token), Date.now()) as { ide_envolvido: number } | undefined;
    if (!linha) return undefined;
    this.anularRedefinicoes(linha.ide_envolvido);
    return linha.ide_envolvido;
  }

  redefinicaoValida(token: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM senha_reset WHERE token_hash = ? AND usado = 0 AND expira_em > ?')
        .get(hashToken(token), Date.now()) !== undefined
    );
  }

  enviarEmail(destinatario: string, assunto: string, corpo: string): void {
    this.db
      .prepare('INSERT INTO caixa_saida (destinatario, assunto, corpo, criado_em) VALUES (?, ?, ?, ?)')
      .run(destinatario, assunto, corpo, isoLocal());
  }

  caixaSaida(): { ide: number; destinatario: string; assunto: string; corpo: string; criado_em: string }[] {
    return this.db.prepare('SELECT * FROM caixa_saida ORDER BY ide').all() as {
      ide: number;
      destinatario: string;
      assunto: string;
      corpo: string;
      criado_em: string;
    }[];
  }
}
