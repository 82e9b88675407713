/*
 * Serves the reference data behind addresses, concessionaires and phone types, turning table
 * columns into the field names used in the answers. The full tree of concessionaires, UFs and
 * municipalities is built on the first request and then answered from a string held by the
 * instance, while the other lookups query the database on each call. Lookups of a single record
 * give undefined when nothing matches, and list lookups give an empty array. Nothing here writes
 * to the database.
 */
import type { Db } from '../db/database.js';

export interface Concessionario {
  IdeConcessionario: number;
  NumTelefone: string;
  NumTelefoneOuvidoria: string;
  SigConcessionario: string;
  NomConcessionario: string;
}

export class LocalidadeRepository {
  /**
   * Unset until localidadesJson first runs, then kept as long as the instance lives, so a change
   * to the tables shows only through a new instance.
   */
  private localidades?: string;

  constructor(private readonly db: Db) {}

  /** The whole reference answer, serialised once: it is large and never changes at run time. */
  localidadesJson(): string {
    if (this.localidades) return this.localidades;
    const Concessionarios = (
      this.db
        .prepare('SELECT ide, telefone, telefone_ouvidoria, sigla, nome FROM concessionario ORDER BY ordem')
        .all() as {
        ide: number;
        telefone: string;
        telefone_ouvidoria: string;
        sigla: string;
        nome: string;
      }[]
    ).map((c) => ({
      IdeConcessionario: c.ide,
      NumTelefone: c.telefone,
      NumTelefoneOuvidoria: c.telefone_ouvidoria,
      SigConcessionario: c.sigla,
      NomConcessionario: c.nome,
    }));
    // Groups the links by municipality in one pass, so building the tree needs no extra query per
    // municipality. Rows are pushed in the order read, which lets ordem decide the order of each
    // list.
    const refs = new Map<number, { IdeConcessionario: number }[]>();
    for (const r of this.db
      .prepare('SELECT cod_lcl, ide_concessionario FROM municipio_concessionario ORDER BY cod_lcl, ordem')
      .iterate() as Iterable<{ cod_lcl: number; ide_concessionario: number }>) {
      let lista = refs.get(r.cod_lcl);
      if (!lista) refs.set(r.cod_lcl, (lista = []));
      lista.push({ IdeConcessionario: r.ide_concessionario });
    }
    // Prepared once here and run again for each UF below.
    const municipios = this.db.prepare('SELECT cod_lcl, nome FROM municipio WHERE cod_uf = ? ORDER BY cod_lcl');
    const ddds = this.db.prepare('SELECT num FROM ddd WHERE cod_uf = ? ORDER BY ordem');
    // A municipality with no entry in refs gets an empty Concessionario array, so the field is
    // present on each one.
    const UFs = (this.db.prepare('SELECT cod FROM uf ORDER BY ordem').all() as { cod: string }[]).map((u) => ({
      CodUf: u.cod,
      Municipio: (municipios.all(u.cod) as { cod_lcl: number; nome: string }[]).map((m) => ({
        CodLcl: m.cod_lcl,
        NomMunicipio: m.nome,
        Concessionario: refs.get(m.cod_lcl) ?? [],
      })),
      Ddd: (ddds.all(u.cod) as { num: number }[]).map((d) => ({ NumDdd: d.num })),
    }));
    this.localidades = JSON.stringify({ Concessionarios, UFs });
    return this.localidades;
  }

  tiposTelefone(): { Id: number; Nome: string }[] {
    return this.db.prepare('SELECT id AS Id, nome AS Nome FROM tipo_telefone ORDER BY id').all() as {
      Id: number;
      Nome: string;
    }[];
  }

  /**
   * One CEP can give several rows, sorted by ordem. The inner join leaves out a row whose cod_lcl
   * has no municipio.
   */
  enderecosPorCep(cep: string) {
    return this.db
      .prepare(
        `SELECT c.num_cep AS NumCep, c.cod_uf AS UFlcl, c.cod_lcl AS CodLcl, m.nome AS NomMunicipio,
                c.bairro AS BaiCEP, c.rua AS RuaCEP
           FROM cep c JOIN municipio m ON m.cod_lcl = c.cod_lcl WHERE c.num_cep = ? ORDER BY c.ordem`,
      )
      .all(cep);
  }

  concessionario(ide: number): Concessionario | undefined {
    return this.db
      .prepare(
        `SELECT ide AS IdeConcessionario, telefone AS NumTelefone, telefone_ouvidoria AS NumTelefoneOuvidoria,
                sigla AS SigConcessionario, nome AS NomConcessionario FROM concessionario WHERE ide = ?`,
      )
      .get(ide) as Concessionario | undefined;
  }

  /**
   * Finds only the key by sigla and leaves the rest to concessionario, so both lookups answer the
   * same shape.
   */
  concessionarioPorSigla(sigla: string): Concessionario | undefined {
    const linha = this.db.prepare('SELECT ide FROM concessionario WHERE sigla = ?').get(sigla) as
      { ide: number } | undefined;
    return linha && this.concessionario(linha.ide);
  }

  municipio(codLcl: number): { cod_uf: string; nome: string } | undefined {
    return this.db.prepare('SELECT cod_uf, nome FROM municipio WHERE cod_lcl = ?').get(codLcl) as
      { cod_uf: string; nome: string } | undefined;
  }

  tipoTelefoneExiste(id: number): boolean {
    // A found row comes back as an object and a missing one as undefined, so the selected value
    // itself does not matter.
    return this.db.prepare('SELECT 1 FROM tipo_telefone WHERE id = ?').get(id) !== undefined;
  }

  ocorrencias(ideConcessionario: number, ddd: number): string[] {
    return (
      this.db
        .prepare('SELECT texto FROM ocorrencia WHERE ide_concessionario = ? AND ddd = ? ORDER BY ide')
        .all(ideConcessionario, ddd) as {
        texto: string;
      }[]
    ).map((o) => o.texto);
  }
}
