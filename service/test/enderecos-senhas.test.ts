/*
 * Covers the life of an address, from creation through change to retirement, and the two ways to
 * replace a password: the e-mailed link and the change with the current one. Each suite starts its
 * own service and logs MARIA in first, because most calls act on her account. In the password
 * suite the tests run in a fixed order and hand the current password on to one another. The
 * service's database is opened directly for what the operations do not return: the outgoing
 * message and the stored hashes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ENDERECO_CAMPINAS, MARIA, type Servico, iniciar } from './apoio.js';
import { REGRA, SENHA, banco } from './apoio-conta.js';

describe('addresses', () => {
  let s: Servico;
  before(async () => {
    s = await iniciar();
    await s.entrar(MARIA.cpf);
  });
  after(() => s.fechar());

  const enderecoCampinas = ENDERECO_CAMPINAS;

  it('adds, changes and retires an address', async () => {
    const { IdeEndereco } = await s.resultado('envolvido/SetEndereco', enderecoCampinas);
    // Sending the identifier from the first call turns the same body into a change of that
    // address; the list must then show the new complement.
    await s.resultado('envolvido/SetEndereco', { ...enderecoCampinas, IdeEndereco, DscComplemento: 'Fundos' });
    let lista = await s.resultado('envolvido/GetEnderecos', { IdeEnvolvido: MARIA.ide });
    const novo = lista.find((a: any) => a.IdeEndereco === IdeEndereco);
    assert.deepEqual(
      [novo.DscComplemento, novo.SigConcessionario, novo.IsExisteSolicitacao],
      ['Fundos', 'COOPBRIL6', 'N'],
    );
    assert.equal(await s.resultado('envolvido/SetEnderecoInativar', { IdeEndereco }), true);
    lista = await s.resultado('envolvido/GetEnderecos', { IdeEnvolvido: MARIA.ide });
    // A retired address leaves the list, while the answer to the retiring call stays true.
    assert.ok(!lista.some((a: any) => a.IdeEndereco === IdeEndereco));
    // Sent again by the same caller (an answer lost): the first answer; by another: nothing to retire.
    assert.equal(await s.resultado('envolvido/SetEnderecoInativar', { IdeEndereco }), true);
    assert.equal(
      (await (await s.outroChamador())('envolvido/SetEnderecoInativar', { IdeEndereco })).env.IsSuccess,
      false,
    );
  });

  it('refuses to change an address linked to requests, or one of another consumer', async () => {
    // The first address in MARIA's list has requests linked to it, which is what locks it against
    // changes.
    const [casa] = await s.resultado('envolvido/GetEnderecos', { IdeEnvolvido: MARIA.ide });
    const ligado = await s.chamar('envolvido/SetEndereco', { ...enderecoCampinas, IdeEndereco: casa.IdeEndereco });
    assert.equal(
      ligado.env.Message,
      'O endereço não pode ser alterado pois já existem protocolos vinculados ao mesmo.',
    );
    // The body names consumer 2 while MARIA is the one logged in, so the call fails on the session
    // before the linked requests matter.
    const alheio = await s.chamar('envolvido/SetEndereco', {
      ...enderecoCampinas,
      IdeEnvolvido: 2,
      IdeEndereco: casa.IdeEndereco,
    });
    assert.match(alheio.env.Message, /Sua sessão terminou/);
    const semEmpresa = await s.chamar('envolvido/SetEndereco', { ...enderecoCampinas, IdeConcessionario: 999 });
    assert.equal(semEmpresa.env.Message, 'Concessionária não encontrada.');
  });
});

describe('passwords', () => {
  let s: Servico;
  before(async () => {
    s = await iniciar();
    await s.entrar(MARIA.cpf);
  });
  after(() => s.fechar());

  it('SetSenhaRedefinir answers the masked e-mail and leaves a one-time link in the outbox; the link page sets a new password', async () => {
    // The mask keeps the first two letters and the last of the part before the @: maria.silva has
    // 11 characters and shows as 2 letters, 8 stars and 1 letter.
    assert.equal(await s.resultado('envolvido/SetSenhaRedefinir', { NumCpf: MARIA.cpf }), 'ma********a@exemplo.com.br');
    const db = banco(s);
    // Reads a single row without a filter, which works because this is the first test of the suite
    // to cause a message.
    const mensagem = db.prepare('SELECT destinatario, corpo FROM caixa_saida').get() as {
      destinatario: string;
      corpo: string;
    };
    db.close();
    assert.equal(mensagem.destinatario, 'maria.silva@exemplo.com.br');
    const link = /http:\/\/localhost:80\/redefinir-senha\?token=([A-Za-z0-9_-]+)/.exec(mensagem.corpo);
    // Shows the message text on failure, and narrows link to non-null for its use below.
    assert.ok(link, mensagem.corpo);
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // The confirmation defaults to the password itself, so only the mismatch case has to pass
    // both.
    const redefinir = (senha: string, confirmacao = senha) =>
      s.app.inject({
        method: 'POST',
        url: '/redefinir-senha',
        headers: form,
        payload: new URLSearchParams({ token: link[1], senha, confirmacao }).toString(),
      });
    // Opening the page and the two refused forms must not use up the token, since the same link
    // still has to work on the third form.
    assert.equal((await s.app.inject({ method: 'GET', url: `/redefinir-senha?token=${link[1]}` })).statusCode, 200);
    assert.equal((await redefinir('fraca')).statusCode, 400);
    assert.equal((await redefinir('Link#123', 'Link#124')).statusCode, 400);
    assert.equal((await redefinir('Link#123')).statusCode, 200);
    assert.equal(
      (await s.resultado('envolvido/GetEnvolvido', { NumCpf: MARIA.cpf, DscSenha: 'Link#123' })).IdeEnvolvido,
      MARIA.ide,
    );
    assert.equal((await redefinir('Outra#12')).statusCode, 410, 'the link works once');
    // Puts the original password back, because the tests below start from it.
    await s.resultado('envolvido/SetSenhaAlterar', {
      IdeEnvolvido: MARIA.ide,
      DscSenhaAtual: 'Link#123',
      DscSenhaNova: SENHA,
    });
    // One number belongs to a blocked account and the other is not registered; neither may be sent
    // a link.
    for (const NumCpf of ['75395185291', '26485931791']) {
      assert.equal((await s.chamar('envolvido/SetSenhaRedefinir', { NumCpf })).env.IsSuccess, false);
    }
  });

  // Each row breaks a single rule. Nova@1234 has 9 characters, one over the limit, while Nova@123
  // in the first row has 8 and is valid, leaving the wrong current password as the only cause.
  const alteracoes: [string, string, string, RegExp][] = [
    ['a wrong current password', 'Errada@1', 'Nova@123', /^Senha atual inválida\.$/],
    ['a new password that breaks the rule', SENHA, 'semregra', REGRA],
    ['a new password longer than 8', SENHA, 'Nova@1234', REGRA],
    ['the same password', SENHA, SENHA, /diferente/],
  ];
  for (const [caso, atual, nova, mensagem] of alteracoes) {
    it(`SetSenhaAlterar refuses ${caso}`, async () => {
      const { env } = await s.chamar('envolvido/SetSenhaAlterar', {
        IdeEnvolvido: MARIA.ide,
        DscSenhaAtual: atual,
        DscSenhaNova: nova,
      });
      assert.equal(env.IsSuccess, false);
      assert.match(env.Message, mensagem);
    });
  }

  // Has to follow the refusals, which still need the original password. The two logins then show
  // that the old one stopped working and the new one took its place.
  it('SetSenhaAlterar changes the password', async () => {
    await s.resultado('envolvido/SetSenhaAlterar', {
      IdeEnvolvido: MARIA.ide,
      DscSenhaAtual: SENHA,
      DscSenhaNova: 'Out_ra9',
    });
    assert.equal(
      (await s.chamar('envolvido/GetEnvolvido', { NumCpf: MARIA.cpf, DscSenha: SENHA })).env.IsSuccess,
      false,
    );
    assert.equal(
      (await s.resultado('envolvido/GetEnvolvido', { NumCpf: MARIA.cpf, DscSenha: 'Out_ra9' })).IdeEnvolvido,
      MARIA.ide,
    );
  });

  it('stores passwords only as scrypt hashes', () => {
    const db = banco(s);
    const hashes = db.prepare('SELECT senha_hash FROM envolvido WHERE senha_hash IS NOT NULL').all() as {
      senha_hash: string;
    }[];
    db.close();
    // Without this count an empty result would let the loop pass with nothing checked.
    assert.ok(hashes.length > 5);
    for (const { senha_hash } of hashes)
      assert.match(senha_hash, /^scrypt\$\d+\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // Accounts with the same password would have equal hashes if the salt did not differ, and the
    // Set would then be smaller than the list.
    assert.equal(new Set(hashes.map((h) => h.senha_hash)).size, hashes.length, 'every hash has its own salt');
  });
});
