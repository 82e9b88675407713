/*
 * Sends the service input it must refuse, or must tolerate, and checks that the answer still
 * arrives in the usual envelope. Cases from tables become one test each, all on a single instance
 * shared through `s`. Field errors go through `chamar`, while tests about the raw body, its
 * content type or the route build the request with `inject`, since they need control of the bytes
 * and headers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Servico, iniciar } from './apoio.js';
import { INVALIDOS } from './casos-invalidos.js';

const SEM_REGISTRO = [
  'localidade/GetUfCidadeConcessionario',
  'telefone/GetListaTipoTelefone',
  'solicitacao/GetAssuntos',
  'bandeiratarifaria/GetBandeiraTarifaria',
  'bandeiratarifaria/GetTipoBandeiraTarifaria',
  'noticia/ListarCategorias',
];

describe('bad input', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  for (const [operacao, corpo, mensagem, campo] of INVALIDOS) {
    // The body is cut to 70 characters to keep test names short. It must be something JSON can
    // write: undefined would make `slice` throw during registration.
    it(`${operacao} refuses ${JSON.stringify(corpo).slice(0, 70)}`, async () => {
      const { status, env } = await s.chamar(operacao, corpo);
      // A refused field is still HTTP 200, and the failure is told in the envelope. Result names
      // the field when the case gives one and is null otherwise.
      assert.deepEqual(
        { status, IsSuccess: env.IsSuccess, Result: env.Result, Message: env.Message },
        { status: 200, IsSuccess: false, Result: campo ? { Campo: campo } : null, Message: mensagem },
      );
    });
  }

  for (const operacao of SEM_REGISTRO) {
    it(`${operacao} takes an empty body, {} or null`, async () => {
      // undefined sends no body and no content type, whereas '' declares JSON and then sends
      // nothing, which a JSON parser alone would reject.
      for (const payload of [undefined, '', '{}', 'null']) {
        const r = await s.app.inject({
          method: 'POST',
          url: `/api/${operacao}`,
          payload,
          headers: {
            authorization: `Bearer ${s.token}`,
            ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          },
        });
        assert.equal(r.statusCode, 200, `${payload}`);
        assert.equal(r.json().IsSuccess, true);
      }
    });
  }

  // Case, content type, body, HTTP status and message. The oversized body is 1,048,576 letters
  // plus 13 characters of JSON around them, so it just passes 1 MiB.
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
      // Compares the whole envelope, so an extra key or a missing Result would fail too.
      assert.deepEqual(r.json(), { Result: null, IsSuccess: false, Message: mensagem });
    });
  }

  it('answers an unknown operation with an envelope and HTTP 404', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/envolvido/Inexistente',
      headers: { authorization: `Bearer ${s.token}` },
    });
    assert.deepEqual([r.statusCode, r.json().IsSuccess], [404, false]);
  });

  it('treats quotes and SQL fragments as plain data', async () => {
    const palavra = "'; DROP TABLE noticia; --";
    const { env } = await s.chamar('noticia/GetNoticia', {
      Paginacao: 1,
      QuantidadePaginacao: 20,
      IdcTipo: 'N',
      Assunto: palavra,
      Categoria: '',
    });
    assert.deepEqual([env.IsSuccess, env.Result], [true, []]);
    const porcento = await s.resultado('noticia/GetNoticia', {
      Paginacao: 1,
      QuantidadePaginacao: 20,
      IdcTipo: 'N',
      Assunto: '%',
      Categoria: '',
    });
    assert.deepEqual(porcento, [], 'a % in the keyword is not a wildcard');
    // The same search without a keyword finds news, which proves that the empty lists above come
    // from the keyword and that the table is still there.
    assert.ok(
      (await s.resultado('noticia/GetNoticia', { Paginacao: 1, QuantidadePaginacao: 20, IdcTipo: 'N', Categoria: '' }))
        .length > 0,
    );
  });
});
