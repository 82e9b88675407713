/*
 * Read-only queries over the subjects, built as plain lists for the app. The subject list nests
 * the suggestions of each subject in it, while the guidance steps are read apart, one subject at a
 * time.
 */
import type { Db } from '../db/database.js';

/** The subjects a request may be about, their suggestions, and the guidance steps of each. */
export class AssuntoRepository {
  constructor(private readonly db: Db) {}

  assuntos() {
    const assuntos = this.db
      .prepare('SELECT ide, nome, icone, ide_classificacao FROM assunto ORDER BY ordem')
      .all() as {
      ide: number;
      nome: string;
      icone: string;
      ide_classificacao: number | null;
    }[];
    // Prepared once and run again for each subject, so the whole list costs one query plus one per
    // subject.
    const sugestoes = this.db.prepare(
      'SELECT ide, nome, ide_classificacao FROM sugestao WHERE ide_assunto = ? ORDER BY ordem',
    );
    return assuntos.map((a) => {
      // A subject without suggestions gives an empty array here, hence IdcTemSugestao false and an
      // empty Sugestao, never a missing field.
      const lista = (sugestoes.all(a.ide) as { ide: number; nome: string; ide_classificacao: number | null }[]).map(
        (s) => ({
          IdeSugestao: s.ide,
          NomSugestao: s.nome,
          IdeClassificacao: s.ide_classificacao,
        }),
      );
      return {
        IdeAssunto: a.ide,
        NomAssunto: a.nome,
        NomIconeAssunto: a.icone,
        IdeClassificacao: a.ide_classificacao,
        IdcTemSugestao: lista.length > 0,
        Sugestao: lista,
      };
    });
  }

  /**
   * An unknown subject and a subject with no steps both answer undefined, not an empty list. The
   * flags column holds a JSON array as text, so a row with malformed JSON makes the call throw.
   */
  passos(ideAssunto: number): { flags: string[]; texto: string; dica: string }[] | undefined {
    const linhas = this.db
      .prepare('SELECT flags, texto, dica FROM passo WHERE ide_assunto = ? ORDER BY ordem')
      .all(ideAssunto) as {
      flags: string;
      texto: string;
      dica: string;
    }[];
    if (linhas.length === 0) return undefined;
    return linhas.map((l) => ({ flags: JSON.parse(l.flags) as string[], texto: l.texto, dica: l.dica }));
  }

  classificacaoExiste(ide: number): boolean {
    return this.db.prepare('SELECT 1 FROM classificacao WHERE ide = ?').get(ide) !== undefined;
  }
}
