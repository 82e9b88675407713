/*
 * Keeps consumers' addresses in rows that are retired, not deleted. Listing shows the active ones
 * under the field names of the app, and saving takes those same names back, adding or updating by
 * the id received. Reads by id also find retired rows, and whether a request uses an address is a
 * separate query that the caller makes.
 */
import type { Db } from '../db/database.js';

export interface EnderecoEntrada {
  /**
   * Zero or less asks for a new address; a positive id names the row to update.
   */
  IdeEndereco: number;
  DscIdentificaLocal: string;
  NumCep: string;
  CodUF: string;
  NomCidade: string;
  IdeLocalidade: number;
  IdeConcessionario: number;
  NomBairro: string;
  DscLogradouro: string;
  DscComplemento: string;
  NumUnidadeConsumidora: string;
  IdcTitular: string;
}

/** The consumers' addresses; one that a request refers to is kept as it is. */
export class EnderecoRepository {
  constructor(private readonly db: Db) {}

  enderecos(ideEnvolvido: number) {
    // The aliases rename the columns to the app's fields, so the rows need no mapping. The LEFT
    // JOIN keeps an address whose utility is not in concessionario, with an empty
    // SigConcessionario.
    return this.db
      .prepare(
        `SELECT e.ide AS IdeEndereco, e.ide_envolvido AS IdeEnvolvido, e.identifica_local AS DscIdentificaLocal,
                e.num_cep AS NumCep, e.cod_uf AS CodUF, e.nome_cidade AS NomCidade, e.ide_localidade AS IdeLocalidade,
                e.ide_concessionario AS IdeConcessionario, COALESCE(k.sigla, '') AS SigConcessionario,
                e.bairro AS NomBairro, e.logradouro AS DscLogradouro, e.complemento AS DscComplemento,
                e.unidade_consumidora AS NumUnidadeConsumidora, e.titular AS IdcTitular,
                CASE WHEN EXISTS (SELECT 1 FROM solicitacao s WHERE s.ide_endereco = e.ide OR s.ide_endereco_resposta = e.ide)
                     THEN 'S' ELSE 'N' END AS IsExisteSolicitacao
           FROM endereco e LEFT JOIN concessionario k ON k.ide = e.ide_concessionario
          WHERE e.ide_envolvido = ? AND e.ativo = 1 ORDER BY e.ide`,
      )
      .all(ideEnvolvido) as (EnderecoEntrada & {
      IdeEnvolvido: number;
      SigConcessionario: string;
      IsExisteSolicitacao: string;
    })[];
  }

  /**
   * Finds retired addresses too and gives the owner, so a caller can check both before acting on
   * an id.
   */
  endereco(ide: number): { ide: number; ide_envolvido: number; ativo: number } | undefined {
    return this.db.prepare('SELECT ide, ide_envolvido, ativo FROM endereco WHERE ide = ?').get(ide) as
      { ide: number; ide_envolvido: number; ativo: number } | undefined;
  }

  /**
   * A request can point to an address twice over, as the place concerned or as the place for the
   * reply; either use counts.
   */
  enderecoTemSolicitacao(ide: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM solicitacao WHERE ide_endereco = ? OR ide_endereco_resposta = ?').get(ide, ide) !==
      undefined
    );
  }

  salvarEndereco(ideEnvolvido: number, e: EnderecoEntrada): number {
    // The order must match both the SET list of the UPDATE and the column list of the INSERT
    // below, since the placeholders are positional; the ids are appended after these eleven
    // values.
    const valores = [
      e.DscIdentificaLocal,
      e.NumCep,
      e.CodUF,
      e.NomCidade,
      e.IdeLocalidade,
      e.IdeConcessionario,
      e.NomBairro,
      e.DscLogradouro,
      e.DscComplemento,
      e.NumUnidadeConsumidora,
      e.IdcTitular,
    ];
    // The owner in the WHERE clause keeps one consumer from changing another's address. The id
    // received is returned even when no row matched, so the caller cannot read success from it.
    if (e.IdeEndereco > 0) {
      this.db
        .prepare(
          `UPDATE endereco SET identifica_local = ?, num_cep = ?, cod_uf = ?, nome_cidade = ?, ide_localidade = ?,
             ide_concessionario = ?, bairro = ?, logradouro = ?, complemento = ?, unidade_consumidora = ?, titular = ?
           WHERE ide = ? AND ide_envolvido = ?`,
        )
        .run(...valores, e.IdeEndereco, ideEnvolvido);
      return e.IdeEndereco;
    }
    return Number(
      this.db
        .prepare(
          `INSERT INTO endereco (identifica_local, num_cep, cod_uf, nome_cidade, ide_localidade, ide_concessionario,
             bairro, logradouro, complemento, unidade_consumidora, titular, ide_envolvido)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...valores, ideEnvolvido).lastInsertRowid,
    );
  }

  /**
   * The row stays, so requests that refer to it still find their address; only the listing in
   * enderecos drops it.
   */
  inativarEndereco(ide: number): void {
    this.db.prepare('UPDATE endereco SET ativo = 0 WHERE ide = ?').run(ide);
  }
}
