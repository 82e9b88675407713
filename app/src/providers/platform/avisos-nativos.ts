import type { AlertSpec, Dismissible, ToastHandle, ToastSpec } from './overlays';

/** The browser's own dialogs: always there, whatever could not be fetched. */
export interface DialogosDoNavegador {
  alert(texto: string): void;
  confirm(texto: string): boolean;
}

/** Formatted text (already made safe) as the plain text a browser dialog shows: line breaks kept. */
export function textoSimples(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html.replace(/<br\s*\/?>/gi, '\n');
  return (template.content.textContent ?? '').trim();
}

function textoDoAlerta(spec: AlertSpec): string {
  return [spec.header, textoSimples(spec.message)].filter((parte) => parte).join('\n\n');
}

/**
 * An alert told by the browser's own dialog, for when the app's dialog code could not be fetched
 * (a browser gone offline before it arrived): the message is never lost. A confirmation asks with
 * the browser's OK/Cancel; the chosen button's action runs after it closed, as with the app's.
 */
export function alertaNativo(spec: AlertSpec, dialogos: DialogosDoNavegador = window): Dismissible {
  const texto = textoDoAlerta(spec);
  const cancelar = spec.buttons.find((b) => b.role === 'cancel');
  const outros = spec.buttons.filter((b) => b !== cancelar);
  let escolhido = outros[0] ?? cancelar;
  if (cancelar && outros.length > 0) escolhido = dialogos.confirm(texto) ? outros[0] : cancelar;
  else dialogos.alert(texto);
  escolhido?.action?.();
  spec.aoFechar?.();
  return { dismiss: async () => undefined };
}

/** A toast told by the browser's own dialog, for the same reason; it is closed once shown. */
export function toastNativo(spec: ToastSpec, dialogos: DialogosDoNavegador = window): ToastHandle {
  return {
    present: async () => dialogos.alert(textoSimples(spec.message.replace(/\n/g, '<br>'))),
    dismiss: async () => undefined,
  };
}
