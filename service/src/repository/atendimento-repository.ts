/*
 * Writes the back office's changes to a request and the history line that tells of each. Both
 * operations take one timestamp first, then write the row and its history line in a single
 * transaction, through the shared SolicitacaoRepository, so neither can exist without the other.
 */
import type { Db } from '../db/database.js';
import { isoLocal } from '../domain/datas.js';
import { SITUACAO_CONCLUIDA, SITUACOES_SOLICITACAO } from '../domain/situacoes.js';
import type { SolicitacaoRepository, SolicitacaoRow } from './solicitacao-repository.js';

/** The ombudsman's side of a request (the back office): its status changes and its answers, each in the history. */
export class AtendimentoRepository {
  constructor(
    private readonly db: Db,
    private readonly solicitacoes: SolicitacaoRepository,
  ) {}

  mudarSituacao(s: SolicitacaoRow, situacao: number, texto?: string): void {
    const quando = isoLocal();
    this.db.transaction(() => {
      // Any status but the concluded one writes null, so reopening a concluded request also clears
      // its closing date.
      const encerrado = situacao === SITUACAO_CONCLUIDA ? quando : null;
      this.db
        .prepare('UPDATE solicitacao SET situacao = ?, situacao_em = ?, encerrado_em = ? WHERE ide = ?')
        .run(situacao, quando, encerrado, s.ide);
      // An empty or absent texto leaves the status label alone. The request's registro returns
      // history lines to visitors too, so texto is not private to the owner.
      this.solicitacoes.adicionarHistorico(
        s.ide,
        texto ? `${SITUACOES_SOLICITACAO[situacao]} - ${texto}` : SITUACOES_SOLICITACAO[situacao],
        quando,
      );
    })();
  }

  /**
   * Answers the id of the new answer; the request's status stays as it was.
   */
  responder(s: SolicitacaoRow, resumo: string, texto: string): number {
    const quando = isoLocal();
    return this.db.transaction(() => {
      const ide = Number(
        this.db
          .prepare('INSERT INTO comunicacao (ide_solicitacao, resumo, texto, data) VALUES (?, ?, ?, ?)')
          .run(s.ide, resumo, texto, quando).lastInsertRowid,
      );
      this.solicitacoes.adicionarHistorico(s.ide, 'Resposta enviada ao consumidor', quando);
      return ide;
    })();
  }
}
