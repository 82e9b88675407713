/*
 * Opens the SQLite database and brings its tables up to date on every opening, so callers receive
 * a connection ready for queries. It also tells whether the first data was already put in.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { COLUNAS_NOVAS, SCHEMA } from './schema.js';

export type Db = Database.Database;

export const DB_FILE = 'mirva-ouvidoria.sqlite';

/** Opens (creating when needed) the database file of a data folder. */
export function abrirBanco(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  // Holds for this connection only and is not saved in the file, so it is set at each opening.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  // `CREATE TABLE IF NOT EXISTS` leaves an existing table untouched, so later columns are added
  // here. Checking first matters, as adding a column twice is an error.
  for (const [tabela, coluna, definicao] of COLUNAS_NOVAS) {
    const colunas = db.prepare(`PRAGMA table_info(${tabela})`).all() as { name: string }[];
    if (!colunas.some((c) => c.name === coluna)) db.exec(`ALTER TABLE ${tabela} ADD COLUMN ${coluna} ${definicao}`);
  }
  return db;
}

export function foiSemeado(db: Db): boolean {
  return db.prepare("SELECT 1 FROM meta WHERE chave = 'semeado'").get() !== undefined;
}
