/*
 * Checks that the service turns bad input into its usual envelope (Result, IsSuccess, Message)
 * instead of failing in some other shape. One service is started before the tests and shared by
 * them through `s`. The tables are turned into tests while the describe body runs, and `s` is read
 * later, inside the test callbacks. Tests about the contents of a record go through `s.chamar` or
 * `s.resultado`; those about the raw body, its content type or an unknown path use `s.app.inject`,
 * which lets them set the payload and headers themselves.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Servico, iniciar } from './apoio.js';

/** [operation, record, message] : records the service must refuse with IsSuccess false and HTTP 200. */
const INVALIDOS: [string, unknown, string][] = [
  ['envolvido/GetSituacaoEnvolvido', {}, 'O campo NumCpf é obrigatório.'],
  ['envolvido/GetSituacaoEnvolvido', { NumCpf: 39053344705 }, 'O campo NumCpf deve ser um texto.'],
  ['envolvido/GetSituacaoEnvolvido', { NumCpf: '390.533.447-05' }, 'O campo NumCpf está em formato inválido.'],
  ['envolvido/GetSituacaoEnvolvido', null, 'Os dados da operação não foram informados ou não são um registro.'],
  ['envolvido/GetSituacaoEnvolvido', [], 'Os dados da operação não foram informados ou não são um registro.'],
  ['envolvido/GetEnvolvido', { NumCpf: '39053344705' }, 'O campo DscSenha é obrigatório.'],
  [
    'envolvido/GetEnvolvido',
    { NumCpf: '39053344705', DscSenha: 'x'.repeat(65) },
    'O campo DscSenha deve ter no máximo 64 caracteres.',
  ],
  ['envolvido/GetDadosConsumidorApto', { NumCpf: '' }, 'O campo NumCpf está em formato inválido.'],
  ['envolvido/GetDadosConsumidorAtivo', { NumCpf: null }, 'O campo NumCpf deve ser um texto.'],
  [
    'envolvido/SetEnvolvido',
    { IdeEnvolvido: '0', NumCpf: '26485931791', NomEnvolvido: 'A', IdcSexo: 'X', DscEmail: 'a@b.co' },
    'O campo IdcSexo tem um valor não permitido.',
  ],
  [
    'envolvido/SetEnvolvido',
    { IdeEnvolvido: 'zero', NumCpf: '26485931791', NomEnvolvido: 'A', IdcSexo: 'F', DscEmail: 'a@b.co' },
    'O campo IdeEnvolvido está em formato inválido.',
  ],
  [
    'envolvido/SetEnvolvido',
    { IdeEnvolvido: 0, NumCpf: '26485931791', NomEnvolvido: 'A'.repeat(151), IdcSexo: 'F', DscEmail: 'a@b.co' },
    'O campo NomEnvolvido deve ter no máximo 150 caracteres.',
  ],
  [
    'envolvido/SetEnvolvido',
    {
      IdeEnvolvido: 0,
      NumCpf: '26485931791',
      NomEnvolvido: 'A',
      IdcSexo: 'F',
      DscEmail: 'a@b.co',
      ListTelefone: [{ IdeTipoTelefone: 1, NumDdd: '61', NumTelefone: '12' }],
    },
    'O campo ListTelefone[0].NumTelefone está em formato inválido.',
  ],
  [
    'envolvido/SetEnvolvido',
    {
      IdeEnvolvido: 0,
      NumCpf: '26485931791',
      NomEnvolvido: 'A',
      IdcSexo: 'F',
      DscEmail: 'a@b.co',
      ListTelefone: Array(11).fill({ IdeTipoTelefone: 1, NumDdd: '61', NumTelefone: '12345678' }),
    },
    'O campo ListTelefone deve ter no máximo 10 itens.',
  ],
  [
    'envolvido/SetEnvolvido',
    {
      IdeEnvolvido: 0,
      NumCpf: '26485931791',
      NomEnvolvido: 'A',
      IdcSexo: 'F',
      DscEmail: 'a@b.co',
      Endereco: { IdeEndereco: 0 },
    },
    'O campo Endereco.DscIdentificaLocal é obrigatório.',
  ],
  [
    'envolvido/SetEnvolvido',
    { IdeEnvolvido: 0, NumCpf: '26485931791', NomEnvolvido: 'A', IdcSexo: 'F', DscEmail: 'a@b.co', Endereco: 'Casa' },
    'O campo Endereco está em formato inválido.',
  ],
  ['envolvido/GetEnderecos', { IdeEnvolvido: -1 }, 'O campo IdeEnvolvido está em formato inválido.'],
  [
    'envolvido/SetEndereco',
    {
      IdeEndereco: 0,
      IdeEnvolvido: 1,
      DscIdentificaLocal: 'Casa de praia',
      NumCep: '01310100',
      CodUF: 'SP',
      IdeLocalidade: 5352,
      IdeConcessionario: 55,
      NomBairro: 'B',
      DscLogradouro: 'R',
      NumUnidadeConsumidora: '1',
    },
    'O campo DscIdentificaLocal deve ter no máximo 10 caracteres.',
  ],
  [
    'envolvido/SetEndereco',
    {
      IdeEndereco: 0,
      IdeEnvolvido: 1,
      DscIdentificaLocal: 'Casa',
      NumCep: '0131010',
      CodUF: 'SP',
      IdeLocalidade: 5352,
      IdeConcessionario: 55,
      NomBairro: 'B',
      DscLogradouro: 'R',
      NumUnidadeConsumidora: '1',
    },
    'O campo NumCep está em formato inválido.',
  ],
  ['envolvido/SetEnderecoInativar', {}, 'O campo IdeEndereco é obrigatório.'],
  ['envolvido/GetQuestionamentoUsuarioApto', { NumCpf: true }, 'O campo NumCpf deve ser um texto.'],
  [
    'envolvido/SetRespostaGetResultado',
    { IdePergunta: 1, CpfCnpj: '85274196373' },
    'O campo DscResposta é obrigatório.',
  ],
  ['envolvido/SetSenhaRedefinir', { NumCpf: '1'.repeat(20) }, 'O campo NumCpf está em formato inválido.'],
  ['envolvido/SetSenhaAlterar', { IdeEnvolvido: 1, DscSenhaAtual: 'Mirva@1' }, 'O campo DscSenhaNova é obrigatório.'],
  ['solicitacao/GetPassosAssunto', { PGO: { DDD: 11, Sigla: 'X' } }, 'O campo IdeAssunto é obrigatório.'],
  [
    'solicitacao/GetPassosAssunto',
    { IdeAssunto: 1, PGO: { DDD: 'onze' } },
    'O campo PGO.DDD está em formato inválido.',
  ],
  [
    'solicitacao/GetSolicitacaoPorProtocolo',
    { numSolicitacao: '123' },
    'O campo numSolicitacao está em formato inválido.',
  ],
  [
    'solicitacao/GetSolicitacaoPorProtocolo',
    { numSolicitacao: 2026000010159 },
    'O campo numSolicitacao deve ser um texto.',
  ],
  ['solicitacao/GetSolicitacoesPorIdentificacao', { NumCpf: '39053344705' }, 'O campo numCpf é obrigatório.'],
  ['localidade/GetEnderecoPorCep', { NumCep: '01310-100' }, 'O campo NumCep está em formato inválido.'],
  ['noticia/GetNoticia', { Paginacao: 1, QuantidadePaginacao: 20 }, 'O campo IdcTipo é obrigatório.'],
  [
    'noticia/GetNoticia',
    { Paginacao: 0, QuantidadePaginacao: 20, IdcTipo: 'N' },
    'O campo Paginacao está fora dos valores permitidos.',
  ],
  [
    'noticia/GetNoticia',
    { Paginacao: 1, QuantidadePaginacao: 1000, IdcTipo: 'N' },
    'O campo QuantidadePaginacao está fora dos valores permitidos.',
  ],
  [
    'noticia/GetNoticia',
    { Paginacao: 1, QuantidadePaginacao: 20, IdcTipo: 'X' },
    'O campo IdcTipo tem um valor não permitido.',
  ],
  [
    'noticia/GetNoticia',
    { Paginacao: 1, QuantidadePaginacao: 20, IdcTipo: 'N', DthInicioPeriodo: '2026-12-07' },
    'O campo DthInicioPeriodo está em formato inválido.',
  ],
  [
    'noticia/GetNoticia',
    { Paginacao: 1, QuantidadePaginacao: 20, IdcTipo: 'N', DthInicioPeriodo: '31/02/2026' },
    'O campo DthInicioPeriodo não é uma data válida (DD/MM/AAAA).',
  ],
  [
    'noticia/GetNoticia',
    { Paginacao: 1, QuantidadePaginacao: 20, IdcTipo: 'N', Categoria: 'Tarifas' },
    'O campo Categoria está em formato inválido.',
  ],
  [
    'noticia/GetNoticia',
    { Paginacao: 1, QuantidadePaginacao: 20, IdcTipo: 'N', Assunto: 'x'.repeat(101) },
    'O campo Assunto está em formato inválido.',
  ],
  ['noticia/DetalharNoticia', { IdeNoticia: 1000 }, 'O campo ideNoticia é obrigatório.'],
];

/**
 * Operations that need no input, so a missing record is not an error for them, unlike the null
 * record in the table above, which is refused. An operation belongs here only if it succeeds with
 * all four bodies tried below.
 */
const SEM_REGISTRO = [
  'localidade/GetUfCidadeConcessionario',
  'telefone/GetListaTipoTelefone',
  'solicitacao/GetAssuntos',
  'bandeiratarifaria/GetBandeiraTarifaria',
  'bandeiratarifaria/GetTipoBandeiraTarifaria',
  'noticia/ListarCategorias',
];

describe('bad input', () => {
  // Still undefined while the loops below register their tests, because `before` runs later. Read
  // it only inside a test or hook callback, never in a loop header or a test title.
  let s: Servico;
  // The async callback makes the runner wait for `iniciar`, so no test starts before `s` is set.
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  // One test per row, so a refused or wrongly accepted record is reported by itself and does not
  // hide the rows after it.
  for (const [operacao, corpo, mensagem] of INVALIDOS) {
    // The cut at 70 characters keeps long records, such as the name of 151 letters, out of the
    // title. Rows that differ only after that point share a title, as the SetEnvolvido rows for
    // ListTelefone and Endereco do; tell them apart by the expected message. A record of
    // `undefined` would throw here, since JSON.stringify then returns no string to slice.
    it(`${operacao} refuses ${JSON.stringify(corpo).slice(0, 70)}`, async () => {
      const { status, env } = await s.chamar(operacao, corpo);
      // The four values are compared as one object, so a failure shows the status and the message
      // together. The comparison is strict: Result has to be null, and a missing Result would not
      // pass. For `{}` sent to GetSituacaoEnvolvido it expects 200, false, null and the
      // "obrigatório" text for NumCpf.
      assert.deepEqual(
        { status, IsSuccess: env.IsSuccess, Result: env.Result, Message: env.Message },
        { status: 200, IsSuccess: false, Result: null, Message: mensagem },
      );
    });
  }

  for (const operacao of SEM_REGISTRO) {
    it(`${operacao} takes an empty body, {} or null`, async () => {
      // Four ways of sending nothing: no body at all, an empty body declared as JSON, an empty
      // record and a JSON null.
      for (const payload of [undefined, '', '{}', 'null']) {
        // The content type is left out only when there is no payload. The empty string still
        // carries it, which makes "JSON with zero bytes" a case of its own.
        const r = await s.app.inject({
          method: 'POST',
          url: `/api/${operacao}`,
          payload,
          headers: {
            authorization: `Bearer ${s.token}`,
            ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          },
        });
        // The payload is the failure message because the four bodies share one test, and the title
        // alone would not tell which one failed.
        assert.equal(r.statusCode, 200, `${payload}`);
        assert.equal(r.json().IsSuccess, true);
      }
    });
  }

  // Rows are case name, content type, raw payload, HTTP status and message. Here the body itself
  // is unacceptable, so the answer has an HTTP error status, whereas a readable record with a bad
  // field gets 200. The payloads are ready-made strings because the first is JSON cut off inside a
  // string. The large one is 1,048,576 letters plus 13 characters of JSON around them, just over 1
  // MiB, so a higher size limit in the service would need a longer payload here.
  const corpos: [string, string, string, number, string][] = [
    ['malformed JSON', 'application/json', '{"NumCpf": "390', 400, 'O corpo da requisição não é um JSON válido.'],
    ['plain text', 'text/plain', 'NumCpf=39053344705', 415, 'Tipo de conteúdo não aceito por esta operação.'],
    [
      'a body over the size limit',
      'application/json',
      JSON.stringify({ NumCpf: 'x'.repeat(1024 * 1024) }),
      413,
      'O corpo da requisição excede o tamanho permitido.',
    ],
  ];
  for (const [caso, tipo, payload, status, mensagem] of corpos) {
    it(`answers HTTP ${status} with an envelope to ${caso}`, async () => {
      const r = await s.app.inject({
        method: 'POST',
        url: '/api/envolvido/GetSituacaoEnvolvido',
        payload,
        headers: { authorization: `Bearer ${s.token}`, 'content-type': tipo },
      });
      assert.equal(r.statusCode, status);
      // Compares the whole body, so an extra property in the envelope fails the test too, unlike
      // the table test, which picks out three of its fields.
      assert.deepEqual(r.json(), { Result: null, IsSuccess: false, Message: mensagem });
    });
  }

  it('answers an unknown operation with an envelope and HTTP 404', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/envolvido/Inexistente',
      headers: { authorization: `Bearer ${s.token}` },
    });
    // Checks only the status and IsSuccess, which leaves the wording of the message free to
    // change.
    assert.deepEqual([r.statusCode, r.json().IsSuccess], [404, false]);
  });

  it('treats quotes and SQL fragments as plain data', async () => {
    // Pasted into SQL text, the quote would close the string literal, the semicolon would end the
    // statement and the two dashes would comment out the rest.
    const palavra = "'; DROP TABLE noticia; --";
    const { env } = await s.chamar('noticia/GetNoticia', {
      Paginacao: 1,
      QuantidadePaginacao: 20,
      IdcTipo: 'N',
      Assunto: palavra,
      Categoria: '',
    });
    // Success with an empty list means the text was used as a keyword that matches no news item:
    // it was neither refused nor the cause of an error.
    assert.deepEqual([env.IsSuccess, env.Result], [true, []]);
    // In an SQL LIKE pattern a bare % matches any text, so an unescaped keyword would bring back
    // news here. The empty result also relies on the test data having no item that matches a
    // literal %.
    const porcento = await s.resultado('noticia/GetNoticia', {
      Paginacao: 1,
      QuantidadePaginacao: 20,
      IdcTipo: 'N',
      Assunto: '%',
      Categoria: '',
    });
    assert.deepEqual(porcento, [], 'a % in the keyword is not a wildcard');
    // The control for the two empty lists: the same search without Assunto must find something, so
    // it was the keyword that emptied them. As it runs last, it also shows that news can still be
    // read after the DROP TABLE text was sent.
    assert.ok(
      (await s.resultado('noticia/GetNoticia', { Paginacao: 1, QuantidadePaginacao: 20, IdcTipo: 'N', Categoria: '' }))
        .length > 0,
    );
  });
});
