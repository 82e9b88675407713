/*
 * Drives the confirmation screen through its rendered template against a scripted service,
 * checking what the user sees, what is sent and what is published. `abrir` builds the setup from
 * the screen's inputs and a table of answers by operation, then returns readers and a tap helper
 * over the same DOM, service and stack. Answers must be given up front, because the questions load
 * as soon as the component initialises. `escolher` waits for pending work after its tap, so
 * expectations can follow directly. The count of wrong answers lives in `respostas`, on the
 * service's side, since the screen keeps none.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { APP_SETTINGS, localSettings } from '../../providers/settings/app-settings';
import { provideScreenStandIns } from '../../testing/screen-stand-ins';
import { AppEvents } from '../../providers/events/app-events';
import { Dialler } from '../../providers/platform/dialler';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { ConnectionNotices } from '../../providers/service/connection-notices';
import { FakeDialler } from '../../testing/fake-dialler';
import { FakeOverlays, FakeScreenStack, provideFakePlatform } from '../../testing/fake-platform';
import { envelope, FakeAnswer, FakeService, provideFakeService } from '../../testing/fake-service';
import { ConfirmarPage, MSG_RESPOSTA_ERRADA } from './confirmar';
import type { Pergunta } from './pergunta';
import { STAND_INS } from '../../testing/screen-stand-ins';

/**
 * Given to dev, hom and prod alike in `abrir`, so those three environments all lead to the same
 * base.
 */
const BASE = 'http://localhost/';
const CPF = '85274196373';
/**
 * Added both when routing and when reading back requests, so the tests name bare operations.
 */
const API = 'api/envolvido/';
/**
 * Empty classes that serve only as identities on the stack; `Inicio` also stands in for the
 * 'inicio' screen, so a return to the root can be compared with it.
 */
class Inicio {}
class Cadastro {}

/**
 * Each question has one value starting with "certo", which `respostas` takes as right. Values
 * differ from the shown texts, so a test can tell which of the two was sent.
 */
const PERGUNTAS: Pergunta[] = [
  {
    IdePergunta: 11,
    DscPergunta: 'Qual destes é o e-mail do seu cadastro?',
    DscDica: 'Parte do endereço está escondida por segurança.',
    Opcao: [
      { DscOpcao: 'fe*****s@correio.com', DscValor: 'x1' },
      { DscOpcao: 'fe*****s@exemplo.com.br', DscValor: 'certo1' },
      { DscOpcao: 'fe*****a@mail.com.br', DscValor: 'x2' },
    ],
  },
  {
    IdePergunta: 12,
    DscPergunta: 'Qual o final do seu telefone?',
    DscDica: '',
    Opcao: [
      { DscOpcao: '4321', DscValor: 'certo2' },
      { DscOpcao: '1234', DscValor: 'y1' },
    ],
  },
];

/**
 * One round may start work that the next has to wait for: an import settles, its code sends a
 * request, the answer changes a signal. Twelve rounds are a fixed allowance, not a check that
 * nothing is left.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await vi.dynamicImportSettled();
    await new Promise((r) => setTimeout(r, 0));
  }
}

async function abrir(
  params: Record<string, unknown>,
  rotas: Record<string, FakeAnswer | ((b: never) => FakeAnswer)> = {},
) {
  // Routes are in place before the component exists, because its initialisation already requests
  // the questions. A function receives the parsed request body and can answer by it; a plain
  // answer is used as it is.
  const service = new FakeService();
  for (const [op, answer] of Object.entries(rotas)) {
    service.route(
      API + op,
      typeof answer === 'function' ? (r) => (answer as (b: unknown) => FakeAnswer)(JSON.parse(String(r.body))) : answer,
    );
  }
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      provideFakePlatform(),
      provideFakeService(service),
      provideScreenStandIns({ inicio: Inicio }),
      {
        provide: APP_SETTINGS,
        useValue: { ...localSettings(), environments: { dev: BASE, hom: BASE, prod: BASE, tqs: '' } },
      },
    ],
  });
  TestBed.inject(ConnectionNotices).acompanharRede();
  // Two screens lie under the page, so closing it (two left) and going back to the root (one left)
  // give different stacks.
  const stack = TestBed.inject(ScreenStack) as FakeScreenStack;
  await stack.push(Inicio);
  await stack.push(Cadastro);
  await stack.push(ConfirmarPage, params);
  // Subscribed before the component is created: an empty question list publishes during the first
  // load, and a later subscriber would miss it.
  const validos: string[] = [];
  TestBed.inject(AppEvents).subscribe('functionCall:usuarioValido', (p) => validos.push(p));
  const fixture = TestBed.createComponent(ConfirmarPage);
  // Inputs are set before the first change detection, since `ngOnInit` reads `tipo` and
  // `identificacao` just once.
  for (const [nome, valor] of Object.entries(params)) fixture.componentRef.setInput(nome, valor);
  await fixture.whenStable();
  await flush();
  const root = fixture.nativeElement as HTMLElement;
  const overlays = TestBed.inject(Overlays) as FakeOverlays;
  // The flush lets answers reach the signals; `whenStable` then waits for the view drawn from
  // them.
  const render = async () => {
    await flush();
    await fixture.whenStable();
  };
  return {
    service,
    stack,
    overlays,
    validos,
    root,
    render,
    titulo: () => root.querySelector('ion-title')?.textContent?.trim(),
    // Gives null when no question heading is drawn, which is how the tests tell "no question" from
    // a wrong one.
    pergunta: () => root.querySelector('h2')?.textContent?.trim() ?? null,
    opcoes: () => [...root.querySelectorAll('.confirmar-opcao')].map((b) => b.textContent?.trim()),
    async escolher(texto: string) {
      const botao = [...root.querySelectorAll<HTMLElement>('.confirmar-opcao')].find(
        (b) => b.textContent?.trim() === texto,
      );
      // A text that matches no option throws here, so a mistyped option cannot pass as a tap
      // without effect.
      botao!.click();
      await render();
    },
    // Header and message are paired, so an empty title is checked too.
    alertas: () => overlays.alerts.map((a) => [a.header, a.message]),
    enviados: (op: string) => service.sent(API + op).map((r) => JSON.parse(String(r.body))),
    // Zero after a step shows that the loading indicator was closed, on failure as well as on
    // success.
    overlaysAbertos: () => overlays.loadings.filter((l) => l.open).length,
    bloqueado: () => root.querySelector('.confirmar-bloqueado') !== null,
  };
}

/** Answers right for the values ending in "certo…", wrong otherwise; blocks at the given wrong answer. */
function respostas(bloquearNo = 3) {
  // Each call of `respostas` starts its own count. With `bloquearNo` 2, the first wrong answer
  // gives 1 >= 2, not blocked, and the second gives 2 >= 2, blocked. Right answers leave the count
  // alone.
  let erros = 0;
  return (b: { DscResposta: string }): FakeAnswer => {
    if (b.DscResposta.startsWith('certo')) return { json: envelope({ IdcRespostaCerta: true, bloqueado: false }) };
    erros++;
    return { json: envelope({ IdcRespostaCerta: false, bloqueado: erros >= bloquearNo }) };
  };
}

describe('ConfirmarPage', () => {
  it('shows the questions in order with their options as given; all right publishes the number and closes', async () => {
    const s = await abrir(
      { identificacao: CPF },
      { GetQuestionamentoUsuarioApto: { json: envelope(PERGUNTAS) }, SetRespostaGetResultado: respostas() },
    );
    expect(s.titulo()).toBe('Confirme seus dados!');
    expect(s.enviados('GetQuestionamentoUsuarioApto')).toEqual([{ NumCpf: CPF }]);
    expect(s.pergunta()).toBe('Qual destes é o e-mail do seu cadastro?');
    expect(s.root.textContent).toContain('Parte do endereço está escondida por segurança.');
    expect(s.opcoes()).toEqual(['fe*****s@correio.com', 'fe*****s@exemplo.com.br', 'fe*****a@mail.com.br']);

    await s.escolher('fe*****s@exemplo.com.br');
    expect(s.enviados('SetRespostaGetResultado')).toEqual([{ IdePergunta: 11, DscResposta: 'certo1', CpfCnpj: CPF }]);
    expect(s.pergunta()).toBe('Qual o final do seu telefone?');
    // One right answer of two must not publish anything yet.
    expect(s.validos).toEqual([]);

    // The index goes from 1 to 2, where the list has no question, so the step finishes: the number
    // is published and the page popped, leaving the two screens below it.
    await s.escolher('4321');
    expect(s.validos).toEqual([CPF]);
    expect(s.stack.stack.map((e) => e.screen)).toEqual([Inicio, Cadastro]);
    expect(s.overlaysAbertos()).toBe(0);
  });

  it('a wrong answer warns and keeps the question; the service blocking turns the screen blocked for good', async () => {
    const s = await abrir(
      { identificacao: CPF },
      { GetQuestionamentoUsuarioApto: { json: envelope(PERGUNTAS) }, SetRespostaGetResultado: respostas(2) },
    );
    await s.escolher('fe*****s@correio.com');
    expect(s.alertas()).toEqual([['', MSG_RESPOSTA_ERRADA]]);
    expect(s.pergunta()).toBe('Qual destes é o e-mail do seu cadastro?');

    await s.escolher('fe*****a@mail.com.br');
    // Still only the first warning: the step that blocks has no effect besides the new state, so
    // the second wrong answer raises no alert.
    expect(s.alertas()).toHaveLength(1);
    expect(s.bloqueado()).toBe(true);
    expect(s.titulo()).toBe('Confirmação do usuário');
    expect(s.pergunta()).toBeNull();
    expect(s.validos).toEqual([]);
  });

  it('opened blocked: the blocked view at once, no call; the call button dials the number it shows', async () => {
    // No routes are given, and the identification is filled in, so it is `tipo` alone that holds
    // back the request.
    const s = await abrir({ identificacao: CPF, tipo: 'bloqueado' });
    expect(s.service.requests).toEqual([]);
    expect(s.titulo()).toBe('Confirmação do usuário');
    const texto = s.root.textContent ?? '';
    expect(texto).toContain('Seu usuário');
    expect(texto).toContain('encontra-se bloqueado.');
    expect(texto).toContain('Por favor, ligue no 167');
    const ligar = s.root.querySelector('app-call-button ion-button') as HTMLElement;
    expect(ligar.textContent?.trim()).toBe('Telefone 167');
    ligar.click();
    await s.render();
    expect((TestBed.inject(Dialler) as FakeDialler).discados).toEqual(['167']);

    const voltar = [...s.root.querySelectorAll<HTMLElement>('ion-footer ion-button')].find((b) =>
      b.textContent?.includes('Voltar à tela inicial'),
    )!;
    voltar.click();
    await s.render();
    // The root replaces the whole stack, not just the top screen.
    expect(s.stack.stack).toEqual([{ screen: Inicio, params: undefined }]);
  });

  it('questions unavailable: the message under "Erro ao verificar usuário" and only the title', async () => {
    const s = await abrir(
      { identificacao: CPF },
      { GetQuestionamentoUsuarioApto: { json: envelope(null, false, 'Não há confirmação de dados pendente.') } },
    );
    // The refusal leaves the initial state untouched, so neither a question nor the blocked view
    // is drawn.
    expect(s.alertas()).toEqual([['Erro ao verificar usuário', 'Não há confirmação de dados pendente.']]);
    expect(s.pergunta()).toBeNull();
    expect(s.bloqueado()).toBe(false);
    expect(s.overlaysAbertos()).toBe(0);
  });

  it('an empty list completes at once', async () => {
    // Index 0 of an empty list already has no question, so the first step finishes.
    const s = await abrir({ identificacao: CPF }, { GetQuestionamentoUsuarioApto: { json: envelope([]) } });
    expect(s.validos).toEqual([CPF]);
  });

  // Columns: case name, situation the service reports, how sending the answer fails, whether a
  // screen is pushed, expected alerts. The first and last rows fail alike and differ only in the
  // situation, 3 or 2.
  it.each([
    ['blocked meanwhile: the blocked view on top', 3, 'network-error' as FakeAnswer, true, []],
    [
      'refused for another reason: its message, the question stays',
      2,
      { json: envelope(null, false, 'Pergunta não encontrada.') } as FakeAnswer,
      false,
      [['', 'Pergunta não encontrada.']],
    ],
    ['lost connection: only the toast', 2, 'network-error' as FakeAnswer, false, []],
  ])('answer not delivered, %s', async (_nome, situacaoAtual, falha, empilhou, alertas) => {
    // The situation request succeeds in all rows; only the delivery of the answer fails.
    const s = await abrir(
      { identificacao: CPF },
      {
        GetQuestionamentoUsuarioApto: { json: envelope(PERGUNTAS) },
        SetRespostaGetResultado: falha,
        GetSituacaoEnvolvido: {
          json: envelope({ IdeSituacaoEnvolvido: situacaoAtual, CodStatus: 1, NomeRFB: null, SexoRFB: null }),
        },
      },
    );
    await s.escolher('fe*****s@exemplo.com.br');
    expect(s.enviados('GetSituacaoEnvolvido')).toEqual([{ NumCpf: CPF }]);
    expect(s.stack.stack.at(-1)).toEqual(
      empilhou
        ? { screen: STAND_INS.confirmar, params: { tipo: 'bloqueado', identificacao: CPF } }
        : { screen: ConfirmarPage, params: { identificacao: CPF } },
    );
    expect(s.alertas()).toEqual(alertas);
    // A failed delivery does not reach the state machine, so this page keeps its question even
    // with the blocked view above it.
    expect(s.pergunta()).toBe('Qual destes é o e-mail do seu cadastro?');
    expect(s.overlaysAbertos()).toBe(0);
  });

  it('a double tap on an option sends one answer', async () => {
    const s = await abrir(
      { identificacao: CPF },
      { GetQuestionamentoUsuarioApto: { json: envelope(PERGUNTAS) }, SetRespostaGetResultado: respostas() },
    );
    const opcao = s.root.querySelectorAll<HTMLElement>('.confirmar-opcao')[0];
    // Both clicks happen before any answer can arrive, so the second meets a submission still
    // under way and is dropped.
    opcao.click();
    opcao.click();
    await s.render();
    expect(s.enviados('SetRespostaGetResultado')).toHaveLength(1);
  });
});
