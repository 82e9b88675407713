// What the account tests read from, or do to, the local service's database
// directly, as the ombudsman's back office would: the outbox of reset e-mails,
// a consumer whose situation changes while a screen is open, and the consumer
// records as stored.
import path from 'node:path';

import Database from 'better-sqlite3';

const DB_FILE = 'mirva-ouvidoria.sqlite';

function comBanco<T>(dataDir: string, uso: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir, DB_FILE));
  try {
    return uso(db);
  } finally {
    db.close();
  }
}

/** The link of the newest reset e-mail in the outbox. */
export function linkDeRedefinicao(dataDir: string): string {
  const corpo = comBanco(dataDir, (db) => {
    const linha = db.prepare('SELECT corpo FROM caixa_saida ORDER BY ide DESC LIMIT 1').get() as
      { corpo: string } | undefined;
    return linha?.corpo ?? '';
  });
  const link = /https?:\/\/\S+redefinir-senha\?token=[\w-]+/.exec(corpo)?.[0];
  if (!link) throw new Error(`no reset link in the outbox: ${JSON.stringify(corpo)}`);
  return link;
}

/** Changes a consumer's situation behind the app's back (1 active, 2 to confirm, 3 blocked, 4 not registered). */
export function mudarSituacao(dataDir: string, cpf: string, situacao: number): void {
  comBanco(dataDir, (db) => db.prepare('UPDATE envolvido SET situacao = ? WHERE num_cpf = ?').run(situacao, cpf));
}

export interface EnvolvidoGuardado {
  nome: string;
  sexo: string;
  email: string;
  situacao: number;
  telefones: { ddd: string; numero: string }[];
  enderecos: { local: string; cep: string; concessionaria: number; ativo: number }[];
}

/** The consumer as the service stored it, or null. */
export function envolvidoGuardado(dataDir: string, cpf: string): EnvolvidoGuardado | null {
  return comBanco(dataDir, (db) => {
    const e = db.prepare('SELECT ide, nome, sexo, email, situacao FROM envolvido WHERE num_cpf = ?').get(cpf) as
      { ide: number; nome: string; sexo: string; email: string; situacao: number } | undefined;
    if (!e) return null;
    const telefones = db
      .prepare('SELECT ddd, numero FROM telefone WHERE ide_envolvido = ? AND ativo = 1 ORDER BY ide')
      .all(e.ide) as { ddd: string; numero: string }[];
    const enderecos = db
      .prepare(
        `SELECT identifica_local AS local, num_cep AS cep, ide_concessionario AS concessionaria, ativo
         FROM endereco WHERE ide_envolvido = ? ORDER BY ide`,
      )
      .all(e.ide) as { local: string; cep: string; concessionaria: number; ativo: number }[];
    return { nome: e.nome, sexo: e.sexo, email: e.email, situacao: e.situacao, telefones, enderecos };
  });
}

/** Every session that has proved to be this consumer forgets it, as when it ended elsewhere. */
export function encerrarSessoes(dataDir: string, cpf: string): void {
  comBanco(dataDir, (db) =>
    db
      .prepare(
        'UPDATE sessao SET ide_envolvido = NULL WHERE ide_envolvido = (SELECT ide FROM envolvido WHERE num_cpf = ?)',
      )
      .run(cpf),
  );
}
