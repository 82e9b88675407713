import type { Db } from '../db/database.js';
import { isoLocal } from '../domain/datas.js';
import { BLOQUEADO, CONFIRMAR_IDENTIDADE } from '../domain/situacoes.js';
import type { EnderecoRepository } from './endereco-repository.js';
import type { RedefinicaoRepository } from './redefinicao-repository.js';

export interface EnvolvidoRow {
  ide: number;
  num_cpf: string;
  nome: string;
  sexo: string;
  email: string;
  senha_hash: string | null;
  situacao: number;
  erros_confirmacao: number;
  identidade_confirmada: number;
  senha_erros: number;
  /**
   * Milliseconds since the epoch at which the password lock ends; 0 means no lock.
   */
  senha_bloqueada_ate: number;
}

export interface TelefoneEntrada {
  /**
   * Absent for a new phone; substituirTelefones then inserts it.
   */
  IdeTelefone?: number;
  IdeTipoTelefone: number;
  NumDdd: string;
  NumTelefone: string;
}

/**
 * A consumer known to the service whose identity is not confirmed yet (to confirm, or blocked):
 * nothing that answers an identity question may be read or planted.
 */
export function identidadePendente(e: EnvolvidoRow): boolean {
  // A blocked consumer counts as pending even with identidade_confirmada at 1, while one in the
  // confirming situation stops being pending once that flag is set.
  return (e.situacao === CONFIRMAR_IDENTIDADE && e.identidade_confirmada !== 1) || e.situacao === BLOQUEADO;
}

/**
 * Consumers: their records, their phones and the count of wrong passwords. A record read for the app
 * carries its addresses; a new password voids the reset links still open.
 */
export class EnvolvidoRepository {
  constructor(
    private readonly db: Db,
    private readonly enderecosDe: EnderecoRepository,
    private readonly redefinicoes: RedefinicaoRepository,
  ) {}

  porCpf(cpf: string): EnvolvidoRow | undefined {
    return this.db.prepare('SELECT * FROM envolvido WHERE num_cpf = ?').get(cpf) as EnvolvidoRow | undefined;
  }

  porIde(ide: number): EnvolvidoRow | undefined {
    return this.db.prepare('SELECT * FROM envolvido WHERE ide = ?').get(ide) as EnvolvidoRow | undefined;
  }

  rfb(cpf: string): { presente: number; nome: string | null; sexo: string | null } | undefined {
    return this.db.prepare('SELECT presente, nome, sexo FROM rfb WHERE num_cpf = ?').get(cpf) as
      { presente: number; nome: string | null; sexo: string | null } | undefined;
  }

  /**
   * Active phones only, in order of id. substituirTelefones relies on this to learn which rows it
   * may update or retire.
   */
  telefones(ide: number) {
    return this.db
      .prepare(
        `SELECT ide AS IdeTelefone, tipo AS IdeTipoTelefone, ddd AS NumDdd, numero AS NumTelefone
           FROM telefone WHERE ide_envolvido = ? AND ativo = 1 ORDER BY ide`,
      )
      .all(ide) as (TelefoneEntrada & { IdeTelefone: number })[];
  }

  /**
   * The consumer record the app keeps; never carries the password. Before a consumer who must
   * confirm identity has answered the questions, the e-mail, phones and addresses (the answers
   * to those questions) are withheld.
   */
  registro(e: EnvolvidoRow, { reservado = false }: { reservado?: boolean } = {}) {
    const oculto = reservado || identidadePendente(e);
    const temSolicitacao =
      this.db.prepare('SELECT 1 FROM solicitacao WHERE ide_envolvido = ?').get(e.ide) !== undefined;
    return {
      IdeEnvolvido: e.ide,
      NomEnvolvido: e.nome,
      NumCpf: e.num_cpf,
      IdcSexo: e.sexo,
      DscEmail: oculto ? '' : e.email,
      ListTelefone: oculto ? [] : this.telefones(e.ide),
      ListEndereco: oculto ? [] : this.enderecosDe.enderecos(e.ide),
      IdcExisteSolicitacao: temSolicitacao ? 'S' : 'N',
    };
  }

  /**
   * A new consumer record. A record left "not registered" under the same number is set aside
   * (its number marked with its id), so the new account starts with no requests, addresses or phones.
   */
  criar(dados: {
    cpf: string;
    nome: string;
    sexo: string;
    email: string;
    senhaHash: string;
    situacao: number;
  }): number {
    const anterior = this.porCpf(dados.cpf);
    // The earlier record is renamed whatever its situation, so callers must settle beforehand that
    // it may be set aside. A record with ide 7 gets "#7" after its number, and porCpf, which
    // matches the whole number, then finds only the new one.
    if (anterior) {
      this.db.prepare("UPDATE envolvido SET num_cpf = num_cpf || '#' || ide WHERE ide = ?").run(anterior.ide);
    }
    return Number(
      this.db
        .prepare(
          'INSERT INTO envolvido (num_cpf, nome, sexo, email, senha_hash, situacao, criado_em) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(dados.cpf, dados.nome, dados.sexo, dados.email, dados.senhaHash, dados.situacao, isoLocal())
        .lastInsertRowid,
    );
  }

  atualizarDados(ide: number, dados: { nome: string; sexo: string; email: string }): void {
    this.db
      .prepare('UPDATE envolvido SET nome = ?, sexo = ?, email = ? WHERE ide = ?')
      .run(dados.nome, dados.sexo, dados.email, ide);
  }

  /**
   * Changes the situation alone. Error counts, the confirmation flag and open questions stay as
   * they are, unlike in bloquear and desbloquear.
   */
  definirSituacao(ide: number, situacao: number): void {
    this.db.prepare('UPDATE envolvido SET situacao = ? WHERE ide = ?').run(situacao, ide);
  }

  /** A new password also ends every lock for wrong passwords and voids the reset links still open. */
  definirSenha(ide: number, senhaHash: string): void {
    this.db.transaction(() => {
      this.db
        .prepare('UPDATE envolvido SET senha_hash = ?, senha_erros = 0, senha_bloqueada_ate = 0 WHERE ide = ?')
        .run(senhaHash, ide);
      this.zerarErrosSenha(ide);
      this.redefinicoes.anularRedefinicoes(ide);
    })();
  }

  /** Wrong passwords in a row of an account from one caller address, and the end of its lock there. */
  tentativas(ide: number, endereco: string): { erros: number; bloqueadaAte: number } {
    const linha = this.db
      .prepare('SELECT erros, bloqueada_ate FROM senha_tentativa WHERE ide_envolvido = ? AND endereco = ?')
      .get(ide, endereco) as { erros: number; bloqueada_ate: number } | undefined;
    return { erros: linha?.erros ?? 0, bloqueadaAte: linha?.bloqueada_ate ?? 0 };
  }

  /**
   * Counts a wrong password of an account from one address; the `tentativas`-th in a row locks the
   * account for `bloqueioMs` there only. Answers the count and the end of the lock (0 while open).
   */
  registrarErroSenha(
    ide: number,
    endereco: string,
    regra: { tentativas: number; bloqueioMs: number },
    agora = Date.now(),
  ): { erros: number; bloqueadaAte: number } {
    const { erros } = this.db
      .prepare(
        `INSERT INTO senha_tentativa (ide_envolvido, endereco, erros) VALUES (?, ?, 1)
         ON CONFLICT (ide_envolvido, endereco) DO UPDATE SET erros = erros + 1 RETURNING erros`,
      )
      .get(ide, endereco) as { erros: number };
    if (erros < regra.tentativas) return { erros, bloqueadaAte: 0 };
    const ate = agora + regra.bloqueioMs;
    this.db
      .prepare('UPDATE senha_tentativa SET erros = 0, bloqueada_ate = ? WHERE ide_envolvido = ? AND endereco = ?')
      .run(ate, ide, endereco);
    return { erros, bloqueadaAte: ate };
  }

  /** Clears the count of one address, or of every address (a new password). */
  zerarErrosSenha(ide: number, endereco?: string): void {
    if (endereco === undefined) this.db.prepare('DELETE FROM senha_tentativa WHERE ide_envolvido = ?').run(ide);
    else this.db.prepare('DELETE FROM senha_tentativa WHERE ide_envolvido = ? AND endereco = ?').run(ide, endereco);
  }

  /** Replaces the phone list: rows named by IdeTelefone are updated, the others added, missing ones retired. */
  substituirTelefones(ide: number, lista: TelefoneEntrada[]): void {
    // Taken before any insert, so the phones added below are not seen as missing and retired at
    // the end. With active ids 1 and 2 and a list holding 2 and a new phone, 2 is updated, the new
    // one inserted and 1 retired.
    const atuais = new Set(this.telefones(ide).map((t) => t.IdeTelefone));
    const mantidos = new Set<number>();
    const atualizar = this.db.prepare(
      'UPDATE telefone SET tipo = ?, ddd = ?, numero = ? WHERE ide = ? AND ide_envolvido = ?',
    );
    const inserir = this.db.prepare('INSERT INTO telefone (ide_envolvido, tipo, ddd, numero) VALUES (?, ?, ?, ?)');
    for (const t of lista) {
      // An id that is not among this consumer's active phones is treated as a new phone, so
      // another consumer's row is never changed.
      if (t.IdeTelefone && atuais.has(t.IdeTelefone)) {
        atualizar.run(t.IdeTipoTelefone, t.NumDdd, t.NumTelefone, t.IdeTelefone, ide);
        mantidos.add(t.IdeTelefone);
      } else {
        inserir.run(ide, t.IdeTipoTelefone, t.NumDdd, t.NumTelefone);
      }
    }
    const retirar = this.db.prepare('UPDATE telefone SET ativo = 0 WHERE ide = ?');
    for (const id of atuais) if (!mantidos.has(id)) retirar.run(id);
  }

  /**
   * Also returns records set aside by criar, whose num_cpf ends in "#" and their id and so is not
   * a plain number.
   */
  todos(): EnvolvidoRow[] {
    return this.db.prepare('SELECT * FROM envolvido ORDER BY ide').all() as EnvolvidoRow[];
  }
}
