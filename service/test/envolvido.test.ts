/*
 * Runs the consumer operations against a live service and its seeded data: status and login,
 * registration and updates, identity confirmation, addresses and passwords. Each describe starts a
 * service of its own and closes it at the end, so changes stay within that group. Inside a group
 * the tests share the service and the caller's session and run in order, and some rely on what an
 * earlier one left. Most calls go through s.resultado, which hands back the result, or s.chamar,
 * which hands back the envelope so that a refusal can be checked. Where the answers don't show a
 * value, the test reads it from the SQLite file.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DB_FILE } from '../src/db/database.js';
import { ENDERECO_CAMPINAS, MARIA, type Servico, iniciar, novoConsumidor } from './apoio.js';

const SENHA = 'Mirva@1';
/**
 * Matches just the start of the message, so the wording of the rule itself can change without
 * touching the tests that expect it.
 */
const REGRA = /^A senha deve ter/;

/**
 * Opens a second, read-only connection to the database the running service uses, so a test can
 * look but not alter. The caller must close it.
 */
function banco(s: Servico) {
  return new Database(join(s.dataDir, DB_FILE), { readonly: true });
}

/**
 * A phone of a valid shape; the refusal table overrides its kind with 9 so that the kind is the
 * one thing wrong.
 */
const telefone = { IdeTipoTelefone: 1, NumDdd: '61', NumTelefone: '991234567' };

describe('consumer status and login', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  // [CPF/CNPJ, situation, CodStatus, NomeRFB, SexoRFB]
  const situacoes: [string, number, number, string | null, string | null][] = [
    ['39053344705', 1, 1, 'MARIA DA CONCEIÇÃO SILVA', 'F'],
    ['74185296355', 1, 1, 'JOSÉ CARLOS PEREIRA', 'M'],
    ['11222333000181', 1, 1, 'PADARIA PÃO QUENTE LTDA', null],
    ['32165498791', 1, 2, null, null],
    ['85274196373', 2, 1, 'FERNANDA ROCHA ALVES', 'F'],
    ['15975348625', 2, 2, null, null],
    ['12398745619', 2, 1, 'BEATRIZ LIMA DE CASTRO', 'F'],
    ['75395185291', 3, 1, 'SÉRGIO BASTOS', 'M'],
    ['26485931791', 4, 1, 'ANA LÚCIA FERREIRA', 'F'],
    ['98765432100', 4, 2, null, null],
    ['33765498000132', 4, 2, null, null],
    ['52998224725', 4, 1, null, null],
  ];
  // One test per row. Companies, the 14-digit numbers, have no sex even when a name is returned,
  // and the rows with CodStatus 2 have neither. The last row shows that CodStatus 1 does not
  // guarantee a name. Other groups use these same numbers, so a change to the seeded situation of
  // one can break tests further down.
  for (const [cpf, situacao, codStatus, nome, sexo] of situacoes) {
    it(`GetSituacaoEnvolvido ${cpf}: situation ${situacao}, CodStatus ${codStatus}`, async () => {
      assert.deepEqual(await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: cpf }), {
        IdeSituacaoEnvolvido: situacao,
        CodStatus: codStatus,
        NomeRFB: nome,
        SexoRFB: sexo,
      });
    });
  }

  it('refuses numbers with wrong check digits or repeated digits', async () => {
    // The first and third differ from valid numbers in the last digit: 39053344705 becomes
    // 39053344706. The other two satisfy the check-digit arithmetic (for eleven ones both digits
    // work out to 1), so they are refused only if repeated digits are tested separately.
    for (const NumCpf of ['39053344706', '11111111111', '11222333000182', '00000000000000']) {
      const { env } = await s.chamar('envolvido/GetSituacaoEnvolvido', { NumCpf });
      assert.deepEqual([env.IsSuccess, env.Message], [false, 'CPF/CNPJ inválido.'], NumCpf);
    }
  });

  it('GetEnvolvido answers the consumer record without the password', async () => {
    const e = await s.resultado('envolvido/GetEnvolvido', { NumCpf: MARIA.cpf, DscSenha: SENHA });
    assert.equal(e.IdeEnvolvido, MARIA.ide);
    assert.equal(e.NomEnvolvido, 'Maria da Conceição Silva');
    assert.equal(e.ListTelefone.length, 3);
    assert.deepEqual(
      e.ListEndereco.map((a: any) => [a.DscIdentificaLocal, a.IsExisteSolicitacao]),
      [
        ['Casa', 'S'],
        ['Trabalho', 'N'],
      ],
    );
    assert.equal(e.IdcExisteSolicitacao, 'S');
    // Stored hashes begin with "scrypt", so searching the whole serialized record finds one under
    // whatever field name or depth; the second check covers the password field itself.
    assert.ok(!JSON.stringify(e).includes('scrypt') && !('DscSenha' in e));
  });

  const recusasLogin: [string, string, string][] = [
    ['wrong password', MARIA.cpf, 'Senha inválida.'],
    ['blocked consumer', '75395185291', 'Usuário bloqueado. Ligue 167 para desbloqueá-lo.'],
    ['consumer who must confirm identity', '85274196373', 'Confirme seus dados antes de entrar no aplicativo.'],
    ['number not registered', '26485931791', 'CPF/CNPJ não cadastrado.'],
  ];
  for (const [caso, cpf, mensagem] of recusasLogin) {
    it(`GetEnvolvido refuses a ${caso}`, async () => {
      // Just the wrong-password row sends a different password. The others send SENHA, so their
      // refusal comes from the state of the consumer. A refusal still has HTTP status 200; the
      // envelope carries the failure and a null Result.
      const { status, env } = await s.chamar('envolvido/GetEnvolvido', {
        NumCpf: cpf,
        DscSenha: caso === 'wrong password' ? 'Mirva@2' : SENHA,
      });
      assert.deepEqual([status, env.IsSuccess, env.Message, env.Result], [200, false, mensagem, null]);
    });
  }

  // Fernanda is in situation 2 and Maria is active, so each number is tried on both operations:
  // accepted by one, refused by the other.
  it('GetDadosConsumidorApto and GetDadosConsumidorAtivo each take only their situation', async () => {
    assert.equal(
      (await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: '85274196373' })).NomEnvolvido,
      'Fernanda Rocha Alves',
    );
    assert.equal((await s.resultado('envolvido/GetDadosConsumidorAtivo', { NumCpf: MARIA.cpf })).NumCpf, MARIA.cpf);
    assert.equal((await s.chamar('envolvido/GetDadosConsumidorApto', { NumCpf: MARIA.cpf })).env.IsSuccess, false);
    assert.equal((await s.chamar('envolvido/GetDadosConsumidorAtivo', { NumCpf: '85274196373' })).env.IsSuccess, false);
  });
});

// These tests change records as they go. Those that update an active consumer call s.entrar for
// that consumer first, while a new registration needs no such step.
describe('registration and status updates', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  it('signs up a new consumer who can then log in, with phone and first address', async () => {
    // Identifiers of zero mark an address that does not exist yet; the consumer has no identifier
    // either until the call returns one.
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
    // This number starts in situation 4 with CodStatus 1, that is, not registered here but open to
    // registration. The calls after this one check that it moved to situation 1 and that the
    // chosen password logs in.
    const { IdEnvolvido } = await s.resultado(
      'envolvido/SetEnvolvido',
      novoConsumidor('26485931791', { Endereco: endereco }),
    );
    assert.ok(IdEnvolvido > 0);
    assert.equal(
      (await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: '26485931791' })).IdeSituacaoEnvolvido,
      1,
    );
    const e = await s.resultado('envolvido/GetEnvolvido', { NumCpf: '26485931791', DscSenha: 'Nova#12' });
    // The request carried IdeConcessionario 9 and no company name, so SigConcessionario has to be
    // filled in by the service.
    assert.deepEqual(
      [e.IdeEnvolvido, e.ListTelefone.length, e.ListEndereco[0].SigConcessionario],
      [IdEnvolvido, 1, 'NORTELUZ-DF'],
    );
  });

  // An empty sex is accepted for a 14-digit number; the table below has the opposite case, where a
  // person with an empty sex is refused.
  it('signs up a company without a sex', async () => {
    const r = await s.resultado(
      'envolvido/SetEnvolvido',
      novoConsumidor('45678901000175', { IdcSexo: '', NomEnvolvido: 'COMERCIAL BOA VISTA LTDA' }),
    );
    assert.ok(r.IdEnvolvido > 0);
  });

  // Apart from the first two, the rows use 52998224725, which may be registered, and break one
  // thing each, so the message points to that one check. A refused call must leave no record: if
  // one row registered the number, the rows after it would no longer meet an unregistered
  // consumer. In the last row, locality 804 belongs to DF, as in the sign-up test, but is sent
  // with SP.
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
    await s.entrar('74185296355');
    const jose = await s.resultado('envolvido/GetDadosConsumidorAtivo', { NumCpf: '74185296355' });
    // This update has no password, an empty phone list and an empty address. None of these may
    // erase what is stored, as the phone count further down confirms.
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
    assert.deepEqual(await s.resultado('envolvido/SetEnvolvido', atualizacao), { IdEnvolvido: jose.IdeEnvolvido });
    const depois = await s.resultado('envolvido/GetDadosConsumidorAtivo', { NumCpf: '74185296355' });
    assert.equal(depois.NomEnvolvido, 'JOSÉ CARLOS PEREIRA');
    assert.equal(depois.ListTelefone.length, 1, 'an empty phone list keeps the phones');

    // The session has to move to the second consumer before his record is changed.
    await s.entrar('32165498791');
    const paulo = await s.resultado('envolvido/GetDadosConsumidorAtivo', { NumCpf: '32165498791' });
    // The spread reuses the first consumer's update, so each field that identifies the person must
    // be overridden here; sex and e-mail stay those of the first. Situation 4 makes the service
    // treat the number as not registered from then on.
    await s.resultado('envolvido/SetEnvolvido', {
      ...atualizacao,
      IdeEnvolvido: paulo.IdeEnvolvido,
      NumCpf: '32165498791',
      NomEnvolvido: paulo.NomEnvolvido,
      IdeSituacaoUsuario: 4,
    });
    assert.deepEqual(await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: '32165498791' }), {
      IdeSituacaoEnvolvido: 4,
      CodStatus: 2,
      NomeRFB: null,
      SexoRFB: null,
    });
  });

  // No s.entrar here: a consumer in situation 2 can have the name updated without a session, as
  // long as the situation sent is still 2.
  it('applies the RFB name of a consumer who must confirm identity and keeps the situation', async () => {
    const beatriz = await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: '12398745619' });
    // Makes sure the stored name differs by more than letter case; otherwise the equality at the
    // end could hold without the update having done its work.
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
    // GetDadosConsumidorApto takes only situation 2, so a successful read also shows that the
    // situation did not change.
    const depois = await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: '12398745619' });
    assert.equal(depois.NomEnvolvido, 'BEATRIZ LIMA DE CASTRO');
  });

  // A company logged in with the RFB figures carries the register's null sex into its profile.
  const sexos: [string, string, unknown, boolean][] = [
    ['a company with a null sex', '11222333000181', null, true],
    ['a person with a null sex', '45612378955', null, false],
  ];
  for (const [caso, cpf, IdcSexo, aceito] of sexos) {
    it(`profile save of ${caso}: ${aceito ? 'accepted' : 'refused'}`, async () => {
      await s.entrar(cpf);
      const e = await s.resultado('envolvido/GetDadosConsumidorAtivo', { NumCpf: cpf });
      // Everything but the sex is sent back as it was read, so the outcome depends on the null
      // alone.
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
      // An accepted null is read back as an empty string, not as null.
      if (aceito) assert.equal((await s.resultado('envolvido/GetDadosConsumidorAtivo', { NumCpf: cpf })).IdcSexo, '');
    });
  }

  it('refuses an update whose identifier and number disagree, and a raise to situation 1 without confirmation', async () => {
    const base = { IdcSexo: 'F', NomEnvolvido: 'X', DscEmail: 'x@exemplo.com', ListTelefone: [], Endereco: {} };
    // The last session opened in this group is that of 45612378955, from the test before. The call
    // sends that number with Maria's identifier, and the service must match both on one record
    // instead of trusting either.
    assert.match(
      (await s.chamar('envolvido/SetEnvolvido', { ...base, IdeEnvolvido: MARIA.ide, NumCpf: '45612378955' })).env
        .Message,
      /não encontrado/,
    );
    const fernanda = await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: '85274196373' });
    // The name and e-mail are valid and the identifier matches the number, so what is refused is
    // the move to situation 1 before the questions have been answered. The read that follows
    // checks that nothing was raised in spite of the error.
    const { env } = await s.chamar('envolvido/SetEnvolvido', {
      ...base,
      DscEmail: fernanda.DscEmail,
      IdeEnvolvido: fernanda.IdeEnvolvido,
      NumCpf: '85274196373',
      IdeSituacaoUsuario: 1,
    });
    assert.match(env.Message, /Sua sessão terminou/);
    assert.equal(
      (await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: '85274196373' })).IdeSituacaoEnvolvido,
      2,
    );
  });
});

describe('identity confirmation', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  // Reads the right answer from the database, since a question as served carries its options
  // without marking the correct one. The question must already have been asked: with no such row,
  // get returns undefined and the property access throws. The finally closes the connection in
  // that case too.
  const resposta = (ide: number) => {
    const db = banco(s);
    try {
      return (db.prepare('SELECT resposta FROM pergunta WHERE ide = ?').get(ide) as { resposta: string }).resposta;
    } finally {
      db.close();
    }
  };

  it('asks three questions of 3 to 5 options built from the consumer data', async () => {
    const perguntas = await s.resultado('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: '85274196373' });
    assert.equal(perguntas.length, 3);
    for (const p of perguntas) {
      assert.ok(p.Opcao.length >= 3 && p.Opcao.length <= 5, p.DscPergunta);
      // A Set drops duplicates, so equal sizes mean no option appears twice; a repeated text would
      // give the user two choices that look the same.
      assert.equal(new Set(p.Opcao.map((o: any) => o.DscOpcao)).size, p.Opcao.length);
      assert.ok(p.IdePergunta && p.DscDica);
    }
    // The checks by index fix the order of the questions as well: the masked e-mail first, the
    // city third. The e-mail is masked even here, showing the first two letters and the last one
    // before the @.
    const textos = perguntas.map((p: any) => p.Opcao.map((o: any) => o.DscOpcao));
    assert.ok(textos[0].includes('fe*****s@exemplo.com.br'));
    assert.ok(textos[1].includes('21'));
    assert.ok(textos[2].includes('NITEROI'));
  });

  it('right answers confirm the identity; then the password completes the registration', async () => {
    const perguntas = await s.resultado('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: '85274196373' });
    // Picks an option that was really offered but is not the right one, so the answer is refused
    // as wrong and not as unknown.
    const errada = perguntas[0].Opcao.find((o: any) => o.DscValor !== resposta(perguntas[0].IdePergunta)).DscValor;
    assert.deepEqual(
      await s.resultado('envolvido/SetRespostaGetResultado', {
        IdePergunta: perguntas[0].IdePergunta,
        DscResposta: errada,
        CpfCnpj: '85274196373',
      }),
      { IdcRespostaCerta: false, bloqueado: false },
    );
    const fernanda = await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: '85274196373' });
    // The same object is sent twice, refused before the answers and accepted after them, so the
    // answers are what makes the difference.
    const cadastro = {
      IdeEnvolvido: fernanda.IdeEnvolvido,
      IdcSexo: 'F',
      NumCpf: '85274196373',
      DscSenha: 'Fer@2026',
      NomEnvolvido: fernanda.NomEnvolvido,
      DscEmail: fernanda.DscEmail,
      ListTelefone: fernanda.ListTelefone,
      Endereco: {},
    };
    assert.match((await s.chamar('envolvido/SetEnvolvido', cadastro)).env.Message, /Sua sessão terminou/);
    // The first question was answered wrongly above and is answered again here, which shows that
    // one miss neither closes a question nor spoils the confirmation.
    for (const p of perguntas) {
      const r = await s.resultado('envolvido/SetRespostaGetResultado', {
        IdePergunta: p.IdePergunta,
        DscResposta: resposta(p.IdePergunta),
        CpfCnpj: '85274196373',
      });
      assert.deepEqual(r, { IdcRespostaCerta: true, bloqueado: false });
    }
    // Confirmation alone does not finish the registration; this call stores the password and
    // brings the consumer to situation 1.
    await s.resultado('envolvido/SetEnvolvido', cadastro);
    assert.equal(
      (await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: '85274196373' })).IdeSituacaoEnvolvido,
      1,
    );
    assert.equal(
      (await s.resultado('envolvido/GetEnvolvido', { NumCpf: '85274196373', DscSenha: 'Fer@2026' })).IdeEnvolvido,
      fernanda.IdeEnvolvido,
    );
  });

  it('the third wrong answer blocks the consumer', async () => {
    // A consumer not used by the tests above, so the wrong answer given for Fernanda does not
    // count here and the limit is reached at exactly three.
    const perguntas = await s.resultado('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: '96385274128' });
    const p = perguntas[1];
    const errada = p.Opcao.find((o: any) => o.DscValor !== resposta(p.IdePergunta)).DscValor;
    const enviar = () =>
      s.chamar('envolvido/SetRespostaGetResultado', {
        IdePergunta: p.IdePergunta,
        DscResposta: errada,
        CpfCnpj: '96385274128',
      });
    // Each answer is an attempt of its own, the same wrong option picked again too.
    assert.deepEqual((await enviar()).env.Result, { IdcRespostaCerta: false, bloqueado: false });
    assert.deepEqual((await enviar()).env.Result, { IdcRespostaCerta: false, bloqueado: false });
    // The answer that reaches the limit already reports the block; the caller does not find out
    // only on the next try.
    assert.deepEqual((await enviar()).env.Result, { IdcRespostaCerta: false, bloqueado: true });
    assert.equal(
      (await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: '96385274128' })).IdeSituacaoEnvolvido,
      3,
    );
    // Once blocked, a further answer is refused in the envelope with the same message a blocked
    // login gets, instead of returning another result.
    const depois = await enviar();
    assert.deepEqual(
      [depois.env.IsSuccess, depois.env.Message],
      [false, 'Usuário bloqueado. Ligue 167 para desbloqueá-lo.'],
    );
    assert.equal(
      (await s.chamar('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: '96385274128' })).env.IsSuccess,
      false,
    );
  });

  it('refuses a question of another consumer and consumers with nothing to confirm', async () => {
    const [p] = await s.resultado('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: '15975348625' });
    // The question exists but was asked of 15975348625. Sending it with another number must fail,
    // or one consumer's questions could count towards another's confirmation.
    const outro = await s.chamar('envolvido/SetRespostaGetResultado', {
      IdePergunta: p.IdePergunta,
      DscResposta: 'x',
      CpfCnpj: '85274196373',
    });
    assert.equal(outro.env.IsSuccess, false);
    assert.equal(
      (await s.chamar('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: MARIA.cpf })).env.IsSuccess,
      false,
    );
  });
});

describe('addresses', () => {
  let s: Servico;
  // Address changes act on the session's consumer, so Maria is logged in once for the whole group.
  before(async () => {
    s = await iniciar();
    await s.entrar(MARIA.cpf);
  });
  after(() => s.fechar());

  const enderecoCampinas = ENDERECO_CAMPINAS;

  it('adds, changes and retires an address', async () => {
    const { IdeEndereco } = await s.resultado('envolvido/SetEndereco', enderecoCampinas);
    // SetEndereco both adds and changes: sent with the identifier that the first call returned, it
    // alters that address instead of adding another.
    await s.resultado('envolvido/SetEndereco', { ...enderecoCampinas, IdeEndereco, DscComplemento: 'Fundos' });
    let lista = await s.resultado('envolvido/GetEnderecos', { IdeEnvolvido: MARIA.ide });
    const novo = lista.find((a: any) => a.IdeEndereco === IdeEndereco);
    assert.deepEqual(
      [novo.DscComplemento, novo.SigConcessionario, novo.IsExisteSolicitacao],
      ['Fundos', 'COOPBRIL6', 'N'],
    );
    assert.equal(await s.resultado('envolvido/SetEnderecoInativar', { IdeEndereco }), true);
    lista = await s.resultado('envolvido/GetEnderecos', { IdeEnvolvido: MARIA.ide });
    // A retired address drops out of the list that the consumer sees.
    assert.ok(!lista.some((a: any) => a.IdeEndereco === IdeEndereco));
    // Sent again by the same caller (an answer lost): the first answer; by another: nothing to retire.
    assert.equal(await s.resultado('envolvido/SetEnderecoInativar', { IdeEndereco }), true);
    // The helper from outroChamador sends the same call as a different caller, who must not
    // receive the answer remembered for the first one.
    assert.equal(
      (await (await s.outroChamador())('envolvido/SetEnderecoInativar', { IdeEndereco })).env.IsSuccess,
      false,
    );
  });

  it('refuses to change an address linked to requests, or one of another consumer', async () => {
    // Takes the first address of the list, which has requests linked to it; a change in the order
    // of the seeded addresses would break this test.
    const [casa] = await s.resultado('envolvido/GetEnderecos', { IdeEnvolvido: MARIA.ide });
    const ligado = await s.chamar('envolvido/SetEndereco', { ...enderecoCampinas, IdeEndereco: casa.IdeEndereco });
    assert.equal(
      ligado.env.Message,
      'O endereço não pode ser alterado pois já existem protocolos vinculados ao mesmo.',
    );
    // The session is Maria's while the body names consumer 2, so the call is turned down for the
    // session before the linked requests come into it.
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

// The order of these tests matters. The first sets a new password and puts SENHA back at its end,
// the refusals must leave SENHA in force, and the change near the end replaces it for good.
describe('passwords', () => {
  let s: Servico;
  before(async () => {
    s = await iniciar();
    await s.entrar(MARIA.cpf);
  });
  after(() => s.fechar());

  it('SetSenhaRedefinir answers the masked e-mail and leaves a one-time link in the outbox; the link page sets a new password', async () => {
    assert.equal(await s.resultado('envolvido/SetSenhaRedefinir', { NumCpf: MARIA.cpf }), 'ma********a@exemplo.com.br');
    const db = banco(s);
    // The query has no filter or order, so it relies on this being the sole message in the outbox
    // of a freshly started service.
    const mensagem = db.prepare('SELECT destinatario, corpo FROM caixa_saida').get() as {
      destinatario: string;
      corpo: string;
    };
    db.close();
    assert.equal(mensagem.destinatario, 'maria.silva@exemplo.com.br');
    // The token is captured from the link as mailed, so the pages below are driven with what the
    // consumer would really receive.
    const link = /http:\/\/localhost:80\/redefinir-senha\?token=([A-Za-z0-9_-]+)/.exec(mensagem.corpo);
    assert.ok(link, mensagem.corpo);
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    // The confirmation defaults to the password itself, so a mismatch occurs only when a second
    // argument is passed.
    const redefinir = (senha: string, confirmacao = senha) =>
      s.app.inject({
        method: 'POST',
        url: '/redefinir-senha',
        headers: form,
        payload: new URLSearchParams({ token: link[1], senha, confirmacao }).toString(),
      });
    // Opening the page and the two refused attempts must leave the token usable; only the
    // successful change spends it, after which the link answers 410.
    assert.equal((await s.app.inject({ method: 'GET', url: `/redefinir-senha?token=${link[1]}` })).statusCode, 200);
    assert.equal((await redefinir('fraca')).statusCode, 400);
    assert.equal((await redefinir('Link#123', 'Link#124')).statusCode, 400);
    assert.equal((await redefinir('Link#123')).statusCode, 200);
    assert.equal(
      (await s.resultado('envolvido/GetEnvolvido', { NumCpf: MARIA.cpf, DscSenha: 'Link#123' })).IdeEnvolvido,
      MARIA.ide,
    );
    assert.equal((await redefinir('Outra#12')).statusCode, 410, 'the link works once');
    // Puts the original password back, because the refusal table that follows sends SENHA as the
    // current one.
    await s.resultado('envolvido/SetSenhaAlterar', {
      IdeEnvolvido: MARIA.ide,
      DscSenhaAtual: 'Link#123',
      DscSenhaNova: SENHA,
    });
    // The first number is blocked and the second is not registered; neither may be sent a link.
    for (const NumCpf of ['75395185291', '26485931791']) {
      assert.equal((await s.chamar('envolvido/SetSenhaRedefinir', { NumCpf })).env.IsSuccess, false);
    }
  });

  // Each row breaks one thing. The wrong-current row offers a valid new password, and "Nova@1234"
  // has nine characters where "Nova@123", with eight, fits. Since all are refused, SENHA remains
  // the current password from row to row.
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

  it('SetSenhaAlterar changes the password', async () => {
    await s.resultado('envolvido/SetSenhaAlterar', {
      IdeEnvolvido: MARIA.ide,
      DscSenhaAtual: SENHA,
      DscSenhaNova: 'Out_ra9',
    });
    // Both halves are needed: the old password must stop working and the new one must start, or a
    // change that merely added a password would pass.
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
    // Guards the loop below, which would pass without checking anything if the query returned no
    // rows.
    assert.ok(hashes.length > 5);
    for (const { senha_hash } of hashes)
      assert.match(senha_hash, /^scrypt\$\d+\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // Several seeded consumers log in with the same password, so without a salt of its own for
    // each hash some of these would be equal.
    assert.equal(new Set(hashes.map((h) => h.senha_hash)).size, hashes.length, 'every hash has its own salt');
  });
});
