/*
 * Stores the identity questions drawn for a consumer and the outcome of the answers, across the
 * pergunta and envolvido tables. A draw closes the previous one, right answers are marked one by
 * one, wrong ones are counted on the consumer, and confirming or blocking closes whatever is open.
 * The caller compares the answers and decides when to confirm or block; these methods only record
 * it.
 */
import type { Db } from '../db/database.js';

export interface PerguntaRow {
  ide: number;
  ide_envolvido: number;
  ordem: number;
  texto: string;
  dica: string;
  /**
   * JSON text of the options, parsed in perguntasEmAberto.
   */
  opcoes: string;
  resposta: string;
  respondida: number;
  ide_sessao: number | null;
}

/**
 * The identity questions of a consumer who must confirm the data of the register: drawn once, answered
 * one by one; the third wrong answer blocks the consumer.
 */
export class PerguntaRepository {
  constructor(private readonly db: Db) {}

  /** The open identity questions of a consumer, as the app receives them. */
  perguntasEmAberto(ideEnvolvido: number) {
    // Leaves resposta out on purpose of the mapping: the expected answer must not reach the app.
    return this.perguntasAbertas(ideEnvolvido).map((p) => ({
      IdePergunta: p.ide,
      DscPergunta: p.texto,
      DscDica: p.dica,
      Opcao: JSON.parse(p.opcoes) as { DscOpcao: string; DscValor: string }[],
    }));
  }

  substituirPerguntas(
    ideEnvolvido: number,
    perguntas: { texto: string; dica: string; opcoes: { DscOpcao: string; DscValor: string }[]; resposta: string }[],
  ) {
    // The old questions are closed before the insert; otherwise both draws would come back
    // together from perguntasEmAberto.
    this.db.prepare('UPDATE pergunta SET aberta = 0 WHERE ide_envolvido = ?').run(ideEnvolvido);
    // Withdraws an earlier confirmation, but erros_confirmacao stays, so a new draw does not give
    // the consumer a fresh count of wrong answers.
    this.db.prepare('UPDATE envolvido SET identidade_confirmada = 0 WHERE ide = ?').run(ideEnvolvido);
    const inserir = this.db.prepare(
      'INSERT INTO pergunta (ide_envolvido, ordem, texto, dica, opcoes, resposta) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const [i, p] of perguntas.entries()) {
      inserir.run(ideEnvolvido, i, p.texto, p.dica, JSON.stringify(p.opcoes), p.resposta);
    }
    return this.perguntasEmAberto(ideEnvolvido);
  }

  /**
   * A closed question is not found, so an answer to an earlier draw gets undefined here.
   */
  perguntaAberta(ide: number): PerguntaRow | undefined {
    return this.db.prepare('SELECT * FROM pergunta WHERE ide = ? AND aberta = 1').get(ide) as PerguntaRow | undefined;
  }

  perguntasAbertas(ideEnvolvido: number): PerguntaRow[] {
    return this.db
      .prepare('SELECT * FROM pergunta WHERE ide_envolvido = ? AND aberta = 1 ORDER BY ordem')
      .all(ideEnvolvido) as PerguntaRow[];
  }

  /** A question answered right, by this session. */
  marcarRespondida(ide: number, ideSessao: number | null): void {
    // The question stays open after this: perguntasAbertas still returns it, with respondida at 1,
    // until the whole set is closed.
    this.db.prepare('UPDATE pergunta SET respondida = 1, ide_sessao = ? WHERE ide = ?').run(ideSessao, ide);
  }

  /**
   * Adds one and reads the new total in the same statement. The consumer must exist: without a
   * row, get gives undefined and the destructuring throws.
   */
  registrarErroConfirmacao(ide: number): number {
    const { erros_confirmacao } = this.db
      .prepare(
        'UPDATE envolvido SET erros_confirmacao = erros_confirmacao + 1 WHERE ide = ? RETURNING erros_confirmacao',
      )
      .get(ide) as { erros_confirmacao: number };
    return erros_confirmacao;
  }

  confirmarIdentidade(ide: number): void {
    this.db.prepare('UPDATE envolvido SET identidade_confirmada = 1, erros_confirmacao = 0 WHERE ide = ?').run(ide);
    this.db.prepare('UPDATE pergunta SET aberta = 0 WHERE ide_envolvido = ?').run(ide);
  }

  bloquear(ide: number): void {
    this.db.prepare('UPDATE envolvido SET situacao = 3 WHERE ide = ?').run(ide);
    this.db.prepare('UPDATE pergunta SET aberta = 0 WHERE ide_envolvido = ?').run(ide);
  }

  /**
   * The questions closed by bloquear are not reopened, so the consumer needs a new draw through
   * substituirPerguntas.
   */
  desbloquear(ide: number): void {
    this.db
      .prepare('UPDATE envolvido SET situacao = 2, erros_confirmacao = 0, identidade_confirmada = 0 WHERE ide = ?')
      .run(ide);
  }
}
