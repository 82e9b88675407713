/*
 * Issues tokens and checks them later. The plain token leaves only as the return value of emitir,
 * and valido finds its row by hashing what it receives, so both depend on the same hash function.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Bearer tokens: random, kept only as hashes, each with its expiry. */
export class TokenRepository {
  constructor(private readonly db: Db) {}

  emitir(ttlSegundos: number, agora = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    // Expiry is stored in milliseconds: a ttl of 3600 seconds adds 3,600,000 to agora.
    this.db
      .prepare('INSERT INTO token (token_hash, expira_em) VALUES (?, ?)')
      .run(hash(token), agora + ttlSegundos * 1000);
    // About one issue in twenty clears expired rows; valido compares the expiry itself, so
    // leftovers do not count as valid.
    if (Math.random() < 0.05) this.db.prepare('DELETE FROM token WHERE expira_em < ?').run(agora);
    return token;
  }

  valido(token: string, agora = Date.now()): boolean {
    const linha = this.db.prepare('SELECT expira_em FROM token WHERE token_hash = ?').get(hash(token)) as
      { expira_em: number } | undefined;
    return linha !== undefined && linha.expira_em > agora;
  }
}
