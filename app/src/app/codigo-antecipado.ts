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
