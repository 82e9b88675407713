import DOMPurify from 'dompurify';

/** The one class a span of formatted text may carry: text shown in red. */
const RED_ALERT = 'redAlert';

let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // A private instance, so the hook below never affects other users of the library.
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'class') {
      const keep = data.attrValue.split(/\s+/).includes(RED_ALERT);
      data.keepAttr = keep;
      if (keep) data.attrValue = RED_ALERT;
    }
  });
  purifier = instance;
  return instance;
}

/**
 * Makes a message of formatted text safe to show as HTML: character references
 * are decoded, `<br/>` and `<span class="redAlert">` survive, every other tag is
 * dropped (its text kept) and no script, style or event handler gets through.
 */
export function formatMessage(text: string | null | undefined): string {
  if (!text) return '';
  return getPurifier().sanitize(String(text), {
    ALLOWED_TAGS: ['br', 'span'],
    ALLOWED_ATTR: ['class'],
    KEEP_CONTENT: true,
    // Content of these never shows as text.
    FORBID_CONTENTS: ['script', 'style', 'template', 'noscript', 'iframe', 'object', 'embed', 'svg', 'math', 'textarea', 'title'],
    RETURN_TRUSTED_TYPE: false,
  });
}
