/*
 * Tests the on-demand loader against a simulated browser whose connection can be switched off and
 * whose module map either keeps failures or retries them. Every simulated network request is
 * logged, so the tests can tell a module served from memory from one fetched again, and see which
 * address was tried.
 */
import { criarCarregarCodigo, enderecoQueFalhou } from './carregar-codigo';

const ARQUIVO = 'http://127.0.0.1:8100/chunk-AB12.js';

/** A browser's module map: a module is fetched once; one whose fetch failed is fetched again or not. */
function navegador(guardaFalhas: boolean) {
  const estado = { online: true };
  const modulos = new Map<string, { endereco: string } | 'falhou'>();
  const pedidos: string[] = [];
  const importar = (url: string): Promise<unknown> => {
    const antes = modulos.get(url);
    if (antes && antes !== 'falhou') return Promise.resolve(antes);
    // A request goes out for an address not seen before, or for a failed one if this browser
    // retries. The connection state at that moment settles the outcome.
    if (antes !== 'falhou' || !guardaFalhas) {
      pedidos.push(url);
      modulos.set(url, estado.online ? { endereco: url } : 'falhou');
    }
    const agora = modulos.get(url)!;
    return agora === 'falhou'
      ? Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`))
      : Promise.resolve(agora);
  };
  const chega = (url: string): Promise<boolean> => {
    // The prefix keeps plain fetches apart from imports in the log; they leave the module map
    // untouched.
    pedidos.push(`fetch ${url}`);
    return Promise.resolve(estado.online);
  };
  return { estado, pedidos, importar, carregar: criarCarregarCodigo({ chega, importar }) };
}

describe('carregarCodigo', () => {
  it.each([
    ['a browser that keeps a failed fetch as failed', true, `${ARQUIVO}?nova-tentativa=1`],
    ['a browser that fetches a failed module again', false, ARQUIVO],
  ])('%s: fails while offline, loads once back online, then always gives the same module', async (_c, guarda, de) => {
    const b = navegador(guarda);
    b.estado.online = false;
    await expect(b.carregar(() => b.importar(ARQUIVO))).rejects.toThrow(/Failed to fetch/);
    await expect(b.carregar(() => b.importar(ARQUIVO))).rejects.toThrow(/Failed to fetch/);
    // While offline no other address was tried (and so none is kept as failed).
    expect(b.pedidos.filter((p) => p.includes('nova-tentativa'))).toEqual([]);

    b.estado.online = true;
    // With failures kept, both imports of the original address are refused, so the query address
    // is loaded. Otherwise the first import already succeeds.
    const primeiro = await b.carregar(() => b.importar(ARQUIVO));
    expect(primeiro).toEqual({ endereco: de });
    const pedidosAntes = b.pedidos.length;
    expect(await b.carregar(() => b.importar(ARQUIVO))).toBe(primeiro);
    // The kept-failure browser refuses the original again, but the loader answers from its stored
    // replacement without a new request.
    expect(b.pedidos.length).toBe(pedidosAntes);
  });

  it('tries yet another address when the one tried instead did not arrive either', async () => {
    // Failures are kept here, so the address with nova-tentativa=1 becomes unusable too once it
    // fails.
    const b = navegador(true);
    // The file arrives by fetch, but the connection drops again before the module does.
    const carregar = criarCarregarCodigo({ chega: () => Promise.resolve(true), importar: b.importar });
    b.estado.online = false;
    await expect(carregar(() => b.importar(ARQUIVO))).rejects.toThrow(/nova-tentativa=1/);
    b.estado.online = true;
    // The failed replacement was forgotten while the counter stayed at 1, so the next attempt gets
    // 2.
    expect(await carregar(() => b.importar(ARQUIVO))).toEqual({ endereco: `${ARQUIVO}?nova-tentativa=2` });
  });

  it("passes on an error of the module's own code without fetching anything", async () => {
    const b = navegador(true);
    const erro = new ReferenceError('x is not defined');
    // The message names no module address, so the same error object is rethrown before the plain
    // fetch is reached.
    await expect(b.carregar(() => Promise.reject(erro))).rejects.toBe(erro);
    expect(b.pedidos).toEqual([]);
  });

  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${ARQUIVO}`, ARQUIVO],
    ['Firefox', `error loading dynamically imported module: ${ARQUIVO}`, ARQUIVO],
    ['Safari (names no file)', 'Importing a module script failed.', null],
    ['not an address', 'Failed to fetch dynamically imported module: ???', null],
  ])('reads the failed file from the message of %s', (_b, mensagem, url) => {
    // "???" does match the message pattern, but it cannot be parsed as a URL and so also gives
    // null.
    expect(enderecoQueFalhou(new TypeError(mensagem))).toBe(url);
  });
});
