import Database from 'better-sqlite3';
import { join } from 'node:path';
import { DB_FILE } from '../src/db/database.js';
import type { Servico } from './apoio.js';

/** A password that follows the rule, and the start of the rule's message. */
export const SENHA = 'Mirva@1';
export const REGRA = /^A senha deve ter/;

/** The service's database, read only. */
export function banco(s: Servico) {
  return new Database(join(s.dataDir, DB_FILE), { readonly: true });
}

export const telefone = { IdeTipoTelefone: 1, NumDdd: '61', NumTelefone: '991234567' };
