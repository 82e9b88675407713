// What a caller holding only the app's token (its credentials ship with the app) can do to a consumer
// who is not the one its session has proved to be: nothing but what a visitor sees.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MENSAGEM_SEM_PROVA } from '../src/acesso.js';
import {
  CARLOS,
  CONTEUDO,
  type Chamador,
  type Operacoes,
  MARIA,
  SENHA_SEMEADA,
  type Servico,
  confirmarIdentidade,
  formularioToken,
  iniciar,
  multipart,
  novoConsumidor,
  sql,
} from './apoio.js';

/** Everything stored about a consumer and their requests, to see that an attack changed nothing. */
function estadoDe(s: Servico, ide: number) {
  return sql(s, (db) => ({
    envolvido: db.prepare('SELECT nome, sexo, email, senha_hash, situacao FROM envolvido WHERE ide = ?').get(ide),
    telefones: db.prepare('SELECT * FROM telefone WHERE ide_envolvido = ? ORDER BY ide').all(ide),
    enderecos: db.prepare('SELECT * FROM endereco WHERE ide_envolvido = ? ORDER BY ide').all(ide),
    solicitacoes: db.prepare('SELECT ide, protocolo FROM solicitacao WHERE ide_envolvido = ? ORDER BY ide').all(ide),
    anexos: db
      .prepare('SELECT a.ide FROM anexo a JOIN solicitacao s ON s.ide = a.ide_solicitacao WHERE s.ide_envolvido = ?')
      .all(ide),
  }));
}

const ABERTA = '2026000010159'; // Maria's, open, with attachments
const RESPONDIDA = '2026000010310'; // Maria's, with answers

async function multipartComo(s: Servico, c: Operacoes, operacao: string, corpo: ReturnType<typeof multipart>) {
  const r = await s.app.inject({
    method: 'POST',
    url: `/api/solicitacao/${operacao}`,
    payload: corpo.payload,
    headers: { ...corpo.headers, authorization: `Bearer ${c.token}` },
  });
  return { status: r.statusCode, env: r.json() };
}

describe("another consumer's data, read and written with the app's token", () => {
  let s: Servico;
  let enderecoDaMaria: number;
  let anexoDaMaria: string;
  let respostaDaMaria: number;
  let antes: ReturnType<typeof estadoDe>;
  before(async () => {
    s = await iniciar();
    await s.entrar(MARIA.cpf);
    enderecoDaMaria = (await s.resultado('envolvido/GetEnderecos', { IdeEnvolvido: MARIA.ide }))[0].IdeEndereco;
    const aberta = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: ABERTA });
    anexoDaMaria = aberta.MensagemOriginal.ListAnexo[0].CodAnexo;
    const respondida = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: RESPONDIDA });
    respostaDaMaria = respondida.MensagemResposta[0].IdeComunicacao;
    antes = estadoDe(s, MARIA.ide);
  });
  after(() => s.fechar());

  const endereco = {
    IdeEndereco: 0,
    IdeEnvolvido: MARIA.ide,
    DscIdentificaLocal: 'Invasor',
    NumCep: '13010000',
    CodUF: 'SP',
    IdeLocalidade: 4896,
    IdeConcessionario: 62,
    NomBairro: 'Centro',
    DscLogradouro: 'Rua X, 1',
    NumUnidadeConsumidora: '1',
  };
  const perfil = {
    IdeEnvolvido: MARIA.ide,
    IdcSexo: 'F',
    NumCpf: MARIA.cpf,
    NomEnvolvido: 'Maria da Conceição Silva',
    DscEmail: 'someone-else@exemplo.com',
    ListTelefone: [{ IdeTipoTelefone: 1, NumDdd: '61', NumTelefone: '990000000' }],
    Endereco: {},
  };
  // [attack, operation, record]
  const ataques: [string, string, unknown][] = [
    ['the full profile by CPF', 'envolvido/GetDadosConsumidorAtivo', { NumCpf: MARIA.cpf }],
    [
      'her requests by CPF, confidential ones included',
      'solicitacao/GetSolicitacoesPorIdentificacao',
      { numCpf: MARIA.cpf },
    ],
    ['her addresses', 'envolvido/GetEnderecos', { IdeEnvolvido: MARIA.ide }],
    ['an address added to her', 'envolvido/SetEndereco', endereco],
    ['her e-mail and phones changed', 'envolvido/SetEnvolvido', perfil],
    [
      'her name changed',
      'envolvido/SetEnvolvido',
      { ...perfil, NomEnvolvido: 'Outro Nome', DscEmail: '', ListTelefone: [] },
    ],
    [
      'her password changed',
      'envolvido/SetSenhaAlterar',
      { IdeEnvolvido: MARIA.ide, DscSenhaAtual: SENHA_SEMEADA, DscSenhaNova: 'Tomad@1' },
    ],
  ];
  const pedido = {
    IdeEnvolvido: String(MARIA.ide),
    NumProtocoloConcessionario: 'X-1',
    IdeFormaDeContato: '11',
    IdeFormaDeContatoDesejada: '4',
    IdeClassificacao: '211',
    concessionaria: 'COOPBRIL6',
    TxtMensagem: 'Registrado por outra pessoa.',
    IdcSigilo: 'N',
    anexos: 'true',
  };
  const arquivo = [{ campo: 'file0', nome: 'a.pdf', tipo: 'application/pdf', conteudo: CONTEUDO.pdf(100) }];

  for (const [quem, prepara] of [
    ['a caller that proved nothing', async (_c: Chamador) => undefined],
    ['a caller logged in as another consumer', (c: Chamador) => c.entrar(CARLOS.cpf)],
  ] as const) {
    describe(quem, () => {
      let atacante: Chamador;
      before(async () => {
        atacante = await s.outroChamador('203.0.113.50');
        await prepara(atacante);
      });

      for (const [ataque, operacao, corpo] of ataques) {
        it(`refuses ${ataque}`, async () => {
          const { status, env } = await atacante.chamar(operacao, corpo);
          assert.deepEqual([status, env.IsSuccess, env.Message, env.Result], [403, false, MENSAGEM_SEM_PROVA, null]);
        });
      }

      it('refuses removing her address that requests refer to', async () => {
        const { status } = await atacante.chamar('envolvido/SetEnderecoInativar', { IdeEndereco: enderecoDaMaria });
        assert.equal(status, 403);
      });

      it('refuses a request registered in her name and a file attached to her request', async () => {
        const enderecos = { IdeEndereco: String(enderecoDaMaria), IdeEnderecoResposta: String(enderecoDaMaria) };
        const registro = await multipartComo(
          s,
          atacante,
          'SetSolicitacao',
          multipart({ ...pedido, ...enderecos }, arquivo),
        );
        assert.deepEqual([registro.status, registro.env.Message], [403, MENSAGEM_SEM_PROVA]);
        const anexo = await multipartComo(
          s,
          atacante,
          'SetSolicitacaoAnexo',
          multipart(
            { IdeEnvolvido: String(MARIA.ide), NumSolicitacao: ABERTA, IdeFormaContato: '11', anexos: 'true' },
            arquivo,
          ),
        );
        assert.deepEqual([anexo.status, anexo.env.Message], [403, MENSAGEM_SEM_PROVA]);
      });

      it('answers her request by protocol as a visitor sees it: status and history, nothing of hers', async () => {
        for (const numSolicitacao of [ABERTA, RESPONDIDA, '48512000371']) {
          const r = await atacante.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao });
          assert.deepEqual(
            [r.IdeEnvolvido, r.MensagemResposta, r.MensagemOriginal],
            [0, [], { MensagemSolicitacao: '', ListAnexo: [] }],
            numSolicitacao,
          );
          assert.ok(r.ListHistorico.length > 0 && r.DscSituacaoMacro && r.NomClassificacao);
        }
      });

      it('refuses her attachments and answer PDFs, with its token or with none', async () => {
        for (const headers of [{ authorization: `Bearer ${atacante.token}` }, {}]) {
          const anexo = await s.app.inject({
            method: 'GET',
            url: `/api/solicitacao/GetAnexo?CodAnexo=${anexoDaMaria}`,
            headers,
          });
          assert.equal(anexo.statusCode, 403);
          assert.equal(anexo.rawPayload.includes('%PDF'), false);
          const pdf = await s.app.inject({
            method: 'POST',
            url: '/api/solicitacao/GetPDFResposta',
            headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
            payload: `dscNumSolicitacao=${RESPONDIDA}&IdeComunicacao=${respostaDaMaria}`,
          });
          assert.equal(pdf.statusCode, 403);
        }
      });
    });
  }

  it('the attacks changed nothing of hers, and her own session still reads and downloads everything', async () => {
    assert.deepEqual(estadoDe(s, MARIA.ide), antes);
    const r = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: ABERTA });
    assert.equal(r.IdeEnvolvido, MARIA.ide);
    assert.ok(r.MensagemOriginal.MensagemSolicitacao);
    const anexo = await s.app.inject({
      method: 'GET',
      url: `/api/solicitacao/GetAnexo?CodAnexo=${anexoDaMaria}`,
      headers: { authorization: `Bearer ${s.token}` },
    });
    assert.equal(anexo.statusCode, 200);
  });
});

describe('account takeover with only a CPF', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  it('no e-mail can be swapped in, so the reset link still goes to the owner and her password keeps working', async () => {
    const atacante = await s.outroChamador('203.0.113.51');
    assert.equal((await atacante.chamar('envolvido/GetDadosConsumidorAtivo', { NumCpf: MARIA.cpf })).status, 403);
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
    const destinos = sql(s, (db) => db.prepare('SELECT destinatario FROM caixa_saida').all());
    assert.deepEqual(destinos, [{ destinatario: 'maria.silva@exemplo.com.br' }]);
    assert.equal((await s.entrar(MARIA.cpf)).IdeEnvolvido, MARIA.ide);
  });

  it('the name and sex may be set before any proof only to the revenue register values', async () => {
    const visitante = await s.outroChamador();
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
    for (const [caso, extra, aceito] of casos) {
      const { env } = await visitante.chamar('envolvido/SetEnvolvido', { ...base, ...extra });
      assert.equal(env.IsSuccess, aceito, `${caso}: ${env.Message}`);
    }
    const guardado = sql(s, (db) =>
      db.prepare('SELECT nome, sexo, situacao FROM envolvido WHERE ide = ?').get(MARIA.ide),
    );
    assert.deepEqual(guardado, { nome: 'MARIA DA CONCEIÇÃO SILVA', sexo: 'F', situacao: 1 });
  });
});

describe('reset links', () => {
  let s: Servico;
  before(async () => (s = await iniciar({ resetLinksPerHour: 3 })));
  after(() => s.fechar());

  const links = () =>
    sql(s, (db) => db.prepare('SELECT corpo FROM caixa_saida ORDER BY ide').all() as { corpo: string }[]).map(
      ({ corpo }) => /redefinir-senha\?token=([\w-]+)/.exec(corpo)![1],
    );
  const abrir = async (token: string) =>
    (await s.app.inject({ method: 'GET', url: `/redefinir-senha?token=${token}` })).statusCode;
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
    assert.equal(respostas.filter((r) => r.IsSuccess).length, 3);
    assert.match(respostas[3].Message, /^Já enviamos 3 links de redefinição para o seu e-mail na última hora\./);
    const enviados = links();
    assert.equal(enviados.length, 3, 'thirty requests, three e-mails');
    assert.deepEqual(await Promise.all(enviados.map(abrir)), [410, 410, 200], 'only the newest link works');

    // Another consumer's link is untouched by Maria's, and is spent with her reset only if it is hers.
    await s.resultado('envolvido/SetSenhaRedefinir', { NumCpf: CARLOS.cpf });
    const doCarlos = links().at(-1)!;
    assert.equal(await redefinir(enviados[2], 'Nov@1234'), 200);
    assert.deepEqual([await abrir(enviados[2]), await abrir(doCarlos)], [410, 200]);
  });

  it('a reset ends the sessions that had proved to be the consumer', async () => {
    const dono = await s.outroChamador();
    await dono.entrar(CARLOS.cpf);
    assert.equal((await dono.chamar('envolvido/GetEnderecos', { IdeEnvolvido: CARLOS.ide })).status, 200);
    assert.equal(await redefinir(links().at(-1)!, 'Nov@1234'), 200);
    assert.equal((await dono.chamar('envolvido/GetEnderecos', { IdeEnvolvido: CARLOS.ide })).status, 403);
  });
});

describe('the proof is carried by the session', () => {
  let s: Servico;
  before(async () => (s = await iniciar({ tokenTtlSeconds: 1 })));
  after(() => s.fechar());

  const token = (payload: string) =>
    s.app.inject({
      method: 'POST',
      url: '/getTokenMirvaXPD_',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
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

    const gasto = await renovar(primeiro.refresh_token);
    assert.deepEqual([gasto.statusCode, gasto.json().error], [400, 'invalid_grant'], 'a refresh token works once');
    assert.equal((await renovar('nao-existe')).statusCode, 400);

    const novo = (await token(formularioToken())).json();
    assert.equal((await enderecos(novo.access_token)).statusCode, 403, 'a new session has proved nothing');
    await new Promise((r) => setTimeout(r, 1100));
    assert.equal((await enderecos(segundo.access_token)).statusCode, 401, 'an expired token is still refused');
  });

  it('by a sign-up, and by identity questions answered right in that same session only', async () => {
    const novo = await s.outroChamador();
    const { IdEnvolvido } = await novo.resultado('envolvido/SetEnvolvido', novoConsumidor());
    assert.equal((await novo.chamar('envolvido/GetEnderecos', { IdeEnvolvido: IdEnvolvido })).status, 200);

    const FERNANDA = '85274196373';
    const respondente = await s.outroChamador();
    await confirmarIdentidade(s, FERNANDA, respondente);
    const outro = await s.outroChamador();
    const visto = await outro.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: FERNANDA });
    assert.deepEqual([visto.DscEmail, visto.ListTelefone], ['', []], 'another session sees no answer');
    const cadastro = { ...visto, IdcSexo: 'F', DscSenha: 'Fer@2026', Endereco: {} };
    assert.equal((await outro.chamar('envolvido/SetEnvolvido', cadastro)).status, 403);
    const proprio = await respondente.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: FERNANDA });
    assert.match(proprio.DscEmail, /@/);
    assert.equal((await respondente.chamar('envolvido/SetEnvolvido', cadastro)).env.IsSuccess, true);
  });
});

describe('files are accepted by their content', () => {
  let s: Servico;
  before(async () => {
    s = await iniciar();
    await s.entrar(MARIA.cpf);
  });
  after(() => s.fechar());

  const anexar = (nome: string, conteudo: Buffer) =>
    multipartComo(
      s,
      s,
      'SetSolicitacaoAnexo',
      multipart({ IdeEnvolvido: String(MARIA.ide), NumSolicitacao: ABERTA, IdeFormaContato: '11', anexos: 'true' }, [
        { campo: 'file0', nome, tipo: 'application/octet-stream', conteudo },
      ]),
    );

  // [name, content, accepted extension or refused]
  const casos: [string, Buffer, string | null][] = [
    ['programa.exe', Buffer.concat([Buffer.from('MZ'), Buffer.alloc(200)]), null],
    ['pagina.html', Buffer.from('<!DOCTYPE html><script>alert(1)</script>'), null],
    ['desenho.svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), null],
    ['conta.pdf', Buffer.from('<html>not a pdf</html>'), null],
    ['foto.jpg', Buffer.from('GIF89a...'), null],
    ['conta.pdf', CONTEUDO.pdf(500), 'pdf'],
    ['camera.jpeg', CONTEUDO.jpeg(500), 'jpeg'],
    ['relogio.png', CONTEUDO.png(500), 'png'],
    ['relogio.svg', CONTEUDO.png(600), 'png'],
  ];
  for (const [nome, conteudo, extensao] of casos) {
    it(`${nome} with ${extensao ? `${extensao} content: stored as ${extensao}` : 'other content: refused'}`, async () => {
      const { env } = await anexar(nome, conteudo);
      if (extensao === null) {
        assert.deepEqual(
          [env.IsSuccess, env.Message],
          [false, `O arquivo ${nome} não é um PDF, JPG ou PNG. Envie somente arquivos desses tipos.`],
        );
      } else {
        assert.equal(env.IsSuccess, true, env.Message);
        assert.equal(env.Result.at(-1).Extensao, extensao);
      }
    });
  }
});

describe('rate limits on the personal reads', () => {
  let s: Servico;
  before(async () => {
    const alto = { max: 1000, timeWindowMs: 60_000 };
    s = await iniciar({
      rateLimits: { token: alto, senha: alto, identidade: alto, consulta: { max: 2, timeWindowMs: 60_000 } },
    });
    await s.entrar(MARIA.cpf);
  });
  after(() => s.fechar());

  const leituras: [string, unknown][] = [
    ['envolvido/GetDadosConsumidorAtivo', { NumCpf: MARIA.cpf }],
    ['solicitacao/GetSolicitacoesPorIdentificacao', { numCpf: MARIA.cpf }],
    ['envolvido/GetEnderecos', { IdeEnvolvido: MARIA.ide }],
  ];
  for (const [operacao, corpo] of leituras) {
    it(`${operacao} is limited per address even for the owner`, async () => {
      const estados = [];
      for (let i = 0; i < 3; i++) estados.push((await s.chamar(operacao, corpo)).status);
      assert.deepEqual(estados, [200, 200, 429]);
    });
  }
});
