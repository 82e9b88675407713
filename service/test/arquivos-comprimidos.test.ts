import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { ArquivosComprimidos, type Codificacao, type Compressor } from '../src/arquivos-comprimidos.js';

describe('compressed copies of the app files', () => {
  let pasta: string;
  before(() => {
    pasta = mkdtempSync(join(tmpdir(), 'mirva-comprimidos-'));
  });
  after(() => rmSync(pasta, { recursive: true, force: true }));

  /** A compressor that records its calls and halves what it is given. */
  function contador() {
    const chamadas: string[] = [];
    const comprimir: Compressor = async (conteudo, codificacao) => {
      chamadas.push(`${codificacao}:${conteudo.toString().slice(0, 12)}`);
      // subarray stops at the end of the buffer, so for 1000 bytes the limit of 501 still yields
      // just the three bytes of "br|", well below the input size.
      return Buffer.from(`${codificacao}|`).subarray(0, 1 + Math.floor(conteudo.length / 2));
    };
    return { chamadas, comprimir };
  }
  const escrever = (nome: string, conteudo: string) => {
    const caminho = join(pasta, nome);
    writeFileSync(caminho, conteudo);
    return { caminho, versao: statSync(caminho) };
  };

  it('each file and encoding is compressed once while the file stays the same, and again when it changes', async () => {
    const { chamadas, comprimir } = contador();
    const copias = new ArquivosComprimidos(comprimir);
    const a = escrever('main.js', 'a'.repeat(1000));
    const pedir = (c: Codificacao) => copias.copia(a.caminho, a.versao, c);

    // Asked for at once, many times: one compression per encoding, none waited for.
    assert.equal(pedir('br'), undefined);
    assert.equal(pedir('br'), undefined);
    assert.equal(pedir('gzip'), undefined);
    await copias.prontas();
    for (let i = 0; i < 5; i++) {
      assert.ok(pedir('br'));
      assert.ok(pedir('gzip'));
    }
    // Thirteen requests, three before prontas and ten after, made just two compressions.
    assert.deepEqual(chamadas, ['br:aaaaaaaaaaaa', 'gzip:aaaaaaaaaaaa']);

    // Path and size are the same as before, so the size cannot reveal the change.
    const b = escrever('main.js', 'b'.repeat(1000));
    assert.equal(copias.copia(b.caminho, b.versao, 'br'), undefined, 'the old copy is not used');
    await copias.prontas();
    assert.ok(copias.copia(b.caminho, b.versao, 'br'));
    assert.deepEqual(chamadas.slice(2), ['br:bbbbbbbbbbbb']);
  });

  it('a copy that saves nothing, or a file gone, is not used', async () => {
    // One byte becomes two, so the copy is larger than the file and must be passed over.
    const copias = new ArquivosComprimidos(async (conteudo) => Buffer.concat([conteudo, conteudo]));
    const a = escrever('pequeno.js', 'x');
    copias.copia(a.caminho, a.versao, 'br');
    await copias.prontas();
    assert.equal(copias.copia(a.caminho, a.versao, 'br'), undefined);

    // No file is written at this path. Reading it fails in the background, and prontas must still
    // resolve for the case to go on.
    const sumido = { caminho: join(pasta, 'sumido.js'), versao: { size: 10, mtimeMs: 1 } };
    const reais = new ArquivosComprimidos();
    assert.equal(reais.copia(sumido.caminho, sumido.versao, 'gzip'), undefined);
    await reais.prontas();
    assert.equal(reais.copia(sumido.caminho, sumido.versao, 'gzip'), undefined);
  });
});
