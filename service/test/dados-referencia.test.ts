/*
 * Checks the JSON reference data packaged with the app: units with their area codes and
 * municipalities, companies, and phone kinds. The first three tests share one parse of the larger
 * file, done while the suite is declared, and follow the references from municipalities to
 * companies. The last test runs the generator into a temporary folder and compares its files byte
 * for byte with the packaged ones, so changing only the data or only the generator fails there.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

/**
 * Two levels above this folder, where both `app` and `tools` are found; moving the test to another
 * depth breaks both paths.
 */
const raiz = join(import.meta.dirname, '..', '..');
const pasta = join(raiz, 'app', 'src', 'assets', 'data');
/**
 * JSON.parse rejects a leading byte order mark, so it is dropped first. The byte comparison in the
 * last test still sees it.
 */
const ler = (nome: string) => JSON.parse(readFileSync(join(pasta, nome), 'utf8').replace(/^\uFEFF/, ''));

describe('packaged reference data', () => {
  const { Result: dados, IsSuccess } = ler('GetUfCidadeConcessionario.json');

  it('has all 27 units in order, each with its real area codes', () => {
    assert.equal(IsSuccess, true);
    const codigos = dados.UFs.map((u: any) => u.CodUf);
    assert.equal(codigos.length, 27);
    // Sorting a copy matters: sort() works in place, and the list would otherwise be compared with
    // itself.
    assert.deepEqual(codigos, [...codigos].sort());
    const ddd = Object.fromEntries(dados.UFs.map((u: any) => [u.CodUf, u.Ddd.map((d: any) => d.NumDdd)]));
    assert.deepEqual(ddd.SP, [11, 12, 13, 14, 15, 16, 17, 18, 19]);
    assert.deepEqual(ddd.DF, [61]);
    assert.deepEqual(ddd.AC, [68]);
  });

  it('lists every municipality in capitals without accents, alphabetically, with rising codes', () => {
    // Kept outside the loop over units, so the codes must rise across unit borders too, not just
    // inside one unit.
    let anterior = 0;
    let total = 0;
    for (const uf of dados.UFs) {
      const nomes = uf.Municipio.map((m: any) => m.NomMunicipio);
      assert.deepEqual(nomes, [...nomes].sort(), uf.CodUf);
      for (const m of uf.Municipio) {
        assert.match(m.NomMunicipio, /^[A-Z0-9 '-]+$/, m.NomMunicipio);
        assert.ok(m.CodLcl > anterior);
        anterior = m.CodLcl;
        assert.ok(m.Concessionario.length >= 1 && m.Concessionario.length <= 3);
      }
      total += uf.Municipio.length;
    }
    assert.ok(total > 5500, String(total));
    const sp = dados.UFs.find((u: any) => u.CodUf === 'SP').Municipio.map((m: any) => m.NomMunicipio);
    assert.ok(sp.includes('SAO PAULO') && sp.includes('SANTOS'));
  });

  it('has 67 companies sorted by identifier as text, the permit-holders entry 83 and a few dangling references', () => {
    const ids = dados.Concessionarios.map((c: any) => c.IdeConcessionario);
    assert.equal(ids.length, 67);
    assert.deepEqual(ids.slice(0, 4), [1, 10, 101, 11]);
    // As text, 101 comes before 11, because the second character decides: "0" is below "1".
    assert.deepEqual(ids.map(String), ids.map(String).sort());
    const e83 = dados.Concessionarios.find((c: any) => c.IdeConcessionario === 83);
    assert.deepEqual(e83, {
      IdeConcessionario: 83,
      NumTelefone: '167',
      NumTelefoneOuvidoria: '167',
      SigConcessionario: 'Permissionárias-MIRVA',
      NomConcessionario: 'Permissionárias MIRVA',
    });
    const referencias = dados.UFs.flatMap((u: any) =>
      u.Municipio.flatMap((m: any) => m.Concessionario.map((c: any) => c.IdeConcessionario)),
    );
    assert.ok(!referencias.includes(83));
    const pendentes = new Set(referencias.filter((r: number) => !ids.includes(r)));
    assert.ok(pendentes.size >= 1 && pendentes.size <= 10, [...pendentes].join());
    for (const c of dados.Concessionarios) {
      // Allows groups of digits parted by single spaces, exactly three digits such as 167, or
      // nothing at all. The second number may be one run of digits but not empty.
      assert.match(c.NumTelefone, /^(\d+( \d+)+|\d{3}|)$/, c.NumTelefone);
      assert.match(c.NumTelefoneOuvidoria, /^\d+( \d+)*$/);
    }
  });

  it('has the four phone kinds', () => {
    const tipos = ler('GetListaTipoTelefone.json');
    assert.deepEqual(tipos, {
      Result: [
        { Id: 1, Nome: 'Celular' },
        { Id: 2, Nome: 'Comercial' },
        { Id: 3, Nome: 'Residencial' },
        { Id: 4, Nome: 'FAX' },
      ],
      IsSuccess: true,
      Message: 'Operação realizada com sucesso.',
    });
  });

  it('is what the generator writes', () => {
    const saida = mkdtempSync(join(tmpdir(), 'mirva-ref-'));
    try {
      execFileSync(process.execPath, [join(raiz, 'tools', 'generate-reference-data.mjs'), saida], { stdio: 'pipe' });
      for (const nome of ['GetUfCidadeConcessionario.json', 'GetListaTipoTelefone.json']) {
        assert.ok(readFileSync(join(saida, nome)).equals(readFileSync(join(pasta, nome))), nome);
      }
    } finally {
      rmSync(saida, { recursive: true, force: true });
    }
  });
});
