/*
 * Sends random and broken bodies to the service and checks that it always answers in a controlled
 * way. A seeded generator feeds the functions that build values, records and whole bodies, so a
 * run makes the same choices each time. The main loop expects an envelope from each operation, a
 * second loop covers routes outside that list, and the closing checks read seeded data to see that
 * nothing was damaged. All draws come from one sequence: adding an operation, a field or a draw
 * changes every body after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Servico, iniciar, multipart } from './apoio.js';

/**
 * Each path is appended to /api/. An operation missing from this list is not exercised by the main
 * loop.
 */
const OPERACOES = [
  'localidade/GetUfCidadeConcessionario',
  'localidade/GetEnderecoPorCep',
  'telefone/GetListaTipoTelefone',
  'envolvido/GetSituacaoEnvolvido',
  'envolvido/GetDadosConsumidorApto',
  'envolvido/GetDadosConsumidorAtivo',
  'envolvido/GetEnvolvido',
  'envolvido/SetEnvolvido',
  'envolvido/GetEnderecos',
  'envolvido/SetEndereco',
  'envolvido/SetEnderecoInativar',
  'envolvido/GetQuestionamentoUsuarioApto',
  'envolvido/SetRespostaGetResultado',
  'envolvido/SetSenhaRedefinir',
  'envolvido/SetSenhaAlterar',
  'solicitacao/GetAssuntos',
  'solicitacao/GetPassosAssunto',
  'solicitacao/GetSolicitacaoPorProtocolo',
  'solicitacao/GetSolicitacoesPorIdentificacao',
  'solicitacao/SetSolicitacao',
  'solicitacao/SetSolicitacaoAnexo',
  'bandeiratarifaria/GetBandeiraTarifaria',
  'bandeiratarifaria/GetTipoBandeiraTarifaria',
  'noticia/GetNoticia',
  'noticia/DetalharNoticia',
  'noticia/ListarCategorias',
];

/**
 * Real field names let a random record get past the first missing-field check and reach deeper
 * code. The last two are names that JavaScript objects inherit, which can upset code that copies
 * or looks up keys carelessly.
 */
const CAMPOS = [
  'NumCpf',
  'DscSenha',
  'IdeEnvolvido',
  'NomEnvolvido',
  'IdcSexo',
  'DscEmail',
  'ListTelefone',
  'Endereco',
  'IdeSituacaoUsuario',
  'IdeEndereco',
  'NumCep',
  'CodUF',
  'IdeLocalidade',
  'IdeConcessionario',
  'IdePergunta',
  'DscResposta',
  'CpfCnpj',
  'DscSenhaAtual',
  'DscSenhaNova',
  'IdeAssunto',
  'PGO',
  'numSolicitacao',
  'numCpf',
  'Paginacao',
  'QuantidadePaginacao',
  'IdcTipo',
  'Categoria',
  'DthInicioPeriodo',
  'DthFimPeriodo',
  'Assunto',
  'ideNoticia',
  '__proto__',
  'constructor',
];

// Deterministic pseudo-random source, so a failure can be replayed.
function gerador(semente: number) {
  let a = semente;
  return () => {
    // The "| 0" keeps the state a 32-bit integer; without it the sum would grow past the range
    // where the arithmetic is exact.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The ">>> 0" makes the value unsigned, and dividing by 2 to the 32nd gives a number from 0 up
    // to but not including 1. So Math.floor(r() * n) runs from 0 to n - 1 and is usable as an
    // index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Draws one of twelve kinds; 11 falls to the default, a valid CPF, so that some values get past
 * validation. fundo is the nesting depth: lists and records call back with fundo + 1, and at depth
 * 3 they become 1 or an empty record, which bounds the recursion.
 */
function valorAleatorio(r: () => number, fundo = 0): unknown {
  const escolha = Math.floor(r() * 12);
  switch (escolha) {
    case 0:
      return null;
    case 1:
      return r() < 0.5;
    case 2:
      return Math.floor(r() * 2e10) - 1e10;
    case 3:
      return r() * 1e6;
    case 4:
      return '';
    case 5:
      // Gives 11 to 14 digits, the lengths around CPF and CNPJ, mostly with wrong check digits.
      return String(Math.floor(r() * 1e14)).padStart(11, '0');
    case 6:
      return 'x'.repeat(Math.floor(r() * 3000));
    case 7:
      return "'; DROP TABLE envolvido; --";
    case 8:
      return '\u0000\uFFFF<script>é</script>';
    case 9:
      return fundo > 2 ? 1 : Array.from({ length: Math.floor(r() * 4) }, () => valorAleatorio(r, fundo + 1));
    case 10:
      return fundo > 2 ? {} : registroAleatorio(r, fundo + 1);
    default:
      return '39053344705';
  }
}

function registroAleatorio(r: () => number, fundo = 0): Record<string, unknown> {
  const registro: Record<string, unknown> = {};
  // Up to seven draws, possibly none. A name drawn twice keeps its last value, so the record may
  // have fewer keys than draws.
  const quantos = Math.floor(r() * 8);
  for (let i = 0; i < quantos; i++) {
    // defineProperty keeps "__proto__" an own key, as a JSON parser would.
    Object.defineProperty(registro, CAMPOS[Math.floor(r() * CAMPOS.length)], {
      value: valorAleatorio(r, fundo),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return registro;
}

/**
 * Chooses one of seven bodies, from well-formed JSON to raw bytes, together with the content type
 * it claims.
 */
function corpoAleatorio(r: () => number): { payload: string | Buffer | undefined; headers: Record<string, string> } {
  const tipo = Math.floor(r() * 7);
  if (tipo === 0)
    return { payload: JSON.stringify(registroAleatorio(r)), headers: { 'content-type': 'application/json' } };
  if (tipo === 1)
    return { payload: JSON.stringify(valorAleatorio(r)), headers: { 'content-type': 'application/json' } };
  if (tipo === 2) {
    const texto = JSON.stringify(registroAleatorio(r));
    // The cut is always shorter than the text, so at least the closing brace is lost: "{}" becomes
    // "{" or an empty body.
    return { payload: texto.slice(0, Math.floor(r() * texto.length)), headers: { 'content-type': 'application/json' } };
  }
  if (tipo === 3)
    return {
      payload: Buffer.from(Array.from({ length: 200 }, () => Math.floor(r() * 256))),
      headers: { 'content-type': 'application/octet-stream' },
    };
  if (tipo === 4) {
    // Form fields carry text only, so other values are sent as their JSON form.
    const campos = Object.fromEntries(
      Object.entries(registroAleatorio(r)).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    );
    const corpo = multipart(
      campos,
      r() < 0.5
        ? [
            {
              campo: `file${Math.floor(r() * 3)}`,
              nome: '../x\u0000.pdf',
              tipo: 'application/pdf',
              conteudo: Buffer.alloc(Math.floor(r() * 3000), 7),
            },
          ]
        : [],
    );
    // About half of the forms are sent whole; the others stop at a random byte, perhaps inside a
    // part header or the file.
    const corte = r() < 0.5 ? corpo.payload.length : Math.floor(r() * corpo.payload.length);
    return { payload: corpo.payload.subarray(0, corte), headers: corpo.headers };
  }
  if (tipo === 5)
    return { payload: 'a=1&b=2&NumCpf=39053344705', headers: { 'content-type': 'application/x-www-form-urlencoded' } };
  // A fixed form whose closing boundary never comes, so the parser reaches the end of the body in
  // the middle of a field.
  return {
    payload: '--xyz\r\nContent-Disposition: form-data; name="a"\r\n\r\n1',
    headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
  };
}

describe('fuzz pass', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  it('answers every random or malformed body of every operation with an envelope, never a 500', async () => {
    const r = gerador(20261223);
    // 401 is not in the list: these calls carry a token, and no random body may cost the caller
    // that access.
    const permitidos = new Set([200, 400, 403, 404, 413, 415]);
    for (const operacao of OPERACOES) {
      // Forty bodies for each of the 26 operations make 1040 requests.
      for (let i = 0; i < 40; i++) {
        const { payload, headers } = corpoAleatorio(r);
        const resposta = await s.app.inject({
          method: 'POST',
          url: `/api/${operacao}`,
          payload,
          headers: { ...headers, authorization: `Bearer ${s.token}` },
        });
        // Names the operation and the round, enough to find the failing body again, as the seed is
        // fixed.
        const contexto = `${operacao} #${i}: ${resposta.statusCode} ${resposta.body.slice(0, 200)}`;
        assert.ok(permitidos.has(resposta.statusCode), contexto);
        const corpo = resposta.json();
        assert.equal(typeof corpo.IsSuccess, 'boolean', contexto);
        assert.equal(typeof corpo.Message, 'string', contexto);
        // Looks for stack-trace lines and error names, so internal details cannot slip into the
        // message of an otherwise valid envelope.
        assert.ok(!/at .*\.ts:\d+|Error:/.test(resposta.body), contexto);
      }
    }
    // These routes are called without a token and need not answer with an envelope, so the check
    // is limited to the absence of a server error.
    for (const url of ['/getTokenMirvaXPD_', '/api/solicitacao/GetPDFResposta', '/docs/Policy/PrivacyPolicy']) {
      for (let i = 0; i < 20; i++) {
        const { payload, headers } = corpoAleatorio(r);
        const resposta = await s.app.inject({ method: 'POST', url, payload, headers });
        assert.ok(resposta.statusCode < 500, `${url} #${i}: ${resposta.statusCode} ${resposta.body.slice(0, 200)}`);
      }
    }
    // Still up and the seeded data intact.
    assert.equal((await s.resultado('solicitacao/GetAssuntos')).length, 9);
    // This login reads the envolvido table, which the DROP TABLE text among the random values
    // would have removed had it been run as SQL. It also shows that no random call changed this
    // consumer's password.
    assert.equal(
      (await s.resultado('envolvido/GetEnvolvido', { NumCpf: '39053344705', DscSenha: 'Mirva@1' })).IdeEnvolvido,
      1,
    );
  });
});
