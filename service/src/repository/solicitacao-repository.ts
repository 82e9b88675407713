/*
 * Stores requests with their attachments, answers and history, and shapes them for the app.
 * Creating a request runs in one transaction that picks the next protocol number, inserts the row,
 * then adds the first history line and the attachment records, which need the new row's id. Later
 * uploads go through the same private insert after a check for repeats. File contents stay outside
 * the database: the rows hold only the stored name and a hash, which the start-up clean-up and the
 * repeat check rely on.
 */
import type { Db } from '../db/database.js';
import { dataBr, dataHoraBr, isoLocal, partesSituacao } from '../domain/datas.js';
import { gerarProtocolo } from '../domain/protocolo.js';
import { SITUACOES_SOLICITACAO } from '../domain/situacoes.js';
import { novoCodigoAnexo } from './arquivos.js';

export interface SolicitacaoRow {
  ide: number;
  protocolo: string;
  ide_envolvido: number;
  ide_endereco: number;
  ide_classificacao: number;
  protocolo_concessionaria: string;
  situacao: number;
  mensagem: string;
  sigilo: string;
  concessionaria: string;
  criado_em: string;
  /**
   * Moment of the last status change; equal to criado_em until the first one.
   */
  situacao_em: string;
  /**
   * Null while the request is not concluded; registro then shows an empty DatEncerramento.
   */
  encerrado_em: string | null;
}

export interface AnexoRow {
  ide: number;
  /**
   * Random code under which the app knows the file, instead of the row id or the stored name.
   */
  codigo: string;
  ide_solicitacao: number;
  nome: string;
  extensao: string;
  tipo_midia: string;
  tamanho: number;
  /**
   * Name of the stored copy, distinct from nome, which is the one shown to the consumer.
   */
  arquivo: string;
  /**
   * Null for rows whose content has not been hashed yet; such rows never match in the repeat check
   * of adicionarAnexos.
   */
  sha256: string | null;
}

/**
 * Carries no protocol, status or dates: criar sets those itself.
 */
export interface NovaSolicitacao {
  ideEnvolvido: number;
  ideEndereco: number;
  ideEnderecoResposta: number;
  ideClassificacao: number;
  protocoloConcessionaria: string;
  formaContato: number;
  formaContatoDesejada: number;
  concessionaria: string;
  mensagem: string;
  sigilo: string;
}

export interface NovoAnexo {
  nome: string;
  extensao: string;
  tipoMidia: string;
  tamanho: number;
  arquivo: string;
  /** Hex SHA-256 of the content. */
  sha256: string;
}

export class SolicitacaoRepository {
  constructor(private readonly db: Db) {}

  // Requests

  porProtocolo(protocolo: string): SolicitacaoRow | undefined {
    return this.db.prepare('SELECT * FROM solicitacao WHERE protocolo = ?').get(protocolo) as
      SolicitacaoRow | undefined;
  }

  /**
   * Newest first; the id settles the order of requests created at the same moment.
   */
  doEnvolvido(ideEnvolvido: number): SolicitacaoRow[] {
    return this.db
      .prepare('SELECT * FROM solicitacao WHERE ide_envolvido = ? ORDER BY criado_em DESC, ide DESC')
      .all(ideEnvolvido) as SolicitacaoRow[];
  }

  /**
   * Without situacao, null is bound and the first half of the condition lets every status through.
   * The value is bound twice because each placeholder takes its own parameter.
   */
  todas(situacao?: number): (SolicitacaoRow & { num_cpf: string; nome: string; respostas: number; anexos: number })[] {
    return this.db
      .prepare(
        `SELECT s.*, e.num_cpf, e.nome,
                (SELECT COUNT(*) FROM comunicacao c WHERE c.ide_solicitacao = s.ide) AS respostas,
                (SELECT COUNT(*) FROM anexo a WHERE a.ide_solicitacao = s.ide) AS anexos
           FROM solicitacao s JOIN envolvido e ON e.ide = s.ide_envolvido
          WHERE (? IS NULL OR s.situacao = ?) ORDER BY s.criado_em DESC, s.ide DESC`,
      )
      .all(situacao ?? null, situacao ?? null) as (SolicitacaoRow & {
      num_cpf: string;
      nome: string;
      respostas: number;
      anexos: number;
    })[];
  }

  /**
   * The request as the app shows it: to its owner whole, to anyone else (`visitante`) only what a
   * visitor sees, the status and its history, with no owner, message, answers or attachments.
   */
  registro(s: SolicitacaoRow, { visitante = false }: { visitante?: boolean } = {}) {
    // A classification that is not in the table gives undefined here, and the record then shows
    // the general label instead of failing.
    const classificacao = this.db.prepare('SELECT nome FROM classificacao WHERE ide = ?').get(s.ide_classificacao) as
      { nome: string } | undefined;
    return {
      IdeEnvolvido: visitante ? 0 : s.ide_envolvido,
      DscNumeroSolicitacao: s.protocolo,
      IdeSituacaoMacro: s.situacao,
      DscSituacaoMacro: SITUACOES_SOLICITACAO[s.situacao] ?? '',
      ...partesSituacao(s.situacao_em),
      NomClassificacao: classificacao?.nome ?? 'Solicitação geral',
      DatCriacao: dataBr(s.criado_em),
      DatEncerramento: s.encerrado_em ? dataBr(s.encerrado_em) : '',
      MensagemResposta: visitante
        ? []
        : this.comunicacoes(s.ide).map((c) => ({
            IdeComunicacao: c.ide,
            DscComunicacao: `${dataBr(c.data)} - ${c.resumo}`,
          })),
      MensagemOriginal: visitante
        ? { MensagemSolicitacao: '', ListAnexo: [] }
        : {
            MensagemSolicitacao: s.mensagem,
            ListAnexo: this.anexos(s.ide).map((a) => ({
              CodAnexo: a.codigo,
              Extensao: a.extensao,
              NomeCompleto: a.nome,
            })),
          },
      ListHistorico: (
        this.db
          .prepare('SELECT situacao, data FROM historico WHERE ide_solicitacao = ? ORDER BY data, ide')
          .all(s.ide) as {
          situacao: string;
          data: string;
        }[]
      ).map((h) => ({ Situacao: h.situacao, Data: dataHoraBr(h.data) })),
    };
  }

  /**
   * What the consumer sent, for their own list: an app whose answer to SetSolicitacao was lost
   * recognises by it the request it had just sent (the moment of creation with its offset).
   */
  envio(s: SolicitacaoRow) {
    // The stored time is turned into UTC, so the app can compare moments whatever the offset:
    // 2030-01-02T10:00:00-03:00 becomes 2030-01-02T13:00:00.000Z.
    return {
      IdeEndereco: s.ide_endereco,
      IdeClassificacao: s.ide_classificacao,
      NumProtocoloConcessionario: s.protocolo_concessionaria,
      DthCriacao: new Date(s.criado_em).toISOString(),
    };
  }

  comunicacoes(ideSolicitacao: number): { ide: number; resumo: string; texto: string; data: string }[] {
    return this.db
      .prepare('SELECT ide, resumo, texto, data FROM comunicacao WHERE ide_solicitacao = ? ORDER BY data, ide')
      .all(ideSolicitacao) as { ide: number; resumo: string; texto: string; data: string }[];
  }

  /**
   * Both ids must match, so an answer that belongs to another request is not found through this
   * one.
   */
  comunicacao(ideSolicitacao: number, ide: number) {
    return this.db
      .prepare('SELECT ide, resumo, texto, data FROM comunicacao WHERE ide_solicitacao = ? AND ide = ?')
      .get(ideSolicitacao, ide) as { ide: number; resumo: string; texto: string; data: string } | undefined;
  }

  anexos(ideSolicitacao: number): AnexoRow[] {
    return this.db
      .prepare('SELECT * FROM anexo WHERE ide_solicitacao = ? ORDER BY ide')
      .all(ideSolicitacao) as AnexoRow[];
  }

  /**
   * The id must belong to an existing request: with no row, reading ide_envolvido from undefined
   * throws.
   */
  donoDaSolicitacao(ide: number): number {
    return (
      this.db.prepare('SELECT ide_envolvido FROM solicitacao WHERE ide = ?').get(ide) as { ide_envolvido: number }
    ).ide_envolvido;
  }

  anexoPorCodigo(codigo: string): AnexoRow | undefined {
    return this.db.prepare('SELECT * FROM anexo WHERE codigo = ?').get(codigo) as AnexoRow | undefined;
  }

  /** Registers a request with its first history line and files, under a new protocol number. */
  criar(dados: NovaSolicitacao, anexos: NovoAnexo[]): string {
    // The sequence is read and used in the same transaction, and a failure in any later step rolls
    // back the request, its history line and its attachment records together.
    return this.db.transaction(() => {
      // The year of the protocol and the creation time both derive from this one instant, so they
      // cannot fall on two sides of a new year between two clock reads.
      const agora = new Date();
      const ano = agora.getFullYear();
      // Reads a 13-character protocol as the year in characters 1 to 4 and the sequence in 5 to
      // 11: 2030000123499 gives 1234. The maximum covers only the current year, so the sequence
      // starts over each year.
      const ultimo = this.db
        .prepare(
          'SELECT MAX(CAST(substr(protocolo, 5, 7) AS INTEGER)) AS seq FROM solicitacao WHERE length(protocolo) = 13 AND substr(protocolo, 1, 4) = ?',
        )
        .get(String(ano)) as { seq: number | null };
      // The first request of a year finds no row, so seq is null and max(0, 1000) + 1 gives 1001;
      // after 1234 comes 1235.
      const protocolo = gerarProtocolo(ano, Math.max(ultimo.seq ?? 0, 1000) + 1);
      const quando = isoLocal(agora);
      const ide = Number(
        this.db
          .prepare(
            `INSERT INTO solicitacao (protocolo, ide_envolvido, ide_endereco, ide_endereco_resposta, ide_classificacao,
               protocolo_concessionaria, forma_contato, forma_contato_desejada, concessionaria, mensagem, sigilo,
               situacao, criado_em, situacao_em)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
          )
          .run(
            protocolo,
            dados.ideEnvolvido,
            dados.ideEndereco,
            dados.ideEnderecoResposta,
            dados.ideClassificacao,
            dados.protocoloConcessionaria,
            dados.formaContato,
            dados.formaContatoDesejada,
            dados.concessionaria,
            dados.mensagem,
            dados.sigilo,
            quando,
            quando,
          ).lastInsertRowid,
      );
      // Uses the same time as criado_em and the same status as the literal 1 in the INSERT; the
      // two must change together.
      this.adicionarHistorico(ide, SITUACOES_SOLICITACAO[1], quando);
      this.inserirAnexos(ide, anexos, quando);
      return protocolo;
    })();
  }

  /**
   * Joins files to a request. A file of the same name and content as one the request already
   * holds (an upload repeated after a lost answer) is not added again: the answer lists the file
   * already there, and `repetidos` tells the caller which stored copies to remove.
   */
  adicionarAnexos(ideSolicitacao: number, anexos: NovoAnexo[]) {
    const quando = isoLocal();
    // Name and hash must both match, so the same content under another name is stored as a new
    // attachment. In SQL a null sha256 equals nothing, so a row still waiting for definirResumo is
    // never taken for a repeat.
    const igual = this.db.prepare(
      'SELECT codigo, extensao, nome FROM anexo WHERE ide_solicitacao = ? AND nome = ? AND sha256 = ?',
    );
    return this.db.transaction(() => {
      const lista: { CodAnexo: string; Extensao: string; NomeCompleto: string }[] = [];
      const repetidos: NovoAnexo[] = [];
      for (const a of anexos) {
        // Looked up inside the loop, after the earlier inserts, so a file sent twice in the same
        // call is also caught: the first is added and the second finds it.
        const existente = igual.get(ideSolicitacao, a.nome, a.sha256) as
          { codigo: string; extensao: string; nome: string } | undefined;
        if (existente) {
          repetidos.push(a);
          lista.push({ CodAnexo: existente.codigo, Extensao: existente.extensao, NomeCompleto: existente.nome });
        } else {
          lista.push(...this.inserirAnexos(ideSolicitacao, [a], quando));
        }
      }
      // Three files with one repeat give 2, and the history says 2. When all are repeats no line
      // is written, so a retried upload leaves no trace in the history.
      const novos = anexos.length - repetidos.length;
      if (novos > 0) this.adicionarHistorico(ideSolicitacao, `Anexo(s) incluído(s) pelo consumidor: ${novos}`, quando);
      return { lista, repetidos };
    })();
  }

  /**
   * Opens no transaction itself; criar and adicionarAnexos both call it inside theirs. Answers the
   * new entries in the order of the files received, each with its own new code.
   */
  private inserirAnexos(ideSolicitacao: number, anexos: NovoAnexo[], quando: string) {
    const inserir = this.db.prepare(
      `INSERT INTO anexo (codigo, ide_solicitacao, nome, extensao, tipo_midia, tamanho, arquivo, sha256, criado_em)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    return anexos.map((a) => {
      const codigo = novoCodigoAnexo();
      inserir.run(codigo, ideSolicitacao, a.nome, a.extensao, a.tipoMidia, a.tamanho, a.arquivo, a.sha256, quando);
      return { CodAnexo: codigo, Extensao: a.extensao, NomeCompleto: a.nome };
    });
  }

  /** Stored file names of every attachment. */
  arquivosEmUso(): Set<string> {
    // Arquivos.removerOrfaos deletes the stored files whose names are not in the set it receives,
    // so this must cover every row, whatever the state of its request.
    return new Set((this.db.prepare('SELECT arquivo FROM anexo').all() as { arquivo: string }[]).map((l) => l.arquivo));
  }

  /** Attachments stored before contents were hashed, to be hashed once. */
  semResumo(): { ide: number; arquivo: string }[] {
    return this.db.prepare('SELECT ide, arquivo FROM anexo WHERE sha256 IS NULL').all() as {
      ide: number;
      arquivo: string;
    }[];
  }

  /**
   * Filling the hash takes the row out of semResumo and lets the repeat check recognise the file
   * from then on.
   */
  definirResumo(ide: number, sha256: string): void {
    this.db.prepare('UPDATE anexo SET sha256 = ? WHERE ide = ?').run(sha256, ide);
  }

  /**
   * Callers that write other rows for the same event pass their own quando, so the history line
   * carries exactly the same time; the default suits a line that stands alone. Called within a
   * transaction, the insert is undone with the rest.
   */
  adicionarHistorico(ideSolicitacao: number, situacao: string, quando = isoLocal()): void {
    this.db
      .prepare('INSERT INTO historico (ide_solicitacao, situacao, data) VALUES (?, ?, ?)')
      .run(ideSolicitacao, situacao, quando);
  }
}
