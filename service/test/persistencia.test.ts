/*
 * Starts the service twice on one temporary data folder and checks what the second start keeps and
 * what it clears away. The first instance is closed before the second opens the folder, and each
 * test removes its own folder in a finally block, so a failed assertion leaves no folder to a
 * later run.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { CREDENCIAIS, formularioToken, iniciar } from './apoio.js';

describe('persistence', () => {
  it('seeds once and keeps changes across restarts of the same data folder', async () => {
    const { buildServer } = await import('../src/server.js');
    const dataDir = mkdtempSync(join(tmpdir(), 'mirva-restart-'));
    try {
      const primeiro = await iniciar({ dataDir });
      await primeiro.entrar('39053344705');
      await primeiro.resultado('envolvido/SetSenhaAlterar', {
        IdeEnvolvido: 1,
        DscSenhaAtual: 'Mirva@1',
        DscSenhaNova: 'Depois#1',
      });
      await primeiro.app.close();
      // This instance is driven through plain inject calls, so the test has to ask for a token and
      // set the headers itself.
      const segundo = buildServer({ dataDir, credentials: CREDENCIAIS, scryptCost: 1024 });
      await segundo.ready();
      const token = (
        await segundo.inject({
          method: 'POST',
          url: '/getTokenMirvaXPD_',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: formularioToken(),
        })
      ).json().access_token;
      const login = await segundo.inject({
        method: 'POST',
        url: '/api/envolvido/GetEnvolvido',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: JSON.stringify({ NumCpf: '39053344705', DscSenha: 'Depois#1' }),
      });
      // Seeding the consumer again would bring the old password back and make this login fail.
      assert.equal(login.json().IsSuccess, true);
      const lista = await segundo.inject({
        method: 'POST',
        url: '/api/solicitacao/GetSolicitacoesPorIdentificacao',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        payload: JSON.stringify({ numCpf: '39053344705' }),
      });
      assert.equal(lista.json().Result.length, 7, 'not seeded twice');
      await segundo.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('at start removes every attachment file no request refers to, however recent', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mirva-orfaos-'));
    try {
      const primeiro = await iniciar({ dataDir });
      await primeiro.app.close();
      const pasta = join(dataDir, 'anexos');
      // Listed before the leftovers are planted, this is the exact content expected after the
      // restart, so deleting a file still in use fails the test too.
      const emUso = readdirSync(pasta);
      assert.ok(emUso.length > 0, 'the seed stores attachments');
      const velho = join(pasta, `${'a'.repeat(32)}.bin`);
      const recente = join(pasta, `${'b'.repeat(32)}.bin`);
      writeFileSync(velho, 'resto de um envio interrompido ontem');
      // Left a moment ago by an upload that a stop cut off: the restart comes at once.
      writeFileSync(recente, 'resto de um envio interrompido agora');
      // 86,400,000 ms is one day. With one file dated back and the other left as new, a cleanup
      // that spares young files would leave the second behind.
      const ontem = new Date(Date.now() - 86_400_000);
      utimesSync(velho, ontem, ontem);
      const segundo = await iniciar({ dataDir });
      // The order of a directory listing is not guaranteed, hence both sides are sorted.
      assert.deepEqual(readdirSync(pasta).sort(), [...emUso].sort());
      await segundo.app.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
