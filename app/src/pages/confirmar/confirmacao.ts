import type { Pergunta, ResultadoResposta } from './pergunta';

import type { TipoConfirmacao } from '../../providers/account/tipo-confirmacao';

/** What the identity-confirmation screen shows. */
export interface EstadoConfirmacao {
  tipo: TipoConfirmacao;
  perguntas: readonly Pergunta[];
  perguntaIndice: number;
  /** The current question; false before the first one is shown. */
  perguntaAtual: Pergunta | false;
}

export type EventoConfirmacao =
  { evento: 'perguntas'; perguntas: readonly Pergunta[] } | { evento: 'resposta'; resultado: ResultadoResposta };

/** What the screen does after a step: nothing more, warn about a wrong answer, or finish. */
export type EfeitoConfirmacao = 'nenhum' | 'avisarErro' | 'concluir';

export interface PassoConfirmacao {
  estado: EstadoConfirmacao;
  efeito: EfeitoConfirmacao;
}

export function estadoInicial(tipo: TipoConfirmacao = 'apto'): EstadoConfirmacao {
  return { tipo, perguntas: [], perguntaIndice: 0, perguntaAtual: false };
}

/** Shows question i, or finishes when there is none (an empty list finishes at once). */
function exibirPergunta(estado: EstadoConfirmacao, i: number): PassoConfirmacao {
  const pergunta = estado.perguntas[i];
  if (!pergunta) return { estado: { ...estado, perguntaIndice: i, perguntaAtual: false }, efeito: 'concluir' };
  return { estado: { ...estado, perguntaIndice: i, perguntaAtual: pergunta }, efeito: 'nenhum' };
}

/**
 * One step of the confirmation: a right answer advances, a wrong one keeps the
 * question and warns, the service's `bloqueado` turns the screen blocked for good.
 * The app counts no wrong answers itself; the limit is the service's.
 */
export function passoConfirmacao(estado: EstadoConfirmacao, evento: EventoConfirmacao): PassoConfirmacao {
  if (estado.tipo === 'bloqueado') return { estado, efeito: 'nenhum' };
  if (evento.evento === 'perguntas') return exibirPergunta({ ...estado, perguntas: evento.perguntas }, 0);
  if (estado.perguntaAtual === false) return { estado, efeito: 'nenhum' };
  if (evento.resultado.IdcRespostaCerta) return exibirPergunta(estado, estado.perguntaIndice + 1);
  if (evento.resultado.bloqueado) return { estado: { ...estado, tipo: 'bloqueado' }, efeito: 'nenhum' };
  return { estado, efeito: 'avisarErro' };
}
