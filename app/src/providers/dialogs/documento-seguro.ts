import DOMPurify from 'dompurify';

import { NON_TEXT_ELEMENTS } from './formatted-text';

let purifier: ReturnType<typeof DOMPurify> | null = null;
/**
 * The last document made safe: one made safe ahead (the policy, in the task its answer arrives in)
 * is not cleaned again by the screen that draws it.
 */
let ultimo: { html: string; base: string | null; seguro: string } | null = null;

const ENDERECO_PERMITIDO = /^(https?:|mailto:|tel:)/i;
/** An address with a scheme of its own ("https:", "mailto:", "javascript:"...). */
const COM_ESQUEMA = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The document with its relative links ("/noticias/123", "edital.pdf") made absolute against
 * `base`. Parsed in a template, whose content is inert: nothing in it runs or loads. Whatever
 * a link becomes is then judged by the sanitiser like any other address.
 */
function resolverLinks(html: string, base: string): string {
  const modelo = document.createElement('template');
  modelo.innerHTML = html;
  for (const link of modelo.content.querySelectorAll('a[href]')) {
    const href = link.getAttribute('href')?.trim() ?? '';
    if (!href || COM_ESQUEMA.test(href)) continue;
    try {
      link.setAttribute('href', new URL(href, base).href);
    } catch {
      // not an address at all: the sanitiser drops it
    }
  }
  return modelo.innerHTML;
}

/** What survives: formatting and links, nothing that runs, loads a frame or takes input. */
const POLITICA = {
  ALLOWED_TAGS: [
    'a',
    'b',
    'blockquote',
    'br',
    'caption',
    'code',
    'dd',
    'div',
    'dl',
    'dt',
    'em',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'img',
    'li',
    'ol',
    'p',
    'pre',
    's',
    'small',
    'span',
    'strong',
    'sub',
    'sup',
    'table',
    'tbody',
    'td',
    'tfoot',
    'th',
    'thead',
    'tr',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: ['href', 'title', 'alt', 'src', 'colspan', 'rowspan'],
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|data:image\/(?:png|jpe?g|gif);)/i,
  KEEP_CONTENT: true,
  FORBID_CONTENTS: [...NON_TEXT_ELEMENTS],
  RETURN_TRUSTED_TYPE: false,
};

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // A private instance, so its hook never touches other users of the library.
  const instance = DOMPurify(window);
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A') {
      const href = node.getAttribute('href')?.trim() ?? '';
      if (!ENDERECO_PERMITIDO.test(href)) node.removeAttribute('href');
      node.removeAttribute('target');
    }
  });
  purifier = instance;
  return instance;
}

/**
 * Makes an HTML document of the service (privacy policy, guidance step, news body)
 * safe to show: formatting survives, no script, style, frame, form or event handler
 * does, and a link keeps its address only when it is http(s), mailto or tel. With a
 * `base`, relative links are resolved against it first; without one they have nowhere
 * to lead and lose their address.
 */
export function sanitizarDocumento(html: string | null | undefined, base?: string | null): string {
  if (!html) return '';
  const documento = String(html);
  if (ultimo && ultimo.html === documento && ultimo.base === (base ?? null)) return ultimo.seguro;
  const texto = base ? resolverLinks(documento, base) : documento;
  const seguro = getPurifier().sanitize(texto, POLITICA);
  ultimo = { html: documento, base: base ?? null, seguro };
  return seguro;
}

/** A document with what the service's documents hold: headings, formatting, a list and a link. */
const AMOSTRA =
  '<h1>a</h1><p>b <strong>c</strong> <em>d</em> <a href="https://mirva.invalid/">e</a><br></p><ul><li>f</li></ul>';

/**
 * Runs the sanitiser a few times on a small document, for a moment when the app is idle: its first
 * runs in a page compile its code (some 3-4 ms on a fast phone, four times that on a slow one), which
 * the first guidance step or news item drawn would otherwise wait for. The last document made safe
 * stays as it was.
 */
export function prepararSanitizador(): void {
  const purifier = getPurifier();
  for (let i = 0; i < 4; i++) purifier.sanitize(AMOSTRA, POLITICA);
}
