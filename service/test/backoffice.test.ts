/*
 * Runs the back-office command as a separate process on the database of a running test service,
 * then looks at the result from the consumer's side. Maria's session, opened once before the
 * tests, reads the requests and sends the attachment. The tests share that database, and what one
 * changes stays for those after it.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { PDFDocument } from 'pdf-lib';
import { MARIA, type Servico, iniciar, multipart } from './apoio.js';

const CLI = join(import.meta.dirname, '..', 'src', 'backoffice', 'cli.ts');

describe('back-office command', () => {
  let s: Servico;
  before(async () => {
    s = await iniciar();
    await s.entrar(MARIA.cpf);
  });
  after(() => s.fechar());

  // `MIRVA_DATA_DIR` points the command at the service's own data, and `--import tsx` lets Node
  // run the TypeScript source. `spawnSync` blocks this process, service included, until the
  // command ends, so no request can be pending meanwhile.
  const ombudsman = (...args: string[]) => {
    const r = spawnSync(process.execPath, ['--import', 'tsx', CLI, ...args], {
      env: { ...process.env, MIRVA_DATA_DIR: s.dataDir, MIRVA_SCRYPT_COST: '1024' },
      encoding: 'utf8',
    });
    return { codigo: r.status, saida: r.stdout, erro: r.stderr };
  };
  const solicitacao = (numSolicitacao: string) =>
    s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao });

  it('lists the requests, also by status', () => {
    const todas = ombudsman('listar');
    assert.equal(todas.codigo, 0, todas.erro);
    assert.match(todas.saida, /2026000010159\s+1 Registrada/);
    // Both totals count the seeded requests, so this test has to stay ahead of the one that closes
    // a request.
    assert.match(todas.saida, /9 solicitação\(ões\)\./);
    const concluidas = ombudsman('listar', '--situacao', '3');
    assert.match(concluidas.saida, /3 solicitação\(ões\)\./);
    assert.doesNotMatch(concluidas.saida, /Registrada/);
  });

  it('moves a request, answers it with a PDF the consumer can fetch, and closes it', async () => {
    // The protocol is typed with its punctuation; `2026.000.01040-0` must reach the request read
    // below as `2026000010400`.
    assert.equal(ombudsman('situacao', '2026.000.01040-0', '2', 'documentos recebidos').codigo, 0);
    let r = await solicitacao('2026000010400');
    assert.deepEqual([r.IdeSituacaoMacro, r.ListHistorico.at(-1).Situacao], [2, 'Em análise - documentos recebidos']);

    // The answer arrives one word per argument, as a shell splits an unquoted sentence, while the
    // summary after `--resumo` is a single argument.
    const resposta = ombudsman(
      'responder',
      '2026000010400',
      'A',
      'ligação',
      'será',
      'feita',
      'até',
      'sexta.',
      '--resumo',
      'Ligação agendada',
    );
    assert.equal(resposta.codigo, 0, resposta.erro);
    r = await solicitacao('2026000010400');
    const ultima = r.MensagemResposta.at(-1);
    assert.match(ultima.DscComunicacao, /Ligação agendada$/);
    // Sent by hand because this operation takes a form instead of JSON and answers with the PDF's
    // bytes, which `chamar` would try to parse.
    const pdf = await s.app.inject({
      method: 'POST',
      url: '/api/solicitacao/GetPDFResposta',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${s.token}` },
      payload: `dscNumSolicitacao=2026000010400&IdeComunicacao=${ultima.IdeComunicacao}`,
    });
    assert.equal(pdf.statusCode, 200);
    assert.equal((await PDFDocument.load(pdf.rawPayload)).getPageCount(), 1);

    assert.equal(ombudsman('encerrar', '2026000010400').codigo, 0);
    r = await solicitacao('2026000010400');
    // The closing date depends on when the test runs, so only its presence is compared.
    assert.deepEqual([r.IdeSituacaoMacro, r.DatEncerramento !== ''], [3, true]);
    const corpo = multipart(
      { IdeEnvolvido: String(MARIA.ide), NumSolicitacao: '2026000010400', IdeFormaContato: '11', anexos: 'true' },
      [{ campo: 'file0', nome: 'a.pdf', tipo: 'application/pdf', conteudo: Buffer.from('%PDF-1.4') }],
    );
    const anexo = await s.app.inject({
      method: 'POST',
      url: '/api/solicitacao/SetSolicitacaoAnexo',
      payload: corpo.payload,
      headers: { ...corpo.headers, authorization: `Bearer ${s.token}` },
    });
    // Matching the message ties the refusal to the closed request and not to the file, which
    // starts with a PDF signature.
    assert.match(anexo.json().Message, /encerrada/);
    assert.equal(ombudsman('encerrar', '2026000010400').codigo, 1);
  });

  it('shows the open questions and unblocks a consumer', async () => {
    // Asking for the questions first gives the command something open to show.
    await s.resultado('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: '85274196373' });
    assert.match(ombudsman('perguntas', '85274196373').saida, /e-mail do seu cadastro\? -> fe\*{5}s@exemplo\.com\.br/);
    assert.equal(ombudsman('desbloquear', '75395185291').codigo, 0);
    assert.equal(
      (await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: '75395185291' })).IdeSituacaoEnvolvido,
      2,
    );
  });

  it('prints the outbox with the reset link', async () => {
    await s.resultado('envolvido/SetSenhaRedefinir', { NumCpf: MARIA.cpf });
    // `[\s\S]*` also crosses line breaks, so the link may stand on a later line than the
    // recipient.
    assert.match(ombudsman('emails').saida, /maria\.silva@exemplo\.com\.br[\s\S]*redefinir-senha\?token=/);
  });

  // `recriar` is given without `--sim` and must stop at asking for it.
  const erros: [string[], RegExp][] = [
    [['situacao', '2026000010159', '9'], /Situação inválida/],
    [['mostrar', '123'], /Protocolo não encontrado/],
    [['responder', '2026000010159'], /texto da resposta/],
    [['apagar-tudo'], /Comando desconhecido/],
    [['recriar'], /recriar --sim/],
  ];
  for (const [args, mensagem] of erros) {
    it(`fails with a message for ${args.join(' ')}`, () => {
      const r = ombudsman(...args);
      assert.notEqual(r.codigo, 0);
      assert.match(r.erro, mensagem);
    });
  }
});
