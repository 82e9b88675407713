/** The one class a span of formatted text may carry: text shown in red. */
const RED_ALERT = 'redAlert';

/** Elements whose content never shows as text. */
export const NON_TEXT_ELEMENTS = [
  'script',
  'style',
  'template',
  'noscript',
  'iframe',
  'object',
  'embed',
  'svg',
  'math',
  'textarea',
  'title',
  'head',
];
const DROPPED_WITH_CONTENT = new Set(NON_TEXT_ELEMENTS);

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/** Text typed by a person, to be put inside formatted text and shown exactly as typed. */
export function comoTexto(text: string): string {
  return escapeText(text);
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function rebuild(parent: Node): string {
  let out = '';
  parent.childNodes.forEach((node) => {
    if (node.nodeType === TEXT_NODE) {
      out += escapeText(node.textContent ?? '');
      return;
    }
    if (node.nodeType !== ELEMENT_NODE) return;
    const element = node as Element;
    const tag = element.localName;
    if (DROPPED_WITH_CONTENT.has(tag)) return;
    if (tag === 'br') out += '<br>';
    else if (tag === 'span' && element.classList.contains(RED_ALERT))
      out += `<span class="${RED_ALERT}">${rebuild(element)}</span>`;
    else out += rebuild(element);
  });
  return out;
}

/**
 * Makes a message of formatted text safe to show as HTML. The text is parsed in
 * an inert template (nothing in it loads or runs) and the output is rebuilt from
 * scratch: character references come out decoded, `<br/>` and
 * `<span class="redAlert">` are the only markup written back, every other tag
 * gives only its text, and no attribute, script or handler is ever copied.
 */
export function formatMessage(text: string | null | undefined): string {
  if (!text) return '';
  const template = document.createElement('template');
  template.innerHTML = String(text);
  return rebuild(template.content);
}
