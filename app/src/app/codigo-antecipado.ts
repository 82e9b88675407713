/**
 * Turns on a list of code that the production build writes into the start page
 * (`<template id="codigo-...">` of modulepreload links; see tools/early-code.mjs): what the first
 * screen's components will fetch by import() is then asked for now, with the start's own requests,
 * not a round trip after the screen is built. Without the list (a development build), each
 * import() fetches its code as usual.
 */
export function anteciparCodigo(id: string, doc: Document = document): void {
  const lista = doc.getElementById(id);
  if (!(lista instanceof HTMLTemplateElement)) return;
  lista.remove();
  doc.head.append(lista.content);
}

/**
 * Fetches every file of such a list with plain fetches, and fails when one does not arrive. Code
 * that Angular imports by itself (a deferred block's) is checked so before it is imported: a
 * browser that keeps a failed `import()` as failed would otherwise never load it in this run,
 * while a failed fetch is asked for again. The files then come from the HTTP cache (they are
 * kept for a year under their hashed names). Without the list (a development build), nothing.
 */
export async function conferirCodigo(
  id: string,
  doc: Document = document,
  buscar: (url: string) => Promise<{ ok: boolean }> = (url) => fetch(url),
): Promise<void> {
  const lista = doc.getElementById(id);
  if (!(lista instanceof HTMLTemplateElement)) return;
  const enderecos = Array.from(
    lista.content.querySelectorAll('link[href]'),
    (link) => new URL(link.getAttribute('href') ?? '', doc.baseURI).href,
  );
  const faltando = (await Promise.all(enderecos.map((url) => buscar(url)))).filter((r) => !r.ok);
  if (faltando.length) throw new Error(`${faltando.length} arquivo(s) de código não chegaram`);
}
