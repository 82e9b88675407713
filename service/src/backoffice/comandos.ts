/*
 * Turns a typed command line into calls on the repositories and attendance actions of a Contexto,
 * and can also delete a data folder's database and attachments. The first word chooses the case,
 * and the words after it go into a working array from which options are removed before the rest is
 * read by position. Small helpers change raw text into a row or a status number and throw
 * ErroComando when they cannot, so a case continues only with a value that was found. Results
 * leave through the callback given by the caller.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Contexto } from '../contexto.js';
import { dataHoraBr } from '../domain/datas.js';
import { SITUACOES_SOLICITACAO, SITUACAO_CONCLUIDA } from '../domain/situacoes.js';
import type { SolicitacaoRow } from '../repository/solicitacao-repository.js';

export const AJUDA = `Uso: npm run ombudsman -- <comando> [argumentos]

  listar [--situacao N] [--cpf CPF]       lista as solicitações
  mostrar <protocolo>                      mostra uma solicitação com histórico, respostas e anexos
  situacao <protocolo> <1-5> [texto]       muda a situação (1 Registrada, 2 Em análise, 3 Concluída,
                                           4 Aguardando distribuidora, 5 Reaberta) com uma linha no histórico
  responder <protocolo> <texto> [--resumo R] [--situacao N]
                                           envia uma resposta ao consumidor (o PDF de GetPDFResposta)
  encerrar <protocolo> [texto]             conclui e encerra a solicitação
  consumidores                             lista os consumidores e suas situações
  perguntas <cpf>                          mostra as respostas certas das perguntas de confirmação em aberto
  desbloquear <cpf>                        volta um consumidor bloqueado para "confirmar identidade"
  emails                                   mostra a caixa de saída (links de redefinição de senha)
  recriar --sim                            apaga todos os dados e semeia de novo

A pasta de dados vem de MIRVA_DATA_DIR (padrão service/data).`;

/**
 * Marks input that a command refuses, such as an unknown protocol or status, so a caller can tell
 * it by class from an unexpected failure. The messages are in Portuguese, ready to be shown to the
 * operator.
 */
export class ErroComando extends Error {}

type Saida = (linha: string) => void;

/**
 * Removes the option and the word after it from `args` itself, so that only positional words
 * remain. With ['123', 'texto', '--resumo', 'R'], asking for '--resumo' returns 'R' and leaves
 * ['123', 'texto']. An absent option changes nothing.
 */
function opcao(args: string[], nome: string): string | undefined {
  const i = args.indexOf(nome);
  if (i < 0) return undefined;
  const valor = args[i + 1];
  args.splice(i, 2);
  return valor;
}

/**
 * A status is valid when the table has an entry for it: '3' becomes 3, while 'abc' or a missing
 * argument becomes NaN, finds no entry and throws.
 */
function situacaoValida(texto: string | undefined): number {
  const n = Number(texto);
  if (!SITUACOES_SOLICITACAO[n]) throw new ErroComando('Situação inválida: use um número de 1 a 5.');
  return n;
}

/** Runs one back-office command, writing its report line by line. */
export function executar(ctx: Contexto, argv: string[], saida: Saida): void {
  const [comando, ...resto] = argv;
  const args = [...resto];
  // Keeps only the digits, so a protocol typed with dots or dashes is still found. Text without a
  // digit skips the query and ends in the same error, which quotes what was typed.
  const solicitacao = (protocolo: string | undefined): SolicitacaoRow => {
    const digitos = (protocolo ?? '').replace(/\D/g, '');
    const s = digitos ? ctx.solicitacoes.porProtocolo(digitos) : undefined;
    if (!s) throw new ErroComando(`Protocolo não encontrado: ${protocolo ?? '(vazio)'}`);
    return s;
  };
  // Searches by digits alone: '111.222.333-44' is looked up as '11122233344'.
  const consumidor = (cpf: string | undefined) => {
    const e = ctx.envolvidos.porCpf((cpf ?? '').replace(/\D/g, ''));
    if (!e) throw new ErroComando(`Consumidor não encontrado: ${cpf ?? '(vazio)'}`);
    return e;
  };

  switch (comando) {
    case 'listar':
    case 'list': {
      const filtro = opcao(args, '--situacao');
      const cpf = opcao(args, '--cpf');
      // The status filter goes to the repository, whereas the CPF filter runs here over the rows
      // that come back; given together, a row must pass both. The CPF is stripped to digits before
      // the comparison with num_cpf.
      const lista = ctx.solicitacoes
        .todas(filtro ? situacaoValida(filtro) : undefined)
        .filter((s) => !cpf || s.num_cpf === cpf.replace(/\D/g, ''));
      // These titles are spaced by hand to follow the pad widths used below, so change both
      // together.
      saida('PROTOCOLO      SITUAÇÃO                   ABERTA  RESP ANEXOS  CRIADA            CONSUMIDOR');
      for (const s of lista) {
        saida(
          [
            s.protocolo.padEnd(14),
            `${s.situacao} ${SITUACOES_SOLICITACAO[s.situacao]}`.padEnd(26),
            (s.encerrado_em ? 'não' : 'sim').padEnd(7),
            String(s.respostas).padStart(4),
            String(s.anexos).padStart(7),
            ` ${dataHoraBr(s.criado_em)}`,
            ` ${s.nome} (${s.num_cpf})`,
          ].join(' '),
        );
      }
      saida(`${lista.length} solicitação(ões).`);
      return;
    }
    case 'mostrar':
    case 'show': {
      const s = solicitacao(args[0]);
      // The display record supplies the formatted heading and history, while the plain row is
      // still needed for the secrecy, the message and the ids used in the lookups below.
      const r = ctx.solicitacoes.registro(s);
      saida(
        `Protocolo ${r.DscNumeroSolicitacao} - ${r.IdeSituacaoMacro} ${r.DscSituacaoMacro}${r.DatEncerramento ? ` (encerrada em ${r.DatEncerramento})` : ''}`,
      );
      saida(
        `Classificação: ${r.NomClassificacao}   Registro: ${r.DatCriacao}   Sigilo: ${s.sigilo}   Distribuidora: ${s.concessionaria}`,
      );
      saida(`Consumidor: ${ctx.envolvidos.porIde(s.ide_envolvido)?.nome ?? '?'} (IdeEnvolvido ${s.ide_envolvido})`);
      saida(`Mensagem: ${s.mensagem}`);
      saida('Histórico:');
      for (const h of r.ListHistorico) saida(`  ${h.Data}  ${h.Situacao}`);
      saida('Respostas:');
      for (const c of ctx.solicitacoes.comunicacoes(s.ide))
        saida(`  [IdeComunicacao ${c.ide}] ${dataHoraBr(c.data)} ${c.resumo}: ${c.texto}`);
      saida('Anexos:');
      for (const a of ctx.solicitacoes.anexos(s.ide))
        saida(`  [CodAnexo ${a.codigo}] ${a.nome} (${a.tamanho} bytes, ${a.tipo_midia})`);
      return;
    }
    case 'situacao':
    case 'status': {
      const s = solicitacao(args[0]);
      const nova = situacaoValida(args[1]);
      // Everything after the status is one text, so it needs no quotes: '2 em análise' sends 'em
      // análise'. With no words left, the join is empty and undefined is passed instead.
      ctx.atendimento.mudarSituacao(s, nova, args.slice(2).join(' ') || undefined);
      saida(
        `Protocolo ${s.protocolo}: situação ${nova} ${SITUACOES_SOLICITACAO[nova]}${nova === SITUACAO_CONCLUIDA ? ' (encerrada)' : ''}.`,
      );
      return;
    }
    case 'responder':
    case 'answer': {
      // Both options must come out before the positional reads below, since the answer is every
      // word after the protocol and would otherwise include '--resumo' and its value.
      const resumo = opcao(args, '--resumo') ?? 'Resposta da Ouvidoria Setorial';
      const nova = opcao(args, '--situacao');
      const s = solicitacao(args[0]);
      const texto = args.slice(1).join(' ').trim();
      if (!texto) throw new ErroComando('Informe o texto da resposta.');
      const ide = ctx.atendimento.responder(s, resumo, texto);
      saida(`Resposta ${ide} enviada ao protocolo ${s.protocolo} (IdeComunicacao ${ide}).`);
      if (nova) {
        const n = situacaoValida(nova);
        ctx.atendimento.mudarSituacao(s, n);
        saida(`Situação: ${n} ${SITUACOES_SOLICITACAO[n]}.`);
      }
      return;
    }
    case 'encerrar':
    case 'close': {
      const s = solicitacao(args[0]);
      // A request with a closing date is refused here, before any change is asked for.
      if (s.encerrado_em) throw new ErroComando(`O protocolo ${s.protocolo} já está encerrado.`);
      ctx.atendimento.mudarSituacao(s, SITUACAO_CONCLUIDA, args.slice(1).join(' ') || 'Solicitação encerrada');
      saida(`Protocolo ${s.protocolo} concluído e encerrado.`);
      return;
    }
    case 'consumidores': {
      for (const e of ctx.envolvidos.todos())
        saida(`${e.num_cpf.padEnd(15)} situação ${e.situacao}  IdeEnvolvido ${String(e.ide).padEnd(4)} ${e.nome}`);
      return;
    }
    case 'perguntas': {
      const e = consumidor(args[0]);
      const abertas = ctx.perguntas.perguntasAbertas(e.ide);
      if (abertas.length === 0) saida('Nenhuma pergunta em aberto (o app as pede em GetQuestionamentoUsuarioApto).');
      for (const p of abertas) {
        // The options are stored as JSON text and the answer as an option's DscValor, so the
        // matching option is found to show its readable DscOpcao.
        const certa = (JSON.parse(p.opcoes) as { DscOpcao: string; DscValor: string }[]).find(
          (o) => o.DscValor === p.resposta,
        );
        saida(
          `[IdePergunta ${p.ide}] ${p.texto} -> ${certa?.DscOpcao} (DscValor ${p.resposta})${p.respondida ? ' [respondida]' : ''}`,
        );
      }
      saida(`Erros de confirmação: ${e.erros_confirmacao} de 3.`);
      return;
    }
    case 'desbloquear':
    case 'unblock': {
      const e = consumidor(args[0]);
      ctx.perguntas.desbloquear(e.ide);
      saida(`${e.nome} voltou à situação 2 (confirmar identidade).`);
      return;
    }
    case 'emails':
    case 'outbox': {
      const lista = ctx.redefinicoes.caixaSaida();
      if (lista.length === 0) saida('Caixa de saída vazia.');
      for (const m of lista) saida(`--- ${m.criado_em} para ${m.destinatario}: ${m.assunto}\n${m.corpo}`);
      return;
    }
    // Running with no command shows the help as a normal result, while an unknown word throws,
    // with the help appended to the message.
    case undefined:
    case 'ajuda':
    case 'help':
    case '--help':
      saida(AJUDA);
      return;
    default:
      throw new ErroComando(`Comando desconhecido: ${comando}\n\n${AJUDA}`);
  }
}

/** Removes the database and the stored files of a data folder. */
export function apagarDados(dataDir: string, arquivoBanco: string): void {
  // SQLite keeps the -wal and -shm files beside the database in WAL mode, so they must go with it
  // and not be left next to a new one of the same name. With `force`, a file that does not exist
  // is no error.
  for (const sufixo of ['', '-wal', '-shm']) rmSync(join(dataDir, arquivoBanco + sufixo), { force: true });
  rmSync(join(dataDir, 'anexos'), { recursive: true, force: true });
}
