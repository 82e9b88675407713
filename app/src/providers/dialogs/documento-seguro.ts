import DOMPurify from 'dompurify';

import { NON_TEXT_ELEMENTS } from './formatted-text';

let purifier: ReturnType<typeof DOMPurify> | null = null;

const ENDERECO_PERMITIDO = /^(https?:|mailto:|tel:)/i;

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
 * does, and a link keeps its address only when it is http(s), mailto or tel.
 */
export function sanitizarDocumento(html: string | null | undefined): string {
  if (!html) return '';
  return getPurifier().sanitize(String(html), {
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
  });
}
