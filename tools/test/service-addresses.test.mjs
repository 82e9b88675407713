import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { AddressError, pagePolicy, readServiceAddresses, writeServiceAddresses } from '../service-addresses.mjs';

const dir = mkdtempSync(path.join(tmpdir(), 'mirva-addresses-'));
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A string is written as it is, which lets a case supply broken JSON; anything else is serialised
 * first. Returns the absolute path to put in MIRVA_APP_CONFIG. A repeated name would overwrite the
 * earlier file.
 */
function configFile(name, content) {
  const file = path.join(dir, name);
  writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
  return file;
}

describe('service addresses of a build', () => {
  it('keeps the same-origin behaviour when nothing is set', () => {
    // The same null, passed to writeServiceAddresses in the last test, takes the addresses out of
    // the page.
    assert.equal(readServiceAddresses({}, dir), null);
  });

  it('reads a deployment file or the variables, with hom, dev and the bill page defaulting from prod', () => {
    const prod = 'https://servicos.example.gov.br/ouvidoria/';
    const doArquivo = readServiceAddresses({ MIRVA_APP_CONFIG: configFile('prod.json', { prod }) }, dir);
    // With prod ending in "/ouvidoria/", the bill page becomes "/ouvidoria/docs/EntendaSuaConta"
    // on the same host.
    assert.deepEqual(doArquivo, { prod, hom: prod, dev: prod, tarifas: `${prod}docs/EntendaSuaConta` });
    const dasVariaveis = readServiceAddresses(
      {
        MIRVA_URL_PROD: prod,
        MIRVA_URL_DEV: 'http://10.0.2.2:8100/',
        MIRVA_URL_TARIFAS: 'https://www.example.gov.br/conta',
      },
      dir,
    );
    // Only hom is unset here, so it alone falls back to prod. The bill page is accepted without a
    // closing slash, unlike the service addresses.
    assert.deepEqual(dasVariaveis, {
      prod,
      hom: prod,
      dev: 'http://10.0.2.2:8100/',
      tarifas: 'https://www.example.gov.br/conta',
    });
  });

  // Some rows pass the simpler checks on purpose: "?x=1/" does end in a slash, and
  // "https:/servicos..." is repaired by the URL parser, so only a comparison with the text as
  // written can reject it.
  it('fails with a message naming the setting for a malformed address', () => {
    // [settings, what the message must say]
    const casos = [
      [{ MIRVA_URL_PROD: 'servicos.example.gov.br/' }, /"prod" \(MIRVA_URL_PROD\) is not an absolute address/],
      [{ MIRVA_URL_PROD: 'https://servicos.example.gov.br/api' }, /"prod".*must end in "\/"/],
      [{ MIRVA_URL_PROD: 'ftp://servicos.example.gov.br/' }, /must start with https:\/\/ or http:\/\//],
      [{ MIRVA_URL_PROD: 'https://user:pw@servicos.example.gov.br/' }, /user name or password/],
      [{ MIRVA_URL_PROD: 'https://servicos.example.gov.br/?x=1/' }, /query or a fragment/],
      [{ MIRVA_URL_PROD: 'https:/servicos.example.gov.br/' }, /not written as a plain address/],
      [{ MIRVA_URL_PROD: ' ' }, /"prod".* is empty/],
      [{ MIRVA_URL_PROD: 'https://a.example/', MIRVA_URL_HOM: 'https://b example/' }, /"hom" \(MIRVA_URL_HOM\)/],
      [{ MIRVA_URL_DEV: 'https://a.example/' }, /"prod" .* is missing/],
      [{ MIRVA_APP_CONFIG: 'nowhere.json' }, /does not exist/],
      [{ MIRVA_APP_CONFIG: configFile('broken.json', '{"prod": ') }, /not valid JSON/],
      [{ MIRVA_APP_CONFIG: configFile('typo.json', { prd: 'https://a.example/' }) }, /unknown settings prd/],
      [{ MIRVA_APP_CONFIG: configFile('list.json', ['https://a.example/']) }, /must hold an object/],
    ];
    // Both the class and the message must match, so a bare SyntaxError from parsing broken.json
    // would fail. The settings serve as the assertion message and show which row went wrong.
    for (const [env, message] of casos) {
      assert.throws(
        () => readServiceAddresses(env, dir),
        (e) => e instanceof AddressError && message.test(e.message),
        JSON.stringify(env),
      );
    }
  });

  it('lets the page reach the configured services and nothing else', () => {
    // prod and dev differ only in path, so their shared origin must be listed once and without the
    // path.
    const policy = pagePolicy({
      prod: 'https://a.example/x/',
      hom: 'https://b.example/',
      dev: 'https://a.example/y/',
      tarifas: 'https://c.example/conta',
    });
    // The semicolon ends the list in the pattern, so the bill page's origin, c.example, would fail
    // the match here; it belongs in frame-src alone.
    assert.match(policy, /connect-src 'self' https:\/\/a\.example https:\/\/b\.example;/);
    assert.match(policy, /img-src 'self' data: blob: https:\/\/a\.example https:\/\/b\.example;/);
    assert.match(
      policy,
      /frame-src 'self' https:\/\/a\.example https:\/\/b\.example https:\/\/c\.example https:\/\/www\.youtube-nocookie\.com;/,
    );
    assert.match(policy, /script-src 'self';/);
  });

  it('writes the addresses into the page once, undoes them with no setting, and keeps the worker hash true', () => {
    const page = '<!doctype html><html><head><meta charset="utf-8" /><title>x</title></head><body></body></html>';
    // This has neither a policy nor addresses, and is kept in page to compare with after the undo.
    writeFileSync(path.join(dir, 'index.html'), page);
    writeFileSync(path.join(dir, 'ngsw.json'), JSON.stringify({ hashTable: { '/index.html': 'old' } }));
    const addresses = {
      prod: 'https://a.example/',
      hom: 'https://a.example/',
      dev: 'https://a.example/',
      tarifas: 'https://a.example/"c"',
    };
    // The second write finds the first one's tags already in the page and must replace them, hence
    // the counts of 1 below.
    writeServiceAddresses(dir, addresses);
    writeServiceAddresses(dir, addresses);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.equal(html.match(/name="mirva-servico"/g)?.length, 1);
    assert.equal(html.match(/Content-Security-Policy/g)?.length, 1);
    assert.ok(
      html.indexOf('Content-Security-Policy') < html.indexOf('<title>'),
      'the policy comes before what it governs',
    );
    // The quotes in tarifas test the escaping: a raw one would end the attribute early and leave
    // JSON that cannot be parsed. The ampersand is restored last, otherwise an escaped
    // "&amp;quot;" would turn into a quote.
    const content = /name="mirva-servico" content="([^"]*)"/
      .exec(html)[1]
      .replaceAll('&quot;', '"')
      .replaceAll('&amp;', '&');
    assert.deepEqual(JSON.parse(content), addresses);
    // A function, because ngsw.json has to be read again after each write.
    const hash = () => JSON.parse(readFileSync(path.join(dir, 'ngsw.json'), 'utf8')).hashTable['/index.html'];
    // Angular's service worker checks files against this table, so a changed page needs a new
    // SHA-1 in place of "old".
    assert.equal(hash(), createHash('sha1').update(html).digest('hex'));
    writeServiceAddresses(dir, null);
    // The undo must give back the exact original text, with no blank left behind.
    assert.equal(readFileSync(path.join(dir, 'index.html'), 'utf8'), page);
    assert.equal(hash(), createHash('sha1').update(page).digest('hex'));
  });
});
