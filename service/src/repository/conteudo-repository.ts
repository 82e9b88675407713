/*
 * Reads published content and maps rows to the field names sent to the app. The news search builds
 * its SQL from the filters that are set, while the other methods run fixed queries. Nothing here
 * writes to the database.
 */
import type { Db } from '../db/database.js';
import { dataHoraSegundosBr } from '../domain/datas.js';
import { normalizar } from '../domain/texto.js';

export interface FiltroNoticia {
  tipo: 'N' | 'V';
  inicio: string | null;
  fim: string | null;
  palavra: string;
  categorias: number[];
  pagina: number;
  porPagina: number;
}

interface NoticiaRow {
  ide: number;
  titulo: string;
  autor: string;
  publicado_em: string;
  atualizado_em: string;
  corpo: string;
  cod_video: string | null;
}

/** News, videos and tariff flags. */
export class ConteudoRepository {
  constructor(private readonly db: Db) {}

  noticias(f: FiltroNoticia) {
    // Conditions and values grow side by side: each ? added to one list needs its value pushed to
    // the other at the same point, because binding goes by position.
    const condicoes = ['n.tipo = ?'];
    const valores: (string | number)[] = [f.tipo];
    if (f.inicio) {
      condicoes.push('n.publicado_em >= ?');
      // Dates are compared as text, so the day limits are written out in full; with 23:59:59 the
      // last day is included whole.
      valores.push(`${f.inicio}T00:00:00`);
    }
    if (f.fim) {
      condicoes.push('n.publicado_em <= ?');
      valores.push(`${f.fim}T23:59:59`);
    }
    // The search term is upper-cased and stripped of accents, so n.busca has to hold text in the
    // same form to match. A term of blanks only adds no condition.
    const palavra = normalizar(f.palavra.trim());
    if (palavra) {
      condicoes.push("n.busca LIKE ? ESCAPE '\\'");
      // Escapes LIKE's wildcards so they match literally: "50%" is bound as "%50\%%".
      valores.push(`%${palavra.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
    }
    if (f.categorias.length > 0) {
      // EXISTS keeps an item in several chosen categories from appearing more than once, as a join
      // would. Only the placeholders are built into the SQL; the ids are bound.
      condicoes.push(
        `EXISTS (SELECT 1 FROM noticia_categoria nc WHERE nc.ide_noticia = n.ide AND nc.ide_categoria IN (${f.categorias.map(() => '?').join(',')}))`,
      );
      valores.push(...f.categorias);
    }
    // Pages count from 1: page 3 with 10 per page skips 20 rows. These two values go last because
    // LIMIT and OFFSET end the statement. Ordering also by ide keeps items with equal dates in a
    // stable place between pages.
    valores.push(f.porPagina, (f.pagina - 1) * f.porPagina);
    const linhas = this.db
      .prepare(
        `SELECT n.ide, n.titulo, n.publicado_em FROM noticia n WHERE ${condicoes.join(' AND ')}
          ORDER BY n.publicado_em DESC, n.ide DESC LIMIT ? OFFSET ?`,
      )
      .all(...valores) as { ide: number; titulo: string; publicado_em: string }[];
    return linhas.map((n) => ({
      IdeNoticia: n.ide,
      DthInicioPublicacao: dataHoraSegundosBr(n.publicado_em),
      DscTitulo: n.titulo,
    }));
  }

  /**
   * Looks up by id alone, whatever the type, and gives undefined when there is no row. Each {base}
   * in the stored body is replaced by the base given, so stored texts need no fixed address.
   */
  noticia(ide: number, base: string) {
    const n = this.db.prepare('SELECT * FROM noticia WHERE ide = ?').get(ide) as NoticiaRow | undefined;
    if (!n) return undefined;
    return {
      IdeNoticia: n.ide,
      DthInicioPublicacao: dataHoraSegundosBr(n.publicado_em),
      DscTitulo: n.titulo,
      DscAutor: n.autor,
      DthAtualizacao: dataHoraSegundosBr(n.atualizado_em),
      DscNoticia: n.corpo.replaceAll('{base}', base),
      NumCodVideoYoutube: n.cod_video ?? '',
    };
  }

  categorias() {
    return this.db
      .prepare('SELECT ide AS IdeCategoria, descricao AS DscCategoria FROM categoria ORDER BY descricao')
      .all();
  }

  /**
   * A patamar made only of digits is sent as a number, "2" as 2, and any other text unchanged, so
   * readers must accept both types.
   */
  bandeirasVigentes() {
    return (
      this.db.prepare('SELECT * FROM bandeira_vigente ORDER BY ordem').all() as {
        ide_cor: number;
        cor: string;
        patamar_nome: string;
        patamar: string;
        destinatario: string;
        periodo: string;
        is_patamar: number;
      }[]
    ).map((b) => ({
      NomCorBandeira: b.cor,
      NomPatamar: b.patamar_nome,
      NomDestinatario: b.destinatario,
      patamar: /^\d+$/.test(b.patamar) ? Number(b.patamar) : b.patamar,
      DscPeriodoBandeira: b.periodo,
      IdeCorBandeira: b.ide_cor,
      IsPatamar: b.is_patamar === 1,
    }));
  }

  tiposBandeira() {
    return this.db
      .prepare(
        'SELECT cor AS NomCorBandeira, patamar_nome AS NomPatamar, descricao AS DscCorBandeira FROM tipo_bandeira ORDER BY ordem',
      )
      .all();
  }
}
