// A write sent twice by the same caller (a browser re-sending a POST whose connection dropped, a
// consumer tapping again after an answer that never came) is done once and answered as the first.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DB_FILE } from '../src/db/database.js';
import { Repeticoes } from '../src/routes/repeticoes.js';
import { CONTEUDO, ENDERECO_CAMPINAS, MARIA, type Servico, iniciar, multipart, novoConsumidor } from './apoio.js';

/**
 * Counts rows straight from the database file over a second, read-only connection, so a test sees
 * what was stored and not merely what was answered. The query must name its count `n`; under
 * another name the result would be undefined. The connection is closed even when the query throws.
 */
function contar(s: Servico, consulta: string, ...valores: unknown[]): number {
  const db = new Database(join(s.dataDir, DB_FILE), { readonly: true });
  try {
    return (db.prepare(consulta).get(...valores) as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('a write repeated by its caller', () => {
  let s: Servico;
  let casa: number;
  before(async () => {
    // One wrong password locks: a repeated change counted as a wrong password would show at once.
    s = await iniciar({ passwordLock: { attempts: 1, lockMs: 60_000 } });
    await s.entrar(MARIA.cpf);
    casa = (await s.resultado('envolvido/GetEnderecos', { IdeEnvolvido: MARIA.ide }))[1].IdeEndereco;
  });
  after(() => s.fechar());

  // Text and file content are the only parts that vary. With all other fields fixed, a new request
  // number can be traced to one of these two or to the token.
  const formulario = (texto: string, conteudo: Buffer) =>
    multipart(
      {
        IdeEnvolvido: String(MARIA.ide),
        NumProtocoloConcessionario: 'DIST-4411',
        IdeEndereco: String(casa),
        IdeEnderecoResposta: String(casa),
        IdeFormaDeContato: '11',
        IdeFormaDeContatoDesejada: '4',
        IdeClassificacao: '211',
        concessionaria: 'COOPBRIL6',
        TxtMensagem: texto,
        IdcSigilo: 'N',
        anexos: 'true',
      },
      [{ campo: 'file0', nome: 'conta.pdf', tipo: 'application/pdf', conteudo }],
    );
  // The default token is evaluated at each call, so it is read after `before` has filled `s`.
  const enviarFormulario = async (corpo: ReturnType<typeof multipart>, token = s.token) =>
    (
      await s.app.inject({
        method: 'POST',
        url: '/api/solicitacao/SetSolicitacao',
        payload: corpo.payload,
        headers: { ...corpo.headers, authorization: `Bearer ${token}` },
      })
    ).json();
  // Like `guardados` below, this is called before and after the writes. The assertions compare
  // differences, so they do not depend on how much the seed stored.
  const pedidos = () => contar(s, 'SELECT COUNT(*) AS n FROM solicitacao WHERE ide_envolvido = ?', MARIA.ide);
  const guardados = () => readdirSync(join(s.dataDir, 'anexos')).length;

  it('SetSolicitacao with a megabyte file: one request, the first number, no second copy of the file', async () => {
    const arquivo = CONTEUDO.pdf(1_500_000);
    const [antes, arquivosAntes] = [pedidos(), guardados()];
    const primeiro = await enviarFormulario(formulario('Conta alta em março.', arquivo));
    // The browser's own resend, with a fresh multipart boundary.
    const repetido = await enviarFormulario(formulario('Conta alta em março.', arquivo));
    assert.equal(primeiro.IsSuccess, true, primeiro.Message);
    // The whole envelope is compared, so the repeat must carry the same request number as the
    // first answer.
    assert.deepEqual(repetido, primeiro);
    assert.equal(pedidos(), antes + 1);
    // Even if receiving the repeat writes its file to disk, that copy must be gone by the time the
    // answer arrives.
    assert.equal(guardados(), arquivosAntes + 1);
    // What the app recognises it by when even the repeat's answer is lost.
    const [ultimo] = await s.resultado('solicitacao/GetSolicitacoesPorIdentificacao', { numCpf: MARIA.cpf });
    assert.deepEqual(
      [ultimo.DscNumeroSolicitacao, ultimo.IdeEndereco, ultimo.IdeClassificacao, ultimo.NumProtocoloConcessionario],
      [primeiro.Result, casa, 211, 'DIST-4411'],
    );
    // An unreadable date parses to NaN, which makes the comparison false, so it fails here as
    // well.
    assert.ok(Math.abs(Date.parse(ultimo.DthCriacao) - Date.now()) < 60_000, ultimo.DthCriacao);

    // Another file content, another text, another caller: each is a request of its own.
    const outroArquivo = Buffer.from(arquivo).fill(0x42, arquivo.length - 1);
    // The altered file keeps its name, its length and every byte but the last, so a comparison by
    // name, by size or by the beginning of the file would wrongly take it for a repeat.
    const outroConteudo = await enviarFormulario(formulario('Conta alta em março.', outroArquivo));
    const outroTexto = await enviarFormulario(formulario('Conta alta em abril.', arquivo));
    // The body equals that of the request just before, which leaves the token as the only
    // difference.
    const outroChamador = await enviarFormulario(formulario('Conta alta em abril.', arquivo), await outroToken(s));
    const numeros = new Set([primeiro, outroConteudo, outroTexto, outroChamador].map((e) => e.Result));
    assert.equal(numeros.size, 4);
    // First, other content, other text and other caller make four; the repeat adds none. The other
    // installation is logged in as Maria too, so its request counts under the same consumer.
    assert.equal(pedidos(), antes + 4);
  });

  it('SetSenhaAlterar repeated, even while the first still runs: changed once, not a wrong password', async () => {
    const troca = { IdeEnvolvido: MARIA.ide, DscSenhaAtual: 'Mirva@1', DscSenhaNova: 'Troca#26' };
    // Both calls start before either has answered. If the second ran on its own after the change,
    // its current password would already be the old one, and with a limit of one attempt that
    // would lock the account.
    const [a, b] = await Promise.all([
      s.chamar('envolvido/SetSenhaAlterar', troca),
      s.chamar('envolvido/SetSenhaAlterar', troca),
    ]);
    // This one comes after the change is complete, so it is answered from memory and not by
    // joining a run.
    const c = await s.chamar('envolvido/SetSenhaAlterar', troca);
    for (const r of [a, b, c]) assert.deepEqual([r.env.IsSuccess, r.env.Result], [true, true], r.env.Message);
    const login = await s.chamar('envolvido/GetEnvolvido', { NumCpf: MARIA.cpf, DscSenha: 'Troca#26' });
    assert.equal(login.env.IsSuccess, true, login.env.Message);
    // Back and forth is three changes: a repeat is the same as the latest write only.
    await s.resultado('envolvido/SetSenhaAlterar', { ...troca, DscSenhaAtual: 'Troca#26', DscSenhaNova: 'Mirva@1' });
    // The body is identical to the one answered earlier. Replaying that answer without running the
    // change would leave the password set on the previous line, and the login below would be
    // refused.
    await s.resultado('envolvido/SetSenhaAlterar', troca);
    const depois = await s.chamar('envolvido/GetEnvolvido', { NumCpf: MARIA.cpf, DscSenha: 'Troca#26' });
    assert.equal(depois.env.IsSuccess, true, depois.env.Message);
  });

  it('SetSenhaRedefinir, SetEndereco and SetEnvolvido sign-up repeated: one e-mail, one address, one account', async () => {
    const emails = () => contar(s, 'SELECT COUNT(*) AS n FROM caixa_saida');
    const antesEmails = emails();
    const redefinir = { NumCpf: '74185296355' };
    // The awaits inside the array literal run in order, so the second request leaves after the
    // first was answered.
    const [r1, r2] = [
      await s.chamar('envolvido/SetSenhaRedefinir', redefinir),
      await s.chamar('envolvido/SetSenhaRedefinir', redefinir),
    ];
    assert.deepEqual(r2.env, r1.env);
    assert.equal(emails(), antesEmails + 1);

    const endereco = ENDERECO_CAMPINAS;
    const enderecos = () => contar(s, 'SELECT COUNT(*) AS n FROM endereco WHERE ide_envolvido = ?', MARIA.ide);
    const antesEnderecos = enderecos();
    const e1 = await s.chamar('envolvido/SetEndereco', endereco);
    const e2 = await s.chamar('envolvido/SetEndereco', endereco);
    assert.deepEqual(e2.env, e1.env);
    assert.equal(enderecos(), antesEnderecos + 1);

    const cadastro = novoConsumidor();
    const c1 = await s.chamar('envolvido/SetEnvolvido', cadastro);
    const c2 = await s.chamar('envolvido/SetEnvolvido', cadastro);
    assert.equal(c1.env.IsSuccess, true, c1.env.Message);
    // Run a second time, the sign-up would meet the account it had just created and be refused;
    // equal envelopes show it did not run.
    assert.deepEqual(c2.env, c1.env);
    // The same sign-up from another installation is told the truth about the number.
    const outro = await (await s.outroChamador())('envolvido/SetEnvolvido', cadastro);
    assert.match(outro.env.Message, /já cadastrado/);
  });
});

/** The token of another installation of the app, logged in as Maria. */
async function outroToken(s: Servico): Promise<string> {
  const outro = await s.outroChamador();
  await outro.entrar(MARIA.cpf);
  return outro.token;
}

describe('the memory of writes', () => {
  // The tests below share this clock and move it by hand, so nothing has to wait. It keeps its
  // value from one test to the next, and a test that depends on the time must set it first.
  const relogio = { agora: 0 };
  // The window is 1000 units of the clock above, and the bound is 3.
  const novas = () => new Repeticoes<string>(1000, 3, () => relogio.agora);

  it('answers a repeat within the window, runs it again after the window or for other content or caller', async () => {
    const r = novas();
    let execucoes = 0;
    // The counter goes into the answer, so the text tells whether the work ran: a number seen
    // before means a remembered answer.
    const executar = (resumo: string, chamador = 'a', operacao = 'SetX') =>
      r.executar(operacao, chamador, resumo, () => `resposta ${++execucoes}`);
    relogio.agora = 0;
    // The calls are wrapped in functions so that the loop runs them one at a time. Order matters:
    // 'y' replaces 'x' as the latest content of caller 'a', which is why the last 'x' runs again
    // as number 5.
    const casos: [string, () => Promise<string>, string][] = [
      ['first', () => executar('x'), 'resposta 1'],
      ['repeat', () => executar('x'), 'resposta 1'],
      ['another caller', () => executar('x', 'b'), 'resposta 2'],
      ['another operation', () => executar('x', 'a', 'SetY'), 'resposta 3'],
      ['another content', () => executar('y'), 'resposta 4'],
      ['the earlier content again: not the latest', () => executar('x'), 'resposta 5'],
    ];
    for (const [caso, chamada, esperado] of casos) assert.equal(await chamada(), esperado, caso);
    // Answer 5 was made at 0. At 999 it is still remembered and at 1000 it is not, so the end of
    // the window is exclusive, and the repeat at 999 does not prolong it.
    relogio.agora = 999;
    assert.equal(await executar('x'), 'resposta 5', 'still within the window');
    relogio.agora = 1000;
    assert.equal(await executar('x'), 'resposta 6', 'past the window');
  });

  it('shares a run under way, forgets a refusal once answered, and ignores calls without a caller', async () => {
    const r = novas();
    let soltar: (v: string) => void = () => undefined;
    // The executor runs at once, so `soltar` is the real resolve function before anything calls
    // it.
    const lenta = new Promise<string>((resolve) => (soltar = resolve));
    let repetidos = 0;
    // Not awaited on purpose: the promise settles only when `soltar` is called, and awaiting here
    // would hang the test.
    const primeira = r.executar('SetX', 'a', 'x', () => lenta);
    const segunda = r.executar(
      'SetX',
      'a',
      'x',
      () => 'não roda',
      () => repetidos++,
    );
    // Released only after both calls have entered, so the second has nothing to return but the
    // outcome of the run it joined.
    soltar('feita');
    // Array elements are evaluated from left to right, so `repetidos` is read once both calls are
    // settled.
    assert.deepEqual([await primeira, await segunda, repetidos], ['feita', 'feita', 1]);

    await assert.rejects(r.executar('SetY', 'a', 'y', () => Promise.reject(new Error('recusada'))));
    // Same operation, caller and content as the rejected call. Had the rejection been remembered,
    // the consumer could not try again within the window.
    assert.equal(await r.executar('SetY', 'a', 'y', () => 'aceita'), 'aceita');

    let semChamador = 0;
    // Without a caller two equal calls cannot be known to come from the same sender, so both run.
    await r.executar('SetZ', null, 'z', () => String(++semChamador));
    await r.executar('SetZ', null, 'z', () => String(++semChamador));
    assert.equal(semChamador, 2);
  });

  it('keeps at most its bound of callers, dropping the oldest', async () => {
    const r = novas();
    relogio.agora = 0;
    // With room for three, storing 'd' drops 'a'.
    for (const chamador of ['a', 'b', 'c', 'd']) await r.executar('SetX', chamador, 'x', () => chamador);
    assert.equal(await r.executar('SetX', 'a', 'x', () => 'de novo'), 'de novo');
    // Running 'a' again took a place as well, at the cost of the oldest one left, 'b'; 'd' is
    // still remembered and gives its first answer.
    assert.equal(await r.executar('SetX', 'd', 'x', () => 'de novo'), 'd');
  });
});
