/*
 * Wires the repositories to a single database handle and hands them out as one object. The
 * settings and the handle come from the caller; nothing is opened here. Repositories that depend
 * on others receive the same instances the object exposes, so code using either path works with
 * the same objects.
 */
import type { Db } from './db/database.js';
import { Arquivos } from './repository/arquivos.js';
import { AssuntoRepository } from './repository/assunto-repository.js';
import { AtendimentoRepository } from './repository/atendimento-repository.js';
import { ConteudoRepository } from './repository/conteudo-repository.js';
import { EnderecoRepository } from './repository/endereco-repository.js';
import { EnvolvidoRepository } from './repository/envolvido-repository.js';
import { LocalidadeRepository } from './repository/localidade-repository.js';
import { PerguntaRepository } from './repository/pergunta-repository.js';
import { RedefinicaoRepository } from './repository/redefinicao-repository.js';
import { SolicitacaoRepository } from './repository/solicitacao-repository.js';
import { TokenRepository } from './repository/token-repository.js';
import type { ServerOptions } from './settings.js';

/** What every route module needs: the settings and the repositories over one database. */
export interface Contexto {
  opcoes: ServerOptions;
  /**
   * The handle itself is exposed so that a caller can wrap calls to several repositories in one
   * transaction, as salvarCadastro does.
   */
  db: Db;
  /**
   * Built from the data folder in the settings, not from the database handle.
   */
  arquivos: Arquivos;
  tokens: TokenRepository;
  localidades: LocalidadeRepository;
  envolvidos: EnvolvidoRepository;
  enderecos: EnderecoRepository;
  /** The identity questions. */
  perguntas: PerguntaRepository;
  /** The password-reset links and the outbox. */
  redefinicoes: RedefinicaoRepository;
  solicitacoes: SolicitacaoRepository;
  assuntos: AssuntoRepository;
  /** The back office's status changes and answers. */
  atendimento: AtendimentoRepository;
  conteudo: ConteudoRepository;
}

/**
 * The three repositories created first are those that others take in their constructors:
 * envolvidos needs enderecos and redefinicoes, and atendimento needs solicitacoes. Keep them above
 * the returned object when adding another dependency.
 */
export function criarContexto(opcoes: ServerOptions, db: Db): Contexto {
  const enderecos = new EnderecoRepository(db);
  const redefinicoes = new RedefinicaoRepository(db);
  const solicitacoes = new SolicitacaoRepository(db);
  return {
    opcoes,
    db,
    arquivos: new Arquivos(opcoes.dataDir),
    tokens: new TokenRepository(db),
    localidades: new LocalidadeRepository(db),
    envolvidos: new EnvolvidoRepository(db, enderecos, redefinicoes),
    enderecos,
    perguntas: new PerguntaRepository(db),
    redefinicoes,
    solicitacoes,
    assuntos: new AssuntoRepository(db),
    atendimento: new AtendimentoRepository(db, solicitacoes),
    conteudo: new ConteudoRepository(db),
  };
}
