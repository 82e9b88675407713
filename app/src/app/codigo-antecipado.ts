/**
 * Turns on the list of a screen's code that the production build writes into the start page
 * (`<template id="codigo-...">` of modulepreload links): every chunk the screen needs is then
 * fetched at once, instead of one level of imports after another. Without the list (a
 * development build), the screen's import() fetches it as usual.
 */
export function anteciparCodigo(id: string, doc: Document = document): void {
  const lista = doc.getElementById(id);
  if (!(lista instanceof HTMLTemplateElement)) return;
  lista.remove();
  doc.head.append(lista.content);
}
