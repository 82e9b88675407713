import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.js';
import { isoLocal } from '../domain/datas.js';
import { BLOQUEADO, CONFIRMAR_IDENTIDADE } from '../domain/situacoes.js';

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
  senha_bloqueada_ate: number;
}

export interface TelefoneEntrada {
  IdeTelefone?: number;
  IdeTipoTelefone: number;
  NumDdd: string;
  NumTelefone: string;
}

export interface EnderecoEntrada {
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

export interface PerguntaRow {
  ide: number;
  ide_envolvido: number;
  ordem: number;
  texto: string;
  dica: string;
  opcoes: string;
  resposta: string;
  respondida: number;
  ide_sessao: number | null;
}

const hashToken = (t: string) => createHash('sha256').update(t).digest('hex');

/**
 * A consumer known to the service whose identity is not confirmed yet (to confirm, or blocked):
 * nothing that answers an identity question may be read or planted.
 */
export function identidadePendente(e: EnvolvidoRow): boolean {
  return (e.situacao === CONFIRMAR_IDENTIDADE && e.identidade_confirmada !== 1) || e.situacao === BLOQUEADO;
}

export class EnvolvidoRepository {
  constructor(private readonly db: Db) {}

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

  telefones(ide: number) {
    return this.db
      .prepare(
        `SELECT ide AS IdeTelefone, tipo AS IdeTipoTelefone, ddd AS NumDdd, numero AS NumTelefone
           FROM telefone WHERE ide_envolvido = ? AND ativo = 1 ORDER BY ide`,
      )
      .all(ide) as (TelefoneEntrada & { IdeTelefone: number })[];
  }

  enderecos(ideEnvolvido: number) {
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

  endereco(ide: number): { ide: number; ide_envolvido: number; ativo: number } | undefined {
    return this.db.prepare('SELECT ide, ide_envolvido, ativo FROM endereco WHERE ide = ?').get(ide) as
      { ide: number; ide_envolvido: number; ativo: number } | undefined;
  }

  enderecoTemSolicitacao(ide: number): boolean {
    return (
      this.db.prepare('SELECT 1 FROM solicitacao WHERE ide_endereco = ? OR ide_endereco_resposta = ?').get(ide, ide) !==
      undefined
    );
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
      ListEndereco: oculto ? [] : this.enderecos(e.ide),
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
      this.anularRedefinicoes(ide);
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
    const atuais = new Set(this.telefones(ide).map((t) => t.IdeTelefone));
    const mantidos = new Set<number>();
    const atualizar = this.db.prepare(
      'UPDATE telefone SET tipo = ?, ddd = ?, numero = ? WHERE ide = ? AND ide_envolvido = ?',
    );
    const inserir = this.db.prepare('INSERT INTO telefone (ide_envolvido, tipo, ddd, numero) VALUES (?, ?, ?, ?)');
    for (const t of lista) {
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

  salvarEndereco(ideEnvolvido: number, e: EnderecoEntrada): number {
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

  inativarEndereco(ide: number): void {
    this.db.prepare('UPDATE endereco SET ativo = 0 WHERE ide = ?').run(ide);
  }

  // Identity questions

  /** The open identity questions of a consumer, as the app receives them. */
  perguntasEmAberto(ideEnvolvido: number) {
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
    this.db.prepare('UPDATE pergunta SET aberta = 0 WHERE ide_envolvido = ?').run(ideEnvolvido);
    this.db.prepare('UPDATE envolvido SET identidade_confirmada = 0 WHERE ide = ?').run(ideEnvolvido);
    const inserir = this.db.prepare(
      'INSERT INTO pergunta (ide_envolvido, ordem, texto, dica, opcoes, resposta) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const [i, p] of perguntas.entries()) {
      inserir.run(ideEnvolvido, i, p.texto, p.dica, JSON.stringify(p.opcoes), p.resposta);
    }
    return this.perguntasEmAberto(ideEnvolvido);
  }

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
    this.db.prepare('UPDATE pergunta SET respondida = 1, ide_sessao = ? WHERE ide = ?').run(ideSessao, ide);
  }

  registrarErroConfirmacao(ide: number): number {
    this.db.prepare('UPDATE envolvido SET erros_confirmacao = erros_confirmacao + 1 WHERE ide = ?').run(ide);
    return (this.porIde(ide) as EnvolvidoRow).erros_confirmacao;
  }

  confirmarIdentidade(ide: number): void {
    this.db.prepare('UPDATE envolvido SET identidade_confirmada = 1, erros_confirmacao = 0 WHERE ide = ?').run(ide);
    this.db.prepare('UPDATE pergunta SET aberta = 0 WHERE ide_envolvido = ?').run(ide);
  }

  bloquear(ide: number): void {
    this.db.prepare('UPDATE envolvido SET situacao = 3 WHERE ide = ?').run(ide);
    this.db.prepare('UPDATE pergunta SET aberta = 0 WHERE ide_envolvido = ?').run(ide);
  }

  desbloquear(ide: number): void {
    this.db
      .prepare('UPDATE envolvido SET situacao = 2, erros_confirmacao = 0, identidade_confirmada = 0 WHERE ide = ?')
      .run(ide);
  }

  // Password resets: the link goes to the outbox, never to a real mail server.

  /** A new reset link; it voids the consumer's older ones (one valid link per consumer). */
  criarRedefinicao(ideEnvolvido: number, validadeMs: number, agora = Date.now()): string {
    const token = randomBytes(24).toString('base64url');
    this.db.transaction(() => {
      this.anularRedefinicoes(ideEnvolvido);
      this.db
        .prepare('INSERT INTO senha_reset (token_hash, ide_envolvido, expira_em, criado_em) VALUES (?, ?, ?, ?)')
        .run(hashToken(token), ideEnvolvido, agora + validadeMs, agora);
    })();
    return token;
  }

  /** Reset links sent to a consumer since `desde` (ms since the epoch). */
  redefinicoesDesde(ideEnvolvido: number, desde: number): number {
    return (
      this.db
        .prepare('SELECT COUNT(*) AS n FROM senha_reset WHERE ide_envolvido = ? AND criado_em > ?')
        .get(ideEnvolvido, desde) as { n: number }
    ).n;
  }

  anularRedefinicoes(ideEnvolvido: number): void {
    this.db.prepare('UPDATE senha_reset SET usado = 1 WHERE ide_envolvido = ? AND usado = 0').run(ideEnvolvido);
  }

  /** The consumer of a valid link, which is spent with every other link of that consumer. */
  consumirRedefinicao(token: string): number | undefined {
    const linha = this.db
      .prepare('SELECT ide_envolvido FROM senha_reset WHERE token_hash = ? AND usado = 0 AND expira_em > ?')
      .get(hashToken(token), Date.now()) as { ide_envolvido: number } | undefined;
    if (!linha) return undefined;
    this.anularRedefinicoes(linha.ide_envolvido);
    return linha.ide_envolvido;
  }

  redefinicaoValida(token: string): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM senha_reset WHERE token_hash = ? AND usado = 0 AND expira_em > ?')
        .get(hashToken(token), Date.now()) !== undefined
    );
  }

  enviarEmail(destinatario: string, assunto: string, corpo: string): void {
    this.db
      .prepare('INSERT INTO caixa_saida (destinatario, assunto, corpo, criado_em) VALUES (?, ?, ?, ?)')
      .run(destinatario, assunto, corpo, isoLocal());
  }

  caixaSaida(): { ide: number; destinatario: string; assunto: string; corpo: string; criado_em: string }[] {
    return this.db.prepare('SELECT * FROM caixa_saida ORDER BY ide').all() as {
      ide: number;
      destinatario: string;
      assunto: string;
      corpo: string;
      criado_em: string;
    }[];
  }

  todos(): EnvolvidoRow[] {
    return this.db.prepare('SELECT * FROM envolvido ORDER BY ide').all() as EnvolvidoRow[];
  }
}
