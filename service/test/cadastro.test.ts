/*
 * Exercises SetEnvolvido in its two roles, signing up a consumer and updating an existing record,
 * and checks each outcome by reading the account back through other envolvido operations. The
 * suite starts one service and shares it among its tests, so what a test stores is still there for
 * the ones after it. Successful calls go through s.resultado, which hands back the operation's
 * result; calls expected to fail go through s.chamar, whose env exposes IsSuccess and Message. Two
 * tables of cases generate further tests, one for refused sign-ups and one for the sex field of a
 * profile save.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MARIA, type Servico, iniciar, novoConsumidor } from './apoio.js';
import { REGRA, telefone } from './apoio-conta.js';

describe('registration and status updates', () => {
  // Assigned in before, which runs after the describe body has registered its tests. Code directly
  // in the body, such as the case tables, must not touch s; only test callbacks may.
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  it('signs up a new consumer who can then log in, with phone and first address', async () => {
    // IdeEndereco 0 and IdeEnvolvido '0' stand in the body because neither record has an
    // identifier before the sign-up.
    const endereco = {
      IdeEndereco: 0,
      IdeEnvolvido: '0',
      DscIdentificaLocal: 'Casa',
      NumCep: '70040000',
      CodUF: 'DF',
      NomCidade: 'BRASILIA',
      IdeLocalidade: 804,
      IdeConcessionario: 9,
      NomBairro: 'Asa Norte',
      DscLogradouro: 'SBN Quadra 1',
      DscComplemento: '',
      NumUnidadeConsumidora: '123',
      IdcTitular: 'S',
    };
    const { IdEnvolvido } = await s.resultado(
      'envolvido/SetEnvolvido',
      novoConsumidor('26485931791', { Endereco: endereco }),
    );
    assert.ok(IdEnvolvido > 0);
    // The new account is in situation 1 at once, with no identity questions in between.
    assert.equal(
      (await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: '26485931791' })).IdeSituacaoEnvolvido,
      1,
    );
    // The body above does not override DscSenha, so this must stay equal to the password
    // novoConsumidor puts in by default.
    const e = await s.resultado('envolvido/GetEnvolvido', { NumCpf: '26485931791', DscSenha: 'Nova#12' });
    // The login must return the identifier the sign-up answered, and the address sent with
    // IdeConcessionario 9 must come back with its code NORTELUZ-DF.
    assert.deepEqual(
      [e.IdeEnvolvido, e.ListTelefone.length, e.ListEndereco[0].SigConcessionario],
      [IdEnvolvido, 1, 'NORTELUZ-DF'],
    );
  });

  // An empty IdcSexo passes for this 14-digit number, while the table below expects the same empty
  // value to be refused for an 11-digit one.
  it('signs up a company without a sex', async () => {
    const r = await s.resultado(
      'envolvido/SetEnvolvido',
      novoConsumidor('45678901000175', { IdcSexo: '', NomEnvolvido: 'COMERCIAL BOA VISTA LTDA' }),
    );
    assert.ok(r.IdEnvolvido > 0);
  });

  // Each row holds the title, the body and a pattern for the message. Matching the message
  // matters: with IsSuccess alone, a row could pass because some other rule refused it. Most rows
  // share 52998224725, which works only while every one of them is refused; if one were stored,
  // the next would hit the registered-number message instead of its own.
  const recusas: [string, Record<string, unknown>, RegExp][] = [
    ['an already registered number', novoConsumidor(MARIA.cpf), /já cadastrado/],
    ['a number absent from the revenue register', novoConsumidor('98765432100'), /Receita Federal/],
    ['a password that breaks the rule', novoConsumidor('52998224725', { DscSenha: 'abcdef' }), REGRA],
    ['no password', novoConsumidor('52998224725', { DscSenha: undefined }), /DscSenha/],
    ['no phone', novoConsumidor('52998224725', { ListTelefone: [] }), /telefone/],
    [
      'an unknown phone kind',
      novoConsumidor('52998224725', { ListTelefone: [{ ...telefone, IdeTipoTelefone: 9 }] }),
      /Tipo de telefone/,
    ],
    ['a person without a sex', novoConsumidor('52998224725', { IdcSexo: '' }), /IdcSexo/],
    ['an invalid e-mail', novoConsumidor('52998224725', { DscEmail: 'ana..f@exemplo.com' }), /E-mail inválido/],
    ['a blank name', novoConsumidor('52998224725', { NomEnvolvido: '   ' }), /nome não foi informado/],
    [
      'an address in a city of another unit',
      novoConsumidor('52998224725', {
        Endereco: {
          IdeEndereco: 0,
          DscIdentificaLocal: 'Casa',
          NumCep: '70040000',
          CodUF: 'SP',
          IdeLocalidade: 804,
          IdeConcessionario: 9,
          NomBairro: 'X',
          DscLogradouro: 'Y',
          NumUnidadeConsumidora: '1',
        },
      }),
      /Cidade não encontrada/,
    ],
  ];
  for (const [caso, corpo, mensagem] of recusas) {
    it(`SetEnvolvido refuses ${caso}`, async () => {
      const { env } = await s.chamar('envolvido/SetEnvolvido', corpo);
      assert.equal(env.IsSuccess, false);
      assert.match(env.Message, mensagem);
    });
  }

  it('applies the status update of the login screen: RFB name, then exclusion with situation 4', async () => {
    // The login precedes the read because GetDadosConsumidorAtivo and the update are made as this
    // consumer.
    await s.entrar('74185296355');
    const jose = await s.resultado('envolvido/GetDadosConsumidorAtivo', { NumCpf: '74185296355' });
    // A status update sends an empty phone list and an empty address, meaning no change to them
    // rather than their removal.
    const atualizacao = {
      IdeEnvolvido: jose.IdeEnvolvido,
      IdcSexo: 'M',
      NumCpf: '74185296355',
      NomEnvolvido: 'JOSÉ CARLOS PEREIRA',
      DscEmail: jose.DscEmail,
      ListTelefone: [],
      Endereco: {},
      IdeSituacaoUsuario: 1,
    };
    // An update answers the identifier of the existing record, so no second record was made for
    // the number.
    assert.deepEqual(await s.resultado('envolvido/SetEnvolvido', atualizacao), { IdEnvolvido: jose.IdeEnvolvido });
    const depois = await s.resultado('envolvido/GetDadosConsumidorAtivo', { NumCpf: '74185296355' });
    assert.equal(depois.NomEnvolvido, 'JOSÉ CARLOS PEREIRA');
    assert.equal(depois.ListTelefone.length, 1, 'an empty phone list keeps the phones');

    await s.entrar('32165498791');
    const paulo = await s.resultado('envolvido/GetDadosConsumidorAtivo', { NumCpf: '32165498791' });
    // Later keys win over the spread, so this is the first update with another consumer's
    // identifier, number and name, and with situation 4 in place of 1.
    await s.resultado('envolvido/SetEnvolvido', {
      ...atualizacao,
      IdeEnvolvido: paulo.IdeEnvolvido,
      NumCpf: '32165498791',
      NomEnvolvido: paulo.NomEnvolvido,
      IdeSituacaoUsuario: 4,
    });
    // Comparing the whole answer also pins the null register name and sex. conta.test.ts shows
    // that situation 4 is refused when the revenue register does hold the number.
    assert.deepEqual(await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: '32165498791' }), {
      IdeSituacaoEnvolvido: 4,
      CodStatus: 2,
      NomeRFB: null,
      SexoRFB: null,
    });
  });

  // No login happens here: a consumer still to confirm identity is read through
  // GetDadosConsumidorApto instead of the active reader.
  it('applies the RFB name of a consumer who must confirm identity and keeps the situation', async () => {
    const beatriz = await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: '12398745619' });
    // Guards the final check. If the stored name already matched, apart from letter case, the test
    // could pass without the update doing anything.
    assert.notEqual(beatriz.NomEnvolvido.toUpperCase(), 'BEATRIZ LIMA DE CASTRO');
    await s.resultado('envolvido/SetEnvolvido', {
      IdeEnvolvido: beatriz.IdeEnvolvido,
      IdcSexo: beatriz.IdcSexo,
      NumCpf: '12398745619',
      NomEnvolvido: 'BEATRIZ LIMA DE CASTRO',
      DscEmail: beatriz.DscEmail,
      ListTelefone: [],
      Endereco: {},
      IdeSituacaoUsuario: 2,
    });
    const depois = await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: '12398745619' });
    assert.equal(depois.NomEnvolvido, 'BEATRIZ LIMA DE CASTRO');
  });

  // A company logged in with the RFB figures carries the register's null sex into its profile.
  const sexos: [string, string, unknown, boolean][] = [
    ['a company with a null sex', '11222333000181', null, true],
    ['a person with a null sex', '45612378955', null, false],
  ];
  // The flag aceito picks both the test title and the expected outcome, so a row cannot announce
  // one result and check another.
  for (const [caso, cpf, IdcSexo, aceito] of sexos) {
    it(`profile save of ${caso}: ${aceito ? 'accepted' : 'refused'}`, async () => {
      await s.entrar(cpf);
      const e = await s.resultado('envolvido/GetDadosConsumidorAtivo', { NumCpf: cpf });
      // Unlike the status updates above, a profile save leaves out IdeSituacaoUsuario and sends
      // back the phones it has just read.
      const { env } = await s.chamar('envolvido/SetEnvolvido', {
        IdeEnvolvido: e.IdeEnvolvido,
        IdcSexo,
        NumCpf: cpf,
        NomEnvolvido: e.NomEnvolvido,
        DscEmail: e.DscEmail,
        ListTelefone: e.ListTelefone,
        Endereco: {},
      });
      assert.equal(env.IsSuccess, aceito, env.Message);
      // The null that was sent reads back as an empty string, the same value a company sends at
      // sign-up.
      if (aceito) assert.equal((await s.resultado('envolvido/GetDadosConsumidorAtivo', { NumCpf: cpf })).IdcSexo, '');
    });
  }

  it('refuses an update whose identifier and number disagree, and a raise to situation 1 without confirmation', async () => {
    const base = { IdcSexo: 'F', NomEnvolvido: 'X', DscEmail: 'x@exemplo.com', ListTelefone: [], Endereco: {} };
    // Both the identifier and the number exist, but they belong to different consumers. The pair
    // must match, or an update could land on the wrong record.
    assert.match(
      (await s.chamar('envolvido/SetEnvolvido', { ...base, IdeEnvolvido: MARIA.ide, NumCpf: '45612378955' })).env
        .Message,
      /não encontrado/,
    );
    // Here identifier and number agree, so the call gets past the previous refusal and fails only
    // on the requested situation.
    const fernanda = await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: '85274196373' });
    const { env } = await s.chamar('envolvido/SetEnvolvido', {
      ...base,
      DscEmail: fernanda.DscEmail,
      IdeEnvolvido: fernanda.IdeEnvolvido,
      NumCpf: '85274196373',
      IdeSituacaoUsuario: 1,
    });
    assert.match(env.Message, /Sua sessão terminou/);
    // The refusal must also leave no trace: the account stays in situation 2.
    assert.equal(
      (await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: '85274196373' })).IdeSituacaoEnvolvido,
      2,
    );
  });
});
