/*
 * Checks formatMessage by comparing strings: which markup it writes back, what becomes plain text
 * and what disappears with its content. The last test feeds it a real shared message and reads the
 * result through the DOM.
 */
import { formatMessage } from './formatted-text';
import { MessageConstants } from './message-constants';

describe('formatMessage', () => {
  // In the first case the parser turns "&amp;" into "&" and the rebuild escapes it again, so it
  // looks untouched while "&atilde;" comes out as a letter.
  it.each([
    ['character references', 'N&atilde;o h&aacute; conex&atilde;o &amp; rede', 'Não há conexão &amp; rede'],
    ['line breaks', 'um<br/>dois<br>tr&ecirc;s', 'um<br>dois<br>três'],
    ['the red span', '<span class="redAlert">sem rede</span>', '<span class="redAlert">sem rede</span>'],
    [
      'other classes are dropped',
      '<span class="x redAlert y">a</span><span class="big">b</span>',
      '<span class="redAlert">a</span>b',
    ],
    ['a plain newline stays a plain character', 'a\nb', 'a\nb'],
    ['other tags lose their markup but keep their text', '<b>forte</b> <a href="https://x">link</a>', 'forte link'],
    ['escaped markup stays text', '&lt;script&gt;', '&lt;script&gt;'],
    ['empty', '', ''],
  ])('%s', (_name, input, output) => {
    expect(formatMessage(input)).toBe(output);
  });

  // Each input carries "ok" outside the dropped content, so an empty result cannot pass for a
  // clean one.
  it.each([
    ['script', '<script>window.__hit = 1</script>ok'],
    ['event handler', '<img src=x onerror="window.__hit=1">ok'],
    ['handler on an allowed tag', '<span class="redAlert" onclick="window.__hit=1" style="color:blue">ok</span>'],
    ['javascript link', '<a href="javascript:window.__hit=1">ok</a>'],
    ['svg', 'ok<svg><script>window.__hit=1</script></svg>'],
    ['iframe', '<iframe src="javascript:window.__hit=1"></iframe>ok'],
  ])('nothing runnable survives: %s', (_name, input) => {
    const out = formatMessage(input);
    expect(out).not.toMatch(/<(script|img|svg|iframe|a)\b|on\w+=|javascript:|style=/i);
    expect(out).toContain('ok');
  });

  it('MSG_RULE_PASS: a heading, an empty line and four "* " lines', () => {
    const host = document.createElement('div');
    host.innerHTML = formatMessage(MessageConstants.MSG_RULE_PASS);
    // The two breaks after the heading leave an empty second entry, so the split gives six:
    // heading, blank and four rules.
    const lines = host.innerHTML.split('<br>');
    expect(lines[0]).toBe('A senha deve ter:');
    expect(lines[1]).toBe('');
    expect(lines.slice(2)).toHaveLength(4);
    expect(lines.slice(2).every((l) => l.startsWith('* '))).toBe(true);
  });
});
