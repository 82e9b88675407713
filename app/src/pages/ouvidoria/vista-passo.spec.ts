/*
 * Pins down which buttons a guidance step shows, in which order and what each one does, given the
 * step's flags, its position, the subject and whether a consumer is logged in. Each case builds an
 * input from shared defaults and compares the buttons as short readable strings. The last group
 * covers the two small rules that choose the request type and the classification handed to the
 * form.
 */
import type { Passo } from '../../providers/requests/passo';
import { AcaoPasso, classificacaoDaSolicitacao, EntradaPasso, tipoDoAssunto, vistaPasso } from './vista-passo';

// Steps shaped like the service's: contact steps, the step-3 shortcut step, the login step.
const contato: Passo = { isMostrarTexto: true, isMostrarBTFoneConcessionario: true, isMostrarBtJaEntreiContato: true };
const login: Passo = { isMostrarTexto: true, isMostrarBtFazerCadastro: true, isMostrarBtJaTenhoCadastro: true };
/**
 * Adds the forward flag to the login step, to show that the pair of login buttons suppresses it.
 */
const loginComContato: Passo = { ...login, isMostrarBtJaEntreiContato: true };
const oQueFazer: Passo = { isMostrarTexto: true, isMostrarBtRegistrar: true };
const denunciar: Passo = { isMostrarTexto: true, isMostrarBtDenunciar: true };

/**
 * Defaults to step 1 of 4, subject 1, nobody logged in. The extras are spread last, so a case
 * names only what it changes.
 */
function entrada(passo: Passo, extra: Partial<EntradaPasso> = {}): EntradaPasso {
  return { passo, numero: 1, total: 4, ideAssunto: 1, logado: false, ...extra };
}

/** The buttons as "label -> effect", the way a person reads and taps them. */
function botoes(e: EntradaPasso): string[] {
  // The effects carry different data: a step has a number, going back has nothing and the rest
  // have a request type. A forward tap from step 1 reads "passo 2", a login for a denunciation
  // "login denuncia".
  const efeito = (a: AcaoPasso) =>
    a.acao === 'passo' ? `passo ${a.numero}` : a.acao === 'voltar' ? 'voltar' : `${a.acao} ${a.tipo}`;
  return vistaPasso(e).botoes.map((b) => `${b.rotulo} -> ${efeito(b.efeito)}`);
}

describe('vistaPasso: buttons and what they do', () => {
  // A forward button goes to the next step while there is one: step 1 of 4 gives "passo 2", step 4
  // of 4 gives the form. Step 3 is special: with a consumer logged in it opens the form even
  // though step 4 exists, except for subject 38, which still gets "passo 4". The login pair is
  // replaced by one button for a logged-in consumer only when both flags are set. Subject 8 shows
  // that button as "Denunciar", without doubling it when the step has its own.
  it.each([
    ['a contact step moves on', entrada(contato), ['Já entrei em contato -> passo 2']],
    ['the last step opens the form', entrada(contato, { numero: 4 }), ['Já entrei em contato -> formulario registro']],
    [
      'step 3 with a consumer logged in jumps to the form',
      entrada(contato, { numero: 3, logado: true }),
      ['Já entrei em contato -> formulario registro'],
    ],
    ['step 3 without a consumer moves on', entrada(contato, { numero: 3 }), ['Já entrei em contato -> passo 4']],
    [
      'step 3 without a consumer and no step 4 opens the form',
      entrada(contato, { numero: 3, total: 3 }),
      ['Já entrei em contato -> formulario registro'],
    ],
    [
      'subject 38 has no step-3 shortcut',
      entrada(contato, { numero: 3, ideAssunto: 38, logado: true }),
      ['Já entrei em contato -> passo 4'],
    ],
    [
      'the shortcut belongs to step 3 only',
      entrada(contato, { numero: 2, logado: true }),
      ['Já entrei em contato -> passo 3'],
    ],
    [
      'login step, nobody logged in',
      entrada(login, { numero: 4 }),
      ['Cadastre-se -> cadastro registro', 'Já tenho cadastro -> login registro'],
    ],
    [
      '"Já entrei em contato" never shows beside the login buttons',
      entrada(loginComContato, { numero: 4 }),
      ['Cadastre-se -> cadastro registro', 'Já tenho cadastro -> login registro'],
    ],
    [
      '... nor for a logged-in consumer, who gets "O que fazer?" instead of the login buttons',
      entrada(loginComContato, { numero: 4, logado: true }),
      ['O que fazer? -> formulario registro'],
    ],
    [
      'login step before the last, logged in: "O que fazer?" moves on',
      entrada(login, { numero: 2, logado: true }),
      ['O que fazer? -> passo 3'],
    ],
    [
      'only one login button: no replacement',
      entrada({ isMostrarBtJaTenhoCadastro: true, isMostrarBtJaEntreiContato: true }, { logado: true }),
      ['Já entrei em contato -> passo 2', 'Já tenho cadastro -> login registro'],
    ],
    [
      'denunciation: login buttons carry "denuncia"',
      entrada(login, { numero: 3, total: 3, ideAssunto: 8 }),
      ['Cadastre-se -> cadastro denuncia', 'Já tenho cadastro -> login denuncia'],
    ],
    [
      'denunciation: "O que fazer?" shows as "Denunciar"',
      entrada(oQueFazer, { numero: 2, total: 3, ideAssunto: 8 }),
      ['Denunciar -> passo 3'],
    ],
    [
      'denunciation, logged in at the login step: "Denunciar" opens the denunciation form',
      entrada(login, { numero: 3, total: 3, ideAssunto: 8, logado: true }),
      ['Denunciar -> formulario denuncia'],
    ],
    [
      'denunciation: a step with both flags shows one "Denunciar"',
      entrada({ isMostrarBtRegistrar: true, isMostrarBtDenunciar: true }, { ideAssunto: 8 }),
      ['Denunciar -> passo 2'],
    ],
    [
      '"Denunciar" of another subject carries "denuncia"',
      entrada(denunciar, { numero: 4 }),
      ['Denunciar -> formulario denuncia'],
    ],
    ['"O que fazer?" of another subject stays', entrada(oQueFazer), ['O que fazer? -> passo 2']],
    [
      'every button, in screen order',
      entrada({
        isMostrarBtFazerCadastro: true,
        isMostrarBtJaTenhoCadastro: false,
        isMostrarBtJaEntreiContato: true,
        isMostrarBtRegistrar: true,
        isMostrarBtDenunciar: true,
        isMostrarBtVoltarTelaInicial: true,
      }),
      [
        'Cadastre-se -> cadastro registro',
        'Já entrei em contato -> passo 2',
        'O que fazer? -> passo 2',
        'Denunciar -> passo 2',
        'Voltar à tela inicial -> voltar',
      ],
    ],
    ['a step without flags has no buttons', entrada({}), []],
  ])('%s', (_caso, e, esperado) => {
    // Compares the whole list, so an extra, missing or reordered button fails the case too.
    expect(botoes(e)).toEqual(esperado);
  });

  it('shows each block only with its flag, identifiers compared as numbers', () => {
    // Only three flags are set; the absent ones must come out as false, not undefined.
    const vista = vistaPasso(
      entrada({ isMostrarPGO: true, isMostrarDica: true, isMostrarBTFoneOuvidoriaConcessionario: true }),
    );
    // Matches just the listed blocks, leaving the view's buttons out of the comparison.
    expect(vista).toMatchObject({
      pgo: true,
      texto: false,
      dica: true,
      foneConcessionario: false,
      foneOuvidoria: true,
    });
    // The service may spell the subject as text.
    expect(botoes(entrada(oQueFazer, { ideAssunto: '8' as unknown as number }))).toEqual(['Denunciar -> passo 2']);
  });
});

describe('tipoDoAssunto and classificacaoDaSolicitacao', () => {
  it('subject 8 registers denunciations, every other one requests', () => {
    // Subject 38, special for the step-3 shortcut, is an ordinary request here.
    expect([8, 1, 38].map(tipoDoAssunto)).toEqual(['denuncia', 'registro', 'registro']);
  });

  // Null and 0 are told apart: a suggestion with null falls back to the subject's 11, while one
  // with 0 keeps its 0. A plain truthiness test would turn that 0 into 11. When neither has a
  // value the result is undefined, even though both inputs are null.
  it.each([
    ['the suggestion wins over the subject', { IdeClassificacao: 11 }, { IdeClassificacao: 111 }, 111],
    ["a suggestion without one passes the subject's", { IdeClassificacao: 11 }, { IdeClassificacao: null }, 11],
    ['no suggestion: the subject', { IdeClassificacao: 21 }, null, 21],
    ['neither', { IdeClassificacao: null }, { IdeClassificacao: null }, undefined],
    ['a suggestion of 0 still counts as given', { IdeClassificacao: 11 }, { IdeClassificacao: 0 }, 0],
  ])('%s', (_caso, assunto, sugestao, esperado) => {
    // toBe is strict, so returning null instead of undefined would fail the "neither" case.
    expect(classificacaoDaSolicitacao(assunto, sugestao)).toBe(esperado);
  });
});
