import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');
const novoSegredo = () => randomBytes(32).toString('base64url');

/** The session behind a valid bearer token: who it has proved to be, if anyone. */
export interface SessaoDoToken {
  ide: number;
  /** The consumer this session has proved to be (password, identity questions or own sign-up). */
  ideEnvolvido: number | null;
}

export interface TokensEmitidos {
  accessToken: string;
  refreshToken: string;
}

/**
 * Bearer tokens and the sessions they belong to. Tokens and refresh tokens are random and kept
 * only as hashes. A refresh token is used once: renewing gives a new pair in the same session,
 * so what the session has proved survives the renewal of its tokens.
 */
export class TokenRepository {
  constructor(private readonly db: Db) {}

  /** A new session with its first token pair. */
  abrirSessao(ttlSegundos: number, sessaoSegundos: number, agora = Date.now()): TokensEmitidos {
    const refreshToken = novoSegredo();
    const ide = Number(
      this.db
        .prepare('INSERT INTO sessao (refresh_hash, refresh_expira_em, criada_em) VALUES (?, ?, ?)')
        .run(hash(refreshToken), agora + sessaoSegundos * 1000, agora).lastInsertRowid,
    );
    if (Math.random() < 0.05) this.limpar(agora);
    return { accessToken: this.emitir(ide, ttlSegundos, agora), refreshToken };
  }

  /** A new token pair for the session of a valid refresh token, which is then spent; undefined otherwise. */
  renovar(refreshToken: string, ttlSegundos: number, sessaoSegundos: number, agora = Date.now()) {
    return this.db.transaction((): TokensEmitidos | undefined => {
      const sessao = this.db
        .prepare('SELECT ide FROM sessao WHERE refresh_hash = ? AND refresh_expira_em > ?')
        .get(hash(refreshToken), agora) as { ide: number } | undefined;
      if (!sessao) return undefined;
      const novo = novoSegredo();
      this.db
        .prepare('UPDATE sessao SET refresh_hash = ?, refresh_expira_em = ? WHERE ide = ?')
        .run(hash(novo), agora + sessaoSegundos * 1000, sessao.ide);
      return { accessToken: this.emitir(sessao.ide, ttlSegundos, agora), refreshToken: novo };
    })();
  }

  /** The session of a token that is still valid. */
  sessao(token: string, agora = Date.now()): SessaoDoToken | undefined {
    const linha = this.db
      .prepare(
        `SELECT t.ide_sessao AS ide, s.ide_envolvido AS ideEnvolvido
           FROM token t LEFT JOIN sessao s ON s.ide = t.ide_sessao
          WHERE t.token_hash = ? AND t.expira_em > ?`,
      )
      .get(hash(token), agora) as { ide: number | null; ideEnvolvido: number | null } | undefined;
    if (!linha) return undefined;
    return { ide: linha.ide ?? 0, ideEnvolvido: linha.ide === null ? null : linha.ideEnvolvido };
  }

  valido(token: string, agora = Date.now()): boolean {
    return this.sessao(token, agora) !== undefined;
  }

  /** The session has proved to be this consumer (the latest proof replaces an earlier one). */
  provar(ideSessao: number, ideEnvolvido: number): void {
    this.db.prepare('UPDATE sessao SET ide_envolvido = ? WHERE ide = ?').run(ideEnvolvido, ideSessao);
  }

  /** Every session of a consumer but `exceto` forgets its proof (a new password ends the others). */
  esquecerProvas(ideEnvolvido: number, exceto = 0): void {
    this.db
      .prepare('UPDATE sessao SET ide_envolvido = NULL WHERE ide_envolvido = ? AND ide <> ?')
      .run(ideEnvolvido, exceto);
  }

  private emitir(ideSessao: number, ttlSegundos: number, agora: number): string {
    const token = novoSegredo();
    this.db
      .prepare('INSERT INTO token (token_hash, expira_em, ide_sessao) VALUES (?, ?, ?)')
      .run(hash(token), agora + ttlSegundos * 1000, ideSessao);
    return token;
  }

  private limpar(agora: number): void {
    this.db.prepare('DELETE FROM token WHERE expira_em < ?').run(agora);
    this.db
      .prepare(
        'DELETE FROM sessao WHERE refresh_expira_em < ? AND ide NOT IN (SELECT ide_sessao FROM token WHERE ide_sessao IS NOT NULL)',
      )
      .run(agora);
  }
}
