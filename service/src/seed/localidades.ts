/*
 * Loads two packaged JSON files and copies them into the locality and phone-kind tables.
 * lerEnvelope unwraps the Result of one file; semearLocalidades reads both files before its first
 * insert, so an unreadable one stops it with no row written. Companies go in before the cities
 * that refer to them by ide, and list positions are stored as ordem so that the files' order can
 * be rebuilt.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/database.js';

interface LocalityData {
  Concessionarios: {
    IdeConcessionario: number;
    NumTelefone: string;
    NumTelefoneOuvidoria: string;
    SigConcessionario: string;
    NomConcessionario: string;
  }[];
  UFs: {
    CodUf: string;
    Municipio: { CodLcl: number; NomMunicipio: string; Concessionario: { IdeConcessionario: number }[] }[];
    Ddd: { NumDdd: number }[];
  }[];
}

/** Reads a packaged envelope file (it begins with a byte-order mark). */
export function lerEnvelope<T>(dir: string, nome: string): T {
  // Decoding as 'utf8' keeps the mark as U+FEFF, and JSON.parse would reject it as the first
  // character.
  const texto = readFileSync(join(dir, `${nome}.json`), 'utf8').replace(/^\uFEFF/, '');
  // The cast checks nothing at run time: a file without Result gives undefined, which fails later
  // in the caller.
  return (JSON.parse(texto) as { Result: T }).Result;
}

/** Units, cities, companies, area codes and phone kinds, from the app's packaged data. */
export function semearLocalidades(db: Db, dir: string): void {
  const dados = lerEnvelope<LocalityData>(dir, 'GetUfCidadeConcessionario');
  const tipos = lerEnvelope<{ Id: number; Nome: string }[]>(dir, 'GetListaTipoTelefone');

  const conc = db.prepare(
    'INSERT INTO concessionario (ide, sigla, nome, telefone, telefone_ouvidoria, ordem) VALUES (?, ?, ?, ?, ?, ?)',
  );
  dados.Concessionarios.forEach((c, i) =>
    conc.run(c.IdeConcessionario, c.SigConcessionario, c.NomConcessionario, c.NumTelefone, c.NumTelefoneOuvidoria, i),
  );
  const uf = db.prepare('INSERT INTO uf (cod, ordem) VALUES (?, ?)');
  const mun = db.prepare('INSERT INTO municipio (cod_lcl, cod_uf, nome) VALUES (?, ?, ?)');
  const ref = db.prepare('INSERT INTO municipio_concessionario (cod_lcl, ordem, ide_concessionario) VALUES (?, ?, ?)');
  const ddd = db.prepare('INSERT INTO ddd (cod_uf, num, ordem) VALUES (?, ?, ?)');
  dados.UFs.forEach((u, i) => {
    uf.run(u.CodUf, i);
    for (const m of u.Municipio) {
      mun.run(m.CodLcl, u.CodUf, m.NomMunicipio);
      // A city can have several companies; j restarts at 0 for each city and keeps their order.
      m.Concessionario.forEach((c, j) => ref.run(m.CodLcl, j, c.IdeConcessionario));
    }
    u.Ddd.forEach((d, j) => ddd.run(u.CodUf, d.NumDdd, j));
  });
  const tipo = db.prepare('INSERT INTO tipo_telefone (id, nome) VALUES (?, ?)');
  for (const t of tipos) tipo.run(t.Id, t.Nome);
}
