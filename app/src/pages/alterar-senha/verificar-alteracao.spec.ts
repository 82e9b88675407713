/*
 * Table-driven checks of the two pure functions behind the password change: the decision before
 * sending and the reading of a failed send. The decision cases each start from one valid set of
 * fields and override a few, so each case reaches a single branch. The failure cases pass raw
 * values, service envelopes or bare status objects, straight to the interpreter. No component or
 * fake service is needed.
 */
import { MSG_CAMPOS_OBRIGATORIOS } from '../../components/campos/marcas-campo';
import { MSG_OFFLINE } from '../../providers/service/conexao';
import {
  CamposAlteracao,
  interpretarFalhaAlteracao,
  MSG_CONFIRMACAO_DIFERENTE,
  MSG_SENHA_ATUAL_CURTA,
  MSG_SENHA_ATUAL_INVALIDA,
  MSG_SENHA_IGUAL_ATUAL,
  MSG_VERIFIQUE_CAMPOS,
  verificarAlteracao,
} from './verificar-alteracao';

/**
 * Passes every check: both passwords have 7 characters, they differ, and the confirmation matches.
 * Changing a value here can move the cases below to another branch.
 */
const ok: CamposAlteracao = {
  senhaAtual: 'Mirva@1',
  senhaNova: 'Nova#22',
  senhaNovaConfirmar: 'Nova#22',
  logado: true,
};

describe('verificarAlteracao', () => {
  it('sends when everything holds', () => {
    expect(verificarAlteracao(ok)).toEqual({ acao: 'enviar' });
  });

  // The order of the checks decides several cases. 'Ab1!x' has 5 characters, below the minimum of
  // 6, and is caught before any comparison. 'novasenha' has 9, above the maximum of 8, and marks
  // no row because only empty rows are marked at that step. With 'Mirva@1' as the new password and
  // 'Outra#1' as confirmation, two checks would fail, and the equality with the current password
  // is told first.
  it.each([
    {
      caso: 'all empty: every row marked, red rule, focus on the new password',
      campos: { senhaAtual: '', senhaNova: '', senhaNovaConfirmar: '' },
      esperado: {
        invalidos: ['senhaAtual', 'senhaNova', 'senhaNovaConfirmar'],
        mensagemErro: MSG_CAMPOS_OBRIGATORIOS,
        regraVermelha: true,
        focar: 'senhaNova',
        alerta: null,
      },
    },
    {
      caso: 'a five-character current password stops before the service, marked and said',
      campos: { senhaAtual: 'Ab1!x' },
      esperado: {
        invalidos: ['senhaAtual'],
        mensagemErro: MSG_SENHA_ATUAL_CURTA,
        regraVermelha: false,
        focar: 'senhaAtual',
        alerta: null,
      },
    },
    {
      caso: 'a short confirmation of a valid new password is told as the mismatch it is',
      campos: { senhaNovaConfirmar: 'Nova#' },
      esperado: {
        invalidos: ['senhaNova', 'senhaNovaConfirmar'],
        regraVermelha: false,
        alerta: MSG_CONFIRMACAO_DIFERENTE,
      },
    },
    {
      caso: 'a new password outside the rule',
      campos: { senhaNova: 'novasenha', senhaNovaConfirmar: 'novasenha' },
      esperado: { invalidos: [], regraVermelha: true, alerta: null },
    },
    {
      caso: 'the same password as now (before the confirmation check)',
      campos: { senhaNova: 'Mirva@1', senhaNovaConfirmar: 'Outra#1' },
      esperado: { invalidos: ['senhaAtual', 'senhaNova'], regraVermelha: false, alerta: MSG_SENHA_IGUAL_ATUAL },
    },
    {
      caso: 'a confirmation that differs',
      campos: { senhaNovaConfirmar: 'Nova#23' },
      esperado: {
        invalidos: ['senhaNova', 'senhaNovaConfirmar'],
        regraVermelha: false,
        alerta: MSG_CONFIRMACAO_DIFERENTE,
      },
    },
    {
      caso: 'nobody logged in',
      campos: { logado: false },
      esperado: { invalidos: [], alerta: MSG_VERIFIQUE_CAMPOS },
    },
  ])('$caso', ({ campos, esperado }) => {
    // toMatchObject lets a case leave out fields it does not care about, such as focar or
    // mensagemErro. Arrays are still compared whole, so an empty invalidos asserts that no row is
    // marked.
    expect(verificarAlteracao({ ...ok, ...campos })).toMatchObject({ acao: 'recusar', ...esperado });
  });
});

describe('interpretarFalhaAlteracao', () => {
  // Contains 'A senha deve ter', the text that makes the interpreter blame the new password.
  const regra = 'A senha deve ter:<br/>* Entre 6 e 8 caracteres;';
  // Neither this text nor LIMITE contains the rule's wording, so if ehRecusaDeBloqueio stopped
  // recognising them they would be told as a wrong current password.
  const BLOQUEIO =
    'Muitas tentativas com senha incorreta. Por segurança, o acesso a esta conta está suspenso por 15 minutos.';
  const LIMITE = 'Muitas tentativas em pouco tempo. Aguarde 30 segundos e tente novamente.';
  // The offline case is an envelope too, and only its exact message keeps it from being read as a
  // wrong password. An empty message matches neither a lock nor the rule and falls to the current
  // password. The last two values are not envelopes, so they go to failureMessage.
  it.each([
    {
      caso: 'a rule refusal points at the new password',
      falha: { IsSuccess: false, Message: regra, Result: null },
      esperado: { alerta: regra, marcar: 'senhaNova' },
    },
    {
      caso: 'any other refusal means a wrong current password',
      falha: { IsSuccess: false, Message: 'Senha incorreta', Result: null },
      esperado: { alerta: MSG_SENHA_ATUAL_INVALIDA, marcar: 'senhaAtual' },
    },
    {
      caso: "a lock after wrong passwords: the service's words, nothing marked",
      falha: { IsSuccess: false, Message: BLOQUEIO, Result: null },
      esperado: { alerta: BLOQUEIO, marcar: null },
    },
    {
      caso: "the rate limit: the service's words, nothing marked",
      falha: { IsSuccess: false, Message: LIMITE, Result: null },
      esperado: { alerta: LIMITE, marcar: null },
    },
    {
      caso: 'a refusal without a message too',
      falha: { IsSuccess: false, Message: '', Result: null },
      esperado: { alerta: MSG_SENHA_ATUAL_INVALIDA, marcar: 'senhaAtual' },
    },
    {
      caso: 'offline: the connection message, nothing marked',
      falha: { IsSuccess: false, Message: MSG_OFFLINE, Result: null },
      esperado: { alerta: MSG_OFFLINE, marcar: null },
    },
    {
      caso: 'no answer: the client toast says it, nothing marked',
      falha: { status: null, body: null },
      esperado: { alerta: null, marcar: null },
    },
    {
      caso: 'a server error: nothing marked',
      falha: { status: 503, body: 'Service Unavailable' },
      esperado: { alerta: null, marcar: null },
    },
  ])('$caso', ({ falha, esperado }) => {
    // Here the match is on the whole result, and null differs from undefined, so the fallback to
    // null in the interpreter matters.
    expect(interpretarFalhaAlteracao(falha)).toEqual(esperado);
  });
});
