// The service-document sanitiser runs in real Chromium: the unit tests' DOM stand-in
// cannot run DOMPurify faithfully.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';

import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

// Needs no service: only a browser.
import { launchBrowser, repoRoot } from './harness.ts';

let browser: Browser;
let page: Page;

before(async () => {
  // The entry module exists only in memory, so resolveDir is what its relative import is resolved
  // against. An iife bundle exposes nothing by itself, hence the assignment to window, and write:
  // false makes esbuild return the code in outputFiles.
  const bundle = await build({
    stdin: {
      contents: `import { sanitizarDocumento } from './documento-seguro'; window.sanitizarDocumento = sanitizarDocumento;`,
      resolveDir: path.join(repoRoot, 'app/src/providers/dialogs'),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.setContent('<html><body></body></html>');
  await page.addScriptTag({ content: bundle.outputFiles[0].text });
});

after(async () => {
  await browser?.close();
});

const sanitise = (html: string, base?: string) =>
  page.evaluate(
    ([h, b]) => (window as unknown as { sanitizarDocumento(h: string, b?: string): string }).sanitizarDocumento(h, b),
    [html, base] as const,
  );

describe('sanitizarDocumento in Chromium', () => {
  const hostile: [string, string][] = [
    ['a script', '<p>a</p><script>alert(1)</script>'],
    ['an event handler', '<img src="https://x/y.png" onerror="alert(1)"><p onclick="alert(2)">b</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">c</a>'],
    ['an encoded javascript: link', '<a href="jav&#x09;ascript:alert(1)">c</a>'],
    ['an iframe', '<iframe src="https://evil.example/"></iframe>'],
    ['an svg with script', '<svg><script>alert(1)</script></svg>'],
    ['a form', '<form action="https://evil.example/"><input name="x"></form>'],
    ['a style block', '<style>body{display:none}</style>'],
  ];
  // The loop runs while the suite is being declared and registers one test for each row, for
  // example "removes a script".
  for (const [name, html] of hostile) {
    it(`removes ${name}`, async () => {
      const out = await sanitise(html);
      // Every output is held against the whole pattern, not just its own case. The alert( part
      // catches script text left behind after its tags were dropped, and also the link whose
      // scheme is split by an encoded tab, which javascript: alone would not match.
      assert.doesNotMatch(out, /<script|onerror|onclick|javascript:|<iframe|<form|<input|<style|alert\(/i);
    });
  }

  it('keeps headings, paragraphs, lists, emphasis and web links', async () => {
    const out = await sanitise(
      '<h2>Título</h2><p>Texto <strong>forte</strong> e <em>ênfase</em></p><ul><li>um</li></ul>' +
        '<a href="https://www.mirva.gov.br/" target="_blank">portal</a><a href="tel:167">167</a>',
    );
    // Each fragment must appear character for character, so the portal link also proves that
    // target="_blank" is dropped while href stays.
    for (const part of [
      '<h2>Título</h2>',
      '<strong>forte</strong>',
      '<em>ênfase</em>',
      '<li>um</li>',
      '<a href="https://www.mirva.gov.br/">portal</a>',
      '<a href="tel:167">167</a>',
    ]) {
      assert.ok(out.includes(part), `${part} in ${out}`);
    }
  });

  describe('links against a base address', () => {
    const PORTAL = 'https://www.mirva.gov.br/';
    const cases: [string, string | undefined, string | null][] = [
      ['/noticias/123', PORTAL, 'https://www.mirva.gov.br/noticias/123'],
      ['edital.pdf', PORTAL, 'https://www.mirva.gov.br/edital.pdf'],
      ['https://x.example/', PORTAL, 'https://x.example/'],
      // Resolving never lets a script address through, however it is written.
      ['javascript:alert(1)', PORTAL, null],
      ['jav&#x09;ascript:alert(1)', PORTAL, null],
      // Without a base a relative link leads nowhere: it loses its address.
      ['/noticias/123', undefined, null],
      // A colon later in a relative address is no scheme: it is still resolved.
      ['busca?termo=a:b', PORTAL, 'https://www.mirva.gov.br/busca?termo=a:b'],
      // Only web, mail and phone links keep their address, in any case: not other schemes, nor a
      // picture's data address (allowed for images), even one that contains "https:".
      ['HTTPS://WWW.MIRVA.GOV.BR/', undefined, 'HTTPS://WWW.MIRVA.GOV.BR/'],
      ['mailto:ouvidoria@mirva.gov.br', undefined, 'mailto:ouvidoria@mirva.gov.br'],
      ['MAILTO:ouvidoria@mirva.gov.br', PORTAL, 'MAILTO:ouvidoria@mirva.gov.br'],
      ['ftp://arquivos.example/edital.pdf', PORTAL, null],
      ['sms:167', undefined, null],
      ['xmpp:ouvidoria@mirva.gov.br', undefined, null],
      ['data:image/png;base64,iVBORw0KGgo=', undefined, null],
      ['data:image/png;https://x.example/', PORTAL, null],
    ];
    for (const [href, base, esperado] of cases) {
      it(`${href} against ${base ?? 'no base'}: ${esperado}`, async () => {
        const out = await sanitise(`<a href="${href}">veja</a>`, base);
        const endereco = /href="([^"]*)"/.exec(out)?.[1] ?? null;
        assert.equal(endereco, esperado, out);
      });
    }
  });
});
