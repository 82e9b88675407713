// What a caller holding only the app's token (its credentials ship with the app) can do to a consumer
// who is not the one its session has proved to be: nothing but what a visitor sees.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  CARLOS,
  MARIA,
  SENHA_SEMEADA,
  type Servico,
  confirmarIdentidade,
  formularioToken,
  iniciar,
  novoConsumidor,
  sql,
} from './apoio.js';

// Both tests work on Maria's record in the same service, so the second also relies on the first
// having changed nothing.
describe('account takeover with only a CPF', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  it('no e-mail can be swapped in, so the reset link still goes to the owner and her password keeps working', async () => {
    // This caller never logs in, so its session has proved nothing about Maria.
    const atacante = await s.outroChamador('203.0.113.51');
    assert.equal((await atacante.chamar('envolvido/GetDadosConsumidorAtivo', { NumCpf: MARIA.cpf })).status, 403);
    // Name and sex are the values the next test shows to be accepted without proof. That leaves
    // the new e-mail as the reason for the refusal.
    const troca = await atacante.chamar('envolvido/SetEnvolvido', {
      IdeEnvolvido: MARIA.ide,
      IdcSexo: 'F',
      NumCpf: MARIA.cpf,
      NomEnvolvido: 'MARIA DA CONCEIÇÃO SILVA',
      DscEmail: 'someone-else@exemplo.com',
      ListTelefone: [],
      Endereco: {},
    });
    assert.deepEqual([troca.status, troca.env.IsSuccess], [403, false]);
    await atacante.resultado('envolvido/SetSenhaRedefinir', { NumCpf: MARIA.cpf });
    // The outbox is read straight from the database. Comparing the whole list shows that one
    // message was written and that it went to the address on record, not to the one submitted
    // above.
    const destinos = sql(s, (db) => db.prepare('SELECT destinatario FROM caixa_saida').all());
    assert.deepEqual(destinos, [{ destinatario: 'maria.silva@exemplo.com.br' }]);
    // Asking for a reset link must not disturb the login: the old password holds until a link is
    // used.
    assert.equal((await s.entrar(MARIA.cpf)).IdeEnvolvido, MARIA.ide);
  });

  it('the name and sex may be set before any proof only to the revenue register values', async () => {
    const visitante = await s.outroChamador();
    // E-mail, phones and address stay empty because changing those needs proof. The cases then
    // differ only in name, sex and situation.
    const base = { IdeEnvolvido: MARIA.ide, NumCpf: MARIA.cpf, DscEmail: '', ListTelefone: [], Endereco: {} };
    const casos: [string, Record<string, unknown>, boolean][] = [
      ['the register name and sex', { NomEnvolvido: 'MARIA DA CONCEIÇÃO SILVA', IdcSexo: 'F' }, true],
      ['another name', { NomEnvolvido: 'MARIA OUTRA', IdcSexo: 'F' }, false],
      ['another sex', { NomEnvolvido: 'MARIA DA CONCEIÇÃO SILVA', IdcSexo: 'M' }, false],
      [
        'a raise of situation',
        { NomEnvolvido: 'MARIA DA CONCEIÇÃO SILVA', IdcSexo: 'F', IdeSituacaoUsuario: 2 },
        false,
      ],
    ];
    // The accepted case runs first and the refused ones follow on the same record, so the stored
    // row read afterwards would show anything a refused call had written.
    for (const [caso, extra, aceito] of casos) {
      const { env } = await visitante.chamar('envolvido/SetEnvolvido', { ...base, ...extra });
      assert.equal(env.IsSuccess, aceito, `${caso}: ${env.Message}`);
    }
    const guardado = sql(s, (db) =>
      db.prepare('SELECT nome, sexo, situacao FROM envolvido WHERE ide = ?').get(MARIA.ide),
    );
    // The last case asked for situation 2, so a stored 1 shows that the raise was dropped along
    // with the rest of that call.
    assert.deepEqual(guardado, { nome: 'MARIA DA CONCEIÇÃO SILVA', sexo: 'F', situacao: 1 });
  });
});

describe('reset links', () => {
  let s: Servico;
  // A limit of 3 per hour gives the first test two replaced links and one live link to compare.
  before(async () => (s = await iniciar({ resetLinksPerHour: 3 })));
  after(() => s.fechar());

  // Links come out oldest first, for all consumers together, so at(-1) is the link of the latest
  // request. A message without a link would throw here and fail the test.
  const links = () =>
    sql(s, (db) => db.prepare('SELECT corpo FROM caixa_saida ORDER BY ide').all() as { corpo: string }[]).map(
      ({ corpo }) => /redefinir-senha\?token=([\w-]+)/.exec(corpo)![1],
    );
  // Opening the page doesn't spend the link: the first test gets 200 here and then resets with the
  // same token. A replaced or used link gives 410.
  const abrir = async (token: string) =>
    (await s.app.inject({ method: 'GET', url: `/redefinir-senha?token=${token}` })).statusCode;
  // The password is sent as its own confirmation, so the two can't differ and the status speaks
  // for the token.
  const redefinir = async (token: string, senha: string) =>
    (
      await s.app.inject({
        method: 'POST',
        url: '/redefinir-senha',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ token, senha, confirmacao: senha }).toString(),
      })
    ).statusCode;

  it('one valid link per consumer, a limit of e-mails per hour, and a reset voids every link', async () => {
    const respostas = [];
    // Thirty callers (a repeat by one caller is answered as its first, sending nothing).
    for (let i = 0; i < 30; i++) {
      const chamador = await s.outroChamador();
      respostas.push((await chamador.chamar('envolvido/SetSenhaRedefinir', { NumCpf: MARIA.cpf })).env);
    }
    // Requests 1 to 3 send an e-mail and the other 27 are refused, so index 3 below is the first
    // refusal.
    assert.equal(respostas.filter((r) => r.IsSuccess).length, 3);
    assert.match(respostas[3].Message, /^Já enviamos 3 links de redefinição para o seu e-mail na última hora\./);
    const enviados = links();
    assert.equal(enviados.length, 3, 'thirty requests, three e-mails');
    // Each new link voids the one before it: after three e-mails the first two give 410 and the
    // third 200.
    assert.deepEqual(await Promise.all(enviados.map(abrir)), [410, 410, 200], 'only the newest link works');

    // Another consumer's link is untouched by Maria's, and is spent with her reset only if it is hers.
    await s.resultado('envolvido/SetSenhaRedefinir', { NumCpf: CARLOS.cpf });
    // Carlos asked last, so the last link is his. It exists before Maria's reset, which is what
    // lets the next check notice a reset that voids too much.
    const doCarlos = links().at(-1)!;
    assert.equal(await redefinir(enviados[2], 'Nov@1234'), 200);
    assert.deepEqual([await abrir(enviados[2]), await abrir(doCarlos)], [410, 200]);
  });

  // Needs the test above to have run: the link used here is the one Carlos was sent there and
  // which was left unspent.
  it('a reset ends the sessions that had proved to be the consumer', async () => {
    const dono = await s.outroChamador();
    await dono.entrar(CARLOS.cpf);
    // The 200 before the reset is the control. Without it the 403 at the end could mean that this
    // session never had access.
    assert.equal((await dono.chamar('envolvido/GetEnderecos', { IdeEnvolvido: CARLOS.ide })).status, 200);
    assert.equal(await redefinir(links().at(-1)!, 'Nov@1234'), 200);
    // The answer is 403 and not 401: the token is still accepted, but it no longer proves who the
    // caller is.
    assert.equal((await dono.chamar('envolvido/GetEnderecos', { IdeEnvolvido: CARLOS.ide })).status, 403);
  });
});

describe('the proof is carried by the session', () => {
  let s: Servico;
  // Tokens live one second so that expiry can be tested with a short wait. Checks that need a live
  // token must therefore follow closely on its issue.
  before(async () => (s = await iniciar({ tokenTtlSeconds: 1 })));
  after(() => s.fechar());

  const token = (payload: string) =>
    s.app.inject({
      method: 'POST',
      url: '/getTokenMirvaXPD_',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
  // Serves as the probe for a given access token: 200 means it carries Maria's proof, 403 that it
  // is valid but has proved nothing, 401 that it isn't accepted.
  const enderecos = (access: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/envolvido/GetEnderecos',
      headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ IdeEnvolvido: MARIA.ide }),
    });

  it('across the refresh-token grant, once per refresh token; a new password grant starts without it', async () => {
    const primeiro = (await token(formularioToken())).json();
    assert.match(primeiro.refresh_token, /^[\w-]{40,}$/);
    // The login returns no new token for the test to pick up. The proof attaches to the session
    // behind the access token already in use, and the refresh token of that session carries it on.
    const login = await s.app.inject({
      method: 'POST',
      url: '/api/envolvido/GetEnvolvido',
      headers: { authorization: `Bearer ${primeiro.access_token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ NumCpf: MARIA.cpf, DscSenha: SENHA_SEMEADA }),
    });
    assert.equal(login.json().IsSuccess, true);

    const renovar = (refresh: string) =>
      token(new URLSearchParams({ grant_type: 'refresh_token', refresh_token: refresh }).toString());
    const renovado = await renovar(primeiro.refresh_token);
    assert.equal(renovado.statusCode, 200);
    const segundo = renovado.json();
    assert.notEqual(segundo.refresh_token, primeiro.refresh_token);
    assert.equal((await enderecos(segundo.access_token)).statusCode, 200, 'the renewed token keeps the proof');

    // The first refresh token was spent by the renewal above, so a second use is refused just as
    // an unknown token is.
    const gasto = await renovar(primeiro.refresh_token);
    assert.deepEqual([gasto.statusCode, gasto.json().error], [400, 'invalid_grant'], 'a refresh token works once');
    assert.equal((await renovar('nao-existe')).statusCode, 400);

    // Same credentials as the first grant, but a new session: the proof belongs to the session and
    // not to the app.
    const novo = (await token(formularioToken())).json();
    assert.equal((await enderecos(novo.access_token)).statusCode, 403, 'a new session has proved nothing');
    // 1100 ms outlasts the one-second lifetime. The same token got 200 above, so the 401 is due to
    // its age.
    await new Promise((r) => setTimeout(r, 1100));
    assert.equal((await enderecos(segundo.access_token)).statusCode, 401, 'an expired token is still refused');
  });

  it('by a sign-up, and by identity questions answered right in that same session only', async () => {
    const novo = await s.outroChamador();
    const { IdEnvolvido } = await novo.resultado('envolvido/SetEnvolvido', novoConsumidor());
    // This caller never logs in. Registering the consumer is itself the proof that opens her
    // addresses.
    assert.equal((await novo.chamar('envolvido/GetEnderecos', { IdeEnvolvido: IdEnvolvido })).status, 200);

    const FERNANDA = '85274196373';
    const respondente = await s.outroChamador();
    await confirmarIdentidade(s, FERNANDA, respondente);
    const outro = await s.outroChamador();
    // The read succeeds for a session that answered no questions, but e-mail and phones come back
    // blank.
    const visto = await outro.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: FERNANDA });
    assert.deepEqual([visto.DscEmail, visto.ListTelefone], ['', []], 'another session sees no answer');
    // Built from the blanked answer and sent by both sessions. The same record gets 403 from the
    // one and success from the other, so the session alone decides.
    const cadastro = { ...visto, IdcSexo: 'F', DscSenha: 'Fer@2026', Endereco: {} };
    assert.equal((await outro.chamar('envolvido/SetEnvolvido', cadastro)).status, 403);
    const proprio = await respondente.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: FERNANDA });
    assert.match(proprio.DscEmail, /@/);
    assert.equal((await respondente.chamar('envolvido/SetEnvolvido', cadastro)).env.IsSuccess, true);
  });
});
