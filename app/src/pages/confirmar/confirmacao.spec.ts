/*
 * Tests the confirmation steps as a pure state machine, without a screen or a service. `rodar`
 * feeds a list of events through `passoConfirmacao`, handing each resulting state to the next
 * step, and the tables compare the final question and type and the effect of every step.
 */
import { EstadoConfirmacao, estadoInicial, EventoConfirmacao, passoConfirmacao } from './confirmacao';
import type { Pergunta } from './pergunta';

function pergunta(IdePergunta: number): Pergunta {
  return {
    IdePergunta,
    DscPergunta: `Pergunta ${IdePergunta}`,
    DscDica: '',
    Opcao: [{ DscOpcao: 'a', DscValor: 'a' }],
  };
}

const certa: EventoConfirmacao = { evento: 'resposta', resultado: { IdcRespostaCerta: true, bloqueado: false } };
const errada: EventoConfirmacao = { evento: 'resposta', resultado: { IdcRespostaCerta: false, bloqueado: false } };
/**
 * A blocking answer is also a wrong one: a right answer is handled first, and its `bloqueado`
 * would not be looked at.
 */
const bloqueou: EventoConfirmacao = { evento: 'resposta', resultado: { IdcRespostaCerta: false, bloqueado: true } };
/**
 * Ids start at 1, so the id of the question shown is also its position in the list.
 */
const perguntas = (n: number): EventoConfirmacao => ({
  evento: 'perguntas',
  perguntas: Array.from({ length: n }, (_, i) => pergunta(i + 1)),
});

/** Runs the events from the start and gives the question shown, the type and the effects. */
function rodar(eventos: EventoConfirmacao[], inicio: EstadoConfirmacao = estadoInicial()) {
  let estado = inicio;
  const efeitos: string[] = [];
  for (const evento of eventos) {
    const passo = passoConfirmacao(estado, evento);
    estado = passo.estado;
    efeitos.push(passo.efeito);
  }
  // Gives the question's id, or `false` when none is shown, which is the case before the list
  // arrives and after the last answer.
  return { atual: estado.perguntaAtual && estado.perguntaAtual.IdePergunta, tipo: estado.tipo, efeitos };
}

describe('identity confirmation', () => {
  it.each([
    ['the list shows question 1', [perguntas(3)], { atual: 1, tipo: 'apto', efeitos: ['nenhum'] }],
    ['an empty list finishes at once', [perguntas(0)], { atual: false, tipo: 'apto', efeitos: ['concluir'] }],
    [
      'right answers advance in order and the last one finishes',
      [perguntas(2), certa, certa],
      { atual: false, tipo: 'apto', efeitos: ['nenhum', 'nenhum', 'concluir'] },
    ],
    [
      'a wrong answer warns and keeps the question',
      [perguntas(3), certa, errada],
      { atual: 2, tipo: 'apto', efeitos: ['nenhum', 'nenhum', 'avisarErro'] },
    ],
    [
      'the app counts nothing: a fourth wrong answer still only warns',
      [perguntas(3), errada, errada, errada, errada],
      { atual: 1, tipo: 'apto', efeitos: ['nenhum', 'avisarErro', 'avisarErro', 'avisarErro', 'avisarErro'] },
    ],
    [
      "the service's bloqueado blocks without a warning",
      [perguntas(3), errada, bloqueou],
      { atual: 1, tipo: 'bloqueado', efeitos: ['nenhum', 'avisarErro', 'nenhum'] },
    ],
    [
      'blocked is for good',
      [perguntas(1), bloqueou, certa, perguntas(2)],
      { atual: 1, tipo: 'bloqueado', efeitos: ['nenhum', 'nenhum', 'nenhum', 'nenhum'] },
    ],
    ['an answer before any question changes nothing', [certa], { atual: false, tipo: 'apto', efeitos: ['nenhum'] }],
  ])('%s', (_nome, eventos, esperado) => {
    // Each event yields one effect, so `efeitos` is as long as the event list and shows at which
    // step a warning or the finish came.
    expect(rodar(eventos)).toEqual(esperado);
  });

  it('opened blocked, it stays blocked and shows no question', () => {
    // The type is tested before the event is looked at, so even the question list is ignored and
    // `atual` stays `false`.
    expect(rodar([perguntas(2), certa], estadoInicial('bloqueado'))).toEqual({
      atual: false,
      tipo: 'bloqueado',
      efeitos: ['nenhum', 'nenhum'],
    });
  });
});
