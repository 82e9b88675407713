/*
 * Checks conferirCodigo with no network: pagina builds a detached document, with or without the
 * list of links, and each test passes it in with a stub in place of fetch. The outcome then
 * depends only on the links listed and the answers given.
 */
import { conferirCodigo } from './codigo-antecipado';

function pagina(lista: string | null): Document {
  const doc = document.implementation.createHTMLDocument('');
  const base = doc.createElement('base');
  // Links resolve against this base, so chunk-A.js must be asked for under /app/ and not at the
  // server's root.
  base.href = 'http://127.0.0.1:8100/app/';
  doc.head.append(base);
  if (lista !== null) doc.head.insertAdjacentHTML('beforeend', `<template id="codigo-menu">${lista}</template>`);
  return doc;
}

describe('conferirCodigo', () => {
  const lista = '<link rel="modulepreload" href="chunk-A.js"><link rel="modulepreload" href="chunk-B.js">';

  it.each([
    ['every file arrives', new Set<string>(), 'resolves'],
    ['one answers an error', new Set(['http://127.0.0.1:8100/app/chunk-B.js']), 'rejects'],
  ])("fetches every listed file from the page's base: %s", async (_c, falham, fim) => {
    const pedidos: string[] = [];
    // As with fetch, an HTTP error still resolves, with ok false; the second case rejects only
    // because conferirCodigo looks at ok.
    const buscar = (url: string) => (pedidos.push(url), Promise.resolve({ ok: !falham.has(url) }));
    const resultado = conferirCodigo('codigo-menu', pagina(lista), buscar);
    await (fim === 'resolves' ? expect(resultado).resolves.toBeUndefined() : expect(resultado).rejects.toThrow());
    expect(pedidos).toEqual(['http://127.0.0.1:8100/app/chunk-A.js', 'http://127.0.0.1:8100/app/chunk-B.js']);
  });

  it('fails when a file does not arrive at all (no connection)', async () => {
    // A rejected request passes through Promise.all unchanged, so its own message surfaces and not
    // the count of missing files.
    const buscar = () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(conferirCodigo('codigo-menu', pagina(lista), buscar)).rejects.toThrow('Failed to fetch');
  });

  it('checks nothing without the list (a development build)', async () => {
    const buscar = vi.fn();
    await conferirCodigo('codigo-menu', pagina(null), buscar);
    expect(buscar).not.toHaveBeenCalled();
  });
});
