/*
 * Follows the early answers from storing to taking: first on PedidosAntecipados directly, with the
 * time passed in as a number, then through the window slot that iniciarComAPagina and
 * tomarComAPagina share.
 */
import { iniciarComAPagina, PedidosAntecipados, tomarComAPagina, VALIDADE_ANTECIPADOS_MS } from './inicio-antecipado';

describe('PedidosAntecipados', () => {
  const resposta = Promise.resolve({ status: 200, text: '{}' });
  const politica = Promise.resolve({ token: 't', resposta: { status: 200, text: '<p>P</p>' } });
  // Created at time 0, so the limit is 10000: a take at 10000 still gets the answer, one at 10001
  // gets null.
  const cedo = () => new PedidosAntecipados({ token: resposta, operacoes: new Map([['PrivacyPolicy', politica]]) }, 0);

  it.each([
    ['taken in time', 10, true],
    ['taken at the limit', VALIDADE_ANTECIPADOS_MS, true],
    ['left too long: a call asks anew', VALIDADE_ANTECIPADOS_MS + 1, false],
  ])('an answer %s', (_caso, agora, usado) => {
    const antecipados = cedo();
    expect(antecipados.tomarToken(agora) !== null).toBe(usado);
    expect(antecipados.tomarOperacao('PrivacyPolicy', agora) !== null).toBe(usado);
  });

  it('hands each piece over once, and nothing it was not given', () => {
    const antecipados = cedo();
    // Asking for a name that was not sent must leave the other pieces in place for the takes
    // below.
    expect(antecipados.tomarOperacao('GetAssuntos', 1)).toBeNull();
    expect(antecipados.tomarToken(1)).toBe(resposta);
    expect(antecipados.tomarToken(1)).toBeNull();
    expect(antecipados.tomarOperacao('PrivacyPolicy', 1)).toBe(politica);
    expect(antecipados.tomarOperacao('PrivacyPolicy', 1)).toBeNull();
    expect(new PedidosAntecipados().tomarArmazem()).toBeNull();
  });

  it('the page script arriving after the app has started begins nothing: no one would take it', () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    try {
      // This take leaves null in the slot, and iniciarComAPagina begins only on undefined; with
      // the two calls swapped it would begin.
      tomarComAPagina();
      iniciarComAPagina();
      expect(fetch).not.toHaveBeenCalled();
      expect(tomarComAPagina().tomarToken()).toBeNull();
    } finally {
      fetch.mockRestore();
    }
  });
});
