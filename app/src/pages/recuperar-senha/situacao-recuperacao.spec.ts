/*
 * Checks the two pure rules behind the recovery page: where each situation leads, and which
 * address is shown for an answer.
 */
import { destinoRecuperacao, EMAIL_NAO_INFORMADO, emailDaResposta } from './situacao-recuperacao';

describe('recovery', () => {
  it.each([
    [1, 'redefinir'],
    [2, 'cadastro'],
    [3, 'bloqueado'],
    [4, 'cadastro'],
  ] as const)('situation %s → %s', (situacao, destino) => {
    expect(destinoRecuperacao({ IdeSituacaoEnvolvido: situacao })).toBe(destino);
  });

  // Surrounding spaces are trimmed. An object, even one reporting success, is not text and
  // therefore yields the placeholder, as null does.
  it.each([
    { resposta: ' ma********a@exemplo.com.br ', email: 'ma********a@exemplo.com.br' },
    { resposta: '', email: EMAIL_NAO_INFORMADO },
    { resposta: { IsSuccess: true, Result: null, Message: 'ok' }, email: EMAIL_NAO_INFORMADO },
    { resposta: null, email: EMAIL_NAO_INFORMADO },
  ])('the answer $resposta shows $email', ({ resposta, email }) => {
    expect(emailDaResposta(resposta)).toBe(email);
  });

  it("the placeholder is masked like an address and plainly no one's", () => {
    expect(EMAIL_NAO_INFORMADO).toMatch(/^x+@x+\.x+$/);
  });
});
