/*
 * Runs the seeders in dependency order inside one transaction and returns whether it seeded
 * anything. The 'semeado' row is written last in that transaction, so it is committed only
 * together with the complete data.
 */
import type { Db } from '../db/database.js';
import { foiSemeado } from '../db/database.js';
import { isoLocal } from '../domain/datas.js';
import type { Arquivos } from '../repository/arquivos.js';
import { semearAssuntos, semearOcorrencias } from './assuntos.js';
import { semearBandeiras } from './bandeiras.js';
import { semearCeps } from './ceps.js';
import { semearEnvolvidos } from './envolvidos.js';
import { semearLocalidades } from './localidades.js';
import { semearNoticias } from './noticias.js';
import { arquivosDeExemplo, semearSolicitacoes } from './solicitacoes.js';

/** Fills an empty database with the reference data and the demo content, once. */
export async function semearSeVazio(
  db: Db,
  arquivos: Arquivos,
  opcoes: { referenceDataDir: string; scryptCost: number },
) {
  if (foiSemeado(db)) return false;
  // Awaited before the transaction opens, because the transaction callback is synchronous and
  // cannot wait for the PDF.
  const conteudos = await arquivosDeExemplo();
  db.transaction(() => {
    semearLocalidades(db, opcoes.referenceDataDir);
    semearCeps(db);
    semearEnvolvidos(db, opcoes.scryptCost, isoLocal());
    semearAssuntos(db);
    semearOcorrencias(db);
    // Looks up people, addresses and companies, so it must follow semearLocalidades and
    // semearEnvolvidos.
    semearSolicitacoes(db, arquivos, conteudos);
    semearBandeiras(db);
    semearNoticias(db);
    db.prepare("INSERT INTO meta (chave, valor) VALUES ('semeado', ?)").run(isoLocal());
  })();
  return true;
}
