// Who may change an account: the service has no consumer session, so it refuses every change that
// only the consumer's own flow may make, and never hands out the answers to the identity questions.
import assert from 'node:assert/strict';
import { setTimeout as esperar } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { MENSAGEM_SEM_PROVA } from '../src/acesso.js';
import { MARIA, type Servico, confirmarIdentidade, iniciar, novoConsumidor, sql } from './apoio.js';

/**
 * Password of the accounts in this file that are active from the start, used to prove that a
 * refused change left it working.
 */
const SENHA = 'Mirva@1';
const FERNANDA = '85274196373'; // situation 2, to confirm identity; address in NITEROI
const LUCAS = '96385274128'; // situation 2, no address
const RENATA = '15975348625'; // situation 2, absent from the revenue register
const SERGIO = '75395185291'; // situation 3, blocked

/**
 * Builds a SetEnvolvido body from a record read earlier, with no phones and no address. Since
 * extra is spread last it can add fields or replace these: passing ListTelefone, for instance,
 * overrides the empty list.
 */
const atualizacao = (e: any, extra: Record<string, unknown> = {}) => ({
  IdeEnvolvido: e.IdeEnvolvido,
  IdcSexo: e.IdcSexo,
  NumCpf: e.NumCpf,
  NomEnvolvido: e.NomEnvolvido,
  DscEmail: e.DscEmail,
  ListTelefone: [],
  Endereco: {},
  ...extra,
});

// The tests here share one service and depend on their order. The exclusion table leaves RENATA in
// situation 4 for the e-mail check after it, and the last test takes MARIA's account out of use,
// so nothing that needs her original record may follow it.
describe('passwords and situations set through SetEnvolvido', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  it('refuses a password for an active account, which keeps its password', async () => {
    // Even the logged-in owner is refused, so a session is not enough to replace a password
    // through this operation.
    await s.entrar(MARIA.cpf);
    const maria = await s.resultado('envolvido/GetDadosConsumidorAtivo', { NumCpf: MARIA.cpf });
    const { env } = await s.chamar('envolvido/SetEnvolvido', atualizacao(maria, { DscSenha: 'Tomad@1' }));
    assert.equal(env.IsSuccess, false);
    // The message has to name both proper routes, in this order: changing the password and
    // recovering a forgotten one.
    assert.match(env.Message, /não pode ser trocada por aqui.*Alterar senha.*Esqueci minha senha/);
    // Two logins are needed: the new password must fail and the old one must still work. Either
    // check alone would miss a password that had been changed or wiped.
    assert.equal(
      (await s.chamar('envolvido/GetEnvolvido', { NumCpf: MARIA.cpf, DscSenha: 'Tomad@1' })).env.IsSuccess,
      false,
    );
    assert.equal(
      (await s.resultado('envolvido/GetEnvolvido', { NumCpf: MARIA.cpf, DscSenha: SENHA })).IdeEnvolvido,
      MARIA.ide,
    );
  });

  it('a confirmed consumer sets the password once; a second password is refused', async () => {
    await confirmarIdentidade(s, FERNANDA);
    // Read after the confirmation, so unlike the earlier reads of unconfirmed consumers it
    // contains the phones that the body sends back.
    const fernanda = await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: FERNANDA });
    const cadastro = atualizacao(fernanda, { DscSenha: 'Fer@2026', ListTelefone: fernanda.ListTelefone });
    await s.resultado('envolvido/SetEnvolvido', cadastro);
    // Only the password differs from the accepted body. The first save made the account active, so
    // the second falls under the rule of the previous test.
    const segunda = await s.chamar('envolvido/SetEnvolvido', { ...cadastro, DscSenha: 'Outr@26' });
    assert.equal(segunda.env.IsSuccess, false);
    assert.ok((await s.resultado('envolvido/GetEnvolvido', { NumCpf: FERNANDA, DscSenha: 'Fer@2026' })).IdeEnvolvido);
  });

  // [case, CPF, record reader, accepted]
  const exclusoes: [string, string, string, boolean][] = [
    ['an active consumer the revenue register holds', MARIA.cpf, 'GetDadosConsumidorAtivo', false],
    ['a consumer to confirm whom the revenue register holds', LUCAS, 'GetDadosConsumidorApto', false],
    ['a consumer to confirm absent from the revenue register', RENATA, 'GetDadosConsumidorApto', true],
  ];
  for (const [caso, cpf, leitura, aceita] of exclusoes) {
    it(`situation 4 for ${caso}: ${aceita ? 'accepted' : 'refused'}`, async () => {
      // Taken before the attempt, because a refused change must leave whichever situation the
      // account had: 1 for an active consumer, 2 for one still to confirm.
      const antes = (await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: cpf })).IdeSituacaoEnvolvido;
      // Only the active reader needs a login; the other one serves consumers who cannot log in
      // yet.
      if (leitura === 'GetDadosConsumidorAtivo') await s.entrar(cpf);
      const e = await s.resultado(`envolvido/${leitura}`, { NumCpf: cpf });
      const { env } = await s.chamar('envolvido/SetEnvolvido', atualizacao(e, { IdeSituacaoUsuario: 4 }));
      assert.equal(env.IsSuccess, aceita, env.Message);
      const depois = (await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: cpf })).IdeSituacaoEnvolvido;
      // Of the three rows only RENATA ends in 4. The other two numbers are held by the revenue
      // register, so they keep their situation.
      assert.equal(depois, aceita ? 4 : antes);
    });
  }

  it('a sign-up asking for situation 4 is refused and records nothing', async () => {
    const { env } = await s.chamar('envolvido/SetEnvolvido', novoConsumidor('26485931791', { IdeSituacaoUsuario: 4 }));
    assert.deepEqual([env.IsSuccess, env.Message], [false, 'Mudança de situação não permitida.']);
    // Looks straight into the table, where get returns undefined when no row matches. This rules
    // out a record that was stored although the call reported failure.
    assert.equal(
      sql(s, (db) => db.prepare('SELECT 1 FROM envolvido WHERE num_cpf = ?').get('26485931791')),
      undefined,
    );
  });

  // Relies on the accepted exclusion of RENATA above. Her record was read unconfirmed, so that
  // body carried an empty e-mail; had the service stored it as sent, no @ would be left here.
  it('the exclusion, sent with the e-mail withheld, keeps the stored e-mail', () => {
    const { email } = sql(s, (db) => db.prepare('SELECT email FROM envolvido WHERE num_cpf = ?').get(RENATA)) as {
      email: string;
    };
    assert.match(email, /@/);
  });

  it('a sign-up over a record left not registered starts empty: no requests, addresses or phones', async () => {
    // Set in the database because the service itself refuses situation 4 for MARIA, as the first
    // row of the table shows.
    sql(s, (db) => db.prepare('UPDATE envolvido SET situacao = 4 WHERE ide = ?').run(MARIA.ide));
    const { IdEnvolvido } = await s.resultado('envolvido/SetEnvolvido', {
      IdeEnvolvido: '0',
      IdcSexo: 'F',
      NumCpf: MARIA.cpf,
      DscSenha: 'Nov@123',
      NomEnvolvido: 'MARIA DA CONCEIÇÃO SILVA',
      DscEmail: 'nova@exemplo.com.br',
      ListTelefone: [{ IdeTipoTelefone: 1, NumDdd: '61', NumTelefone: '991234567' }],
      Endereco: {},
    });
    // A new identifier, not the old one revived: whatever hangs on the old record stays out of the
    // new account's reach.
    assert.notEqual(IdEnvolvido, MARIA.ide);
    const nova = await s.resultado('envolvido/GetEnvolvido', { NumCpf: MARIA.cpf, DscSenha: 'Nov@123' });
    // The single phone is the one just sent. The empty Endereco adds no address, and N says that
    // the account has no requests.
    assert.deepEqual([nova.ListEndereco.length, nova.ListTelefone.length, nova.IdcExisteSolicitacao], [0, 1, 'N']);
    // This search goes by number, which both records share, so it would bring up the old requests
    // if the number alone linked them.
    assert.deepEqual(await s.resultado('solicitacao/GetSolicitacoesPorIdentificacao', { numCpf: MARIA.cpf }), []);
    assert.deepEqual(await s.resultado('envolvido/GetEnderecos', { IdeEnvolvido: IdEnvolvido }), []);
  });
});

// A service of its own is needed, since the suite above has already confirmed FERNANDA and these
// tests need her unconfirmed.
describe('identity questions are never answered by the service', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  it('before confirmation no operation returns the e-mail, phones or addresses', async () => {
    for (const cpf of [FERNANDA, LUCAS]) {
      const e = await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: cpf });
      // Withheld values come as an empty string and empty lists, so the shape of the record stays
      // the same. The questions are built from these very fields.
      assert.deepEqual([e.DscEmail, e.ListTelefone, e.ListEndereco], ['', [], []], cpf);
      assert.ok(e.IdeEnvolvido && e.NomEnvolvido && e.IdcSexo, 'the status update still has what it sends');
      const enderecos = await s.chamar('envolvido/GetEnderecos', { IdeEnvolvido: e.IdeEnvolvido });
      // The separate address operation must refuse as well, with a null result; otherwise it would
      // give away the city that the record withholds.
      assert.deepEqual([enderecos.env.IsSuccess, enderecos.env.Result], [false, null]);
    }
    // The identifier of the blocked consumer is fetched by SQL, as the test needs only that to
    // call the address operation.
    const sergio = sql(s, (db) => db.prepare('SELECT ide FROM envolvido WHERE num_cpf = ?').get(SERGIO)) as {
      ide: number;
    };
    assert.equal((await s.chamar('envolvido/GetEnderecos', { IdeEnvolvido: sergio.ide })).env.IsSuccess, false);
  });

  it('before confirmation nobody can plant an answer: e-mail, phone or address', async () => {
    const lucas = await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: LUCAS });
    // Each row changes one contact field of an otherwise acceptable status update. Asking for
    // situation 2, which LUCAS already has, keeps the refusal from being about a change of
    // situation.
    const plantios: [string, Record<string, unknown>][] = [
      ['e-mail', { DscEmail: 'atacante@exemplo.com' }],
      ['phone', { ListTelefone: [{ IdeTipoTelefone: 1, NumDdd: '61', NumTelefone: '991110000' }] }],
    ];
    for (const [caso, extra] of plantios) {
      const { env } = await s.chamar('envolvido/SetEnvolvido', atualizacao(lucas, { ...extra, IdeSituacaoUsuario: 2 }));
      assert.deepEqual([env.IsSuccess, env.Message], [false, MENSAGEM_SEM_PROVA], caso);
    }
    // Addresses have an operation of their own, so closing SetEnvolvido would not be enough.
    const endereco = await s.chamar('envolvido/SetEndereco', {
      IdeEndereco: 0,
      IdeEnvolvido: lucas.IdeEnvolvido,
      DscIdentificaLocal: 'Casa',
      NumCep: '70040000',
      CodUF: 'DF',
      IdeLocalidade: 804,
      IdeConcessionario: 9,
      NomBairro: 'Asa Norte',
      DscLogradouro: 'SBN Quadra 1',
      NumUnidadeConsumidora: '1',
    });
    assert.equal(endereco.env.IsSuccess, false);
    const perguntas = await s.resultado('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: LUCAS });
    // Searches the whole answer as text: neither the refused address's city nor the refused e-mail
    // may have become an option.
    assert.ok(!JSON.stringify(perguntas).includes('BRASILIA') && !JSON.stringify(perguntas).includes('atacante'));
  });

  // Full equality covers the options and their order. If the wrong options were drawn anew on each
  // call, the right one would stand out as the one that keeps returning.
  it('the same questions and options come back until they are answered', async () => {
    const primeira = await s.resultado('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: FERNANDA });
    const segunda = await s.resultado('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: FERNANDA });
    assert.deepEqual(segunda, primeira);
  });

  // Must stay last in this suite, because it confirms FERNANDA for good and the tests above expect
  // her unconfirmed. The same reader that gave empty values now returns the full e-mail, one phone
  // and the address.
  it('after the right answers the registration reads the whole record', async () => {
    await confirmarIdentidade(s, FERNANDA);
    const e = await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: FERNANDA });
    assert.deepEqual(
      [e.DscEmail, e.ListTelefone.length, e.ListEndereco[0]?.NomCidade],
      ['fernanda.alves@exemplo.com.br', 1, 'NITEROI'],
    );
  });
});

describe('password guessing per account and caller address', () => {
  let s: Servico;
  // Three attempts and a lock of 400 ms keep the suite quick: the test can wait for the lock to
  // end.
  before(async () => (s = await iniciar({ passwordLock: { attempts: 3, lockMs: 400 } })));
  after(() => s.fechar());

  // The announced time is 1 minute although the configured lock lasts only 400 ms.
  const SUSPENSA = /^Muitas tentativas com senha incorreta\. .*suspenso por 1 minuto\. .*Esqueci minha senha/;

  it('locks the account for the guessing address only: the owner elsewhere logs in; it opens again', async () => {
    const atacante = await s.outroChamador('203.0.113.9');
    const login = (DscSenha: string) => atacante.chamar('envolvido/GetEnvolvido', { NumCpf: MARIA.cpf, DscSenha });
    assert.equal((await login('Errada@1')).env.Message, 'Senha inválida.');
    assert.equal((await login('Errada@2')).env.Message, 'Senha inválida.');
    // The third wrong password is itself answered with the suspension; the first two still get the
    // plain message.
    assert.match((await login('Errada@3')).env.Message, SUSPENSA);
    assert.match((await login(SENHA)).env.Message, SUSPENSA, 'locked there even for the right password');
    // Same account, different address: the count belongs to the pair, so guessing from one place
    // cannot shut the owner out elsewhere.
    const dona = await s.outroChamador('198.51.100.20');
    assert.equal((await dona.entrar(MARIA.cpf)).IdeEnvolvido, MARIA.ide, 'the owner on another address');
    // Waits 450 ms, a little over the 400 ms lock; a shorter wait could find it still closed.
    await esperar(450);
    assert.equal((await login(SENHA)).env.IsSuccess, true);
  });

  it('a right password clears the count; wrong current passwords of a change count too', async () => {
    const carlos = await s.outroChamador('192.0.2.7');
    const login = (DscSenha: string) => carlos.chamar('envolvido/GetEnvolvido', { NumCpf: '45612378955', DscSenha });
    await login('Errada@1');
    await login('Errada@2');
    // Two failures are on record at this point. Without the reset by this login, Errada@3 would be
    // the third and answer the suspension.
    assert.equal((await login(SENHA)).env.IsSuccess, true);
    assert.equal((await login('Errada@3')).env.Message, 'Senha inválida.', 'the count began again');
    // Logging in again clears the failure of Errada@3 too, so Errada@4 and Errada@5 count as one
    // and two, and Errada@6 is the third that locks.
    await carlos.entrar('45612378955');
    const alterar = (DscSenhaAtual: string) =>
      carlos.chamar('envolvido/SetSenhaAlterar', { IdeEnvolvido: 2, DscSenhaAtual, DscSenhaNova: 'Nova@123' });
    assert.equal((await alterar('Errada@4')).env.Message, 'Senha atual inválida.');
    assert.equal((await alterar('Errada@5')).env.Message, 'Senha atual inválida.');
    assert.match((await alterar('Errada@6')).env.Message, SUSPENSA);
    // A locked account refuses the change even with the right current password, just as the login
    // does.
    assert.match((await alterar(SENHA)).env.Message, SUSPENSA);
  });
});
