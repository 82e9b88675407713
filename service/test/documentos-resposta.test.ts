/*
 * Checks the two operations that answer files instead of the usual envelope: the PDF of an answer
 * to a request, and a stored attachment. The requests are injected straight into the app, because
 * the tests need the status code, headers and raw bytes. Identifiers are taken from the request
 * read by its protocol, so they follow the data the service starts with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { PDFDocument } from 'pdf-lib';
import { MARIA, type Servico, iniciar } from './apoio.js';

describe('answer documents and attachments', () => {
  let s: Servico;
  before(async () => {
    s = await iniciar();
    // The login must come before the tests, which put s.token in their headers.
    await s.entrar(MARIA.cpf);
  });
  after(() => s.fechar());

  // Posts a form body, not JSON. The token is read at call time, after before has set it.
  const pdf = (corpo: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/solicitacao/GetPDFResposta',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${s.token}` },
      payload: corpo,
    });

  it('GetPDFResposta answers a real PDF of that answer', async () => {
    const r = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: '2026000010310' });
    // Index 1 takes the second answer of the request.
    const ide = r.MensagemResposta[1].IdeComunicacao;
    const resposta = await pdf(`dscNumSolicitacao=2026000010310&IdeComunicacao=${ide}`);
    assert.equal(resposta.statusCode, 200);
    assert.equal(resposta.headers['content-type'], 'application/pdf');
    assert.match(resposta.headers['content-disposition'] as string, /Resposta_Solicitacao_2026000010310\.pdf/);
    // A PDF begins with these five bytes; loading it below shows that the rest parses as well.
    assert.equal(resposta.rawPayload.subarray(0, 5).toString(), '%PDF-');
    const doc = await PDFDocument.load(resposta.rawPayload);
    assert.equal(doc.getTitle(), 'Resposta à solicitação 2026000010310');
    assert.ok(doc.getPageCount() >= 1);
  });

  // 400 stands for a body that is malformed or incomplete, 404 for a well-formed one that matches
  // no answer. In the first row the answer does not belong to the protocol given.
  const falhas: [string, string, number][] = [
    ['an answer of another request', 'dscNumSolicitacao=2026000010159&IdeComunicacao=1', 404],
    ['an unknown answer', 'dscNumSolicitacao=2026000010310&IdeComunicacao=999', 404],
    ['a malformed protocol', 'dscNumSolicitacao=2026&IdeComunicacao=1', 400],
    ['missing fields', '', 400],
  ];
  for (const [caso, corpo, status] of falhas) {
    it(`GetPDFResposta answers ${status} to ${caso}`, async () => {
      assert.equal((await pdf(corpo)).statusCode, status);
    });
  }

  it('GetAnexo serves seeded pictures and answers 404 to unknown or odd codes', async () => {
    const r = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: '2026000010159' });
    const png = await s.app.inject({
      method: 'GET',
      url: `/api/solicitacao/GetAnexo?CodAnexo=${r.MensagemOriginal.ListAnexo[1].CodAnexo}`,
      headers: { authorization: `Bearer ${s.token}` },
    });
    assert.deepEqual([png.statusCode, png.headers['content-type']], [200, 'image/png']);
    // Skips byte 0, since a PNG signature starts with a non-text byte followed by the letters PNG.
    assert.equal(png.rawPayload.subarray(1, 4).toString(), 'PNG');
    // An unknown name, a path, a quoted condition and an empty code all get the same 404, so none
    // is treated as more than a code to look up.
    for (const codigo of ['naoexiste', '../../x', "x'%20OR%20'1'='1", '']) {
      const nada = await s.app.inject({ method: 'GET', url: `/api/solicitacao/GetAnexo?CodAnexo=${codigo}` });
      assert.equal(nada.statusCode, 404, codigo);
      assert.equal(nada.headers['x-content-type-options'], 'nosniff');
    }
  });
});
