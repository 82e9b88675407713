/*
 * Exercises registering a request with files and adding files to an existing one, through
 * multipart calls made with Maria's session. Small builders produce valid fields and files, and
 * the tests change one detail at a time. Results are checked in three places: the answer, the
 * request as read back by protocol, and the directory where files are kept. The tests share one
 * service and its stored data, so file counts are compared with a count taken just before and
 * never with a fixed number.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { protocoloValido } from '../src/domain/protocolo.js';
import { CARLOS, CONTEUDO, MARIA, type Servico, iniciar, multipart } from './apoio.js';

/**
 * Makes content that agrees with the declared type, so a test that isn't about file kinds is not
 * refused for its bytes. Types other than PNG and JPEG get PDF content, and 0 bytes gives an empty
 * file.
 */
const arquivo = (nome: string, bytes: number, tipo = 'application/pdf', campo = 'file0') => ({
  campo,
  nome,
  tipo,
  conteudo:
    bytes === 0
      ? Buffer.alloc(0)
      : tipo === 'image/png'
        ? CONTEUDO.png(bytes)
        : tipo === 'image/jpeg'
          ? CONTEUDO.jpeg(bytes)
          : CONTEUDO.pdf(bytes),
});

describe('SetSolicitacao and SetSolicitacaoAnexo', () => {
  let s: Servico;
  let casa: number;
  before(async () => {
    s = await iniciar();
    await s.entrar(MARIA.cpf);
    // Uses the second of Maria's addresses and keeps its identifier for the requests below.
    casa = (await s.resultado('envolvido/GetEnderecos', { IdeEnvolvido: MARIA.ide }))[1].IdeEndereco;
  });
  after(() => s.fechar());

  // A complete, acceptable form. `extra` is spread last and so replaces a default, which lets a
  // refusal test spoil a single field.
  const campos = (extra: Record<string, string> = {}) => ({
    IdeEnvolvido: String(MARIA.ide),
    NumProtocoloConcessionario: 'DIST-778899',
    IdeEndereco: String(casa),
    IdeEnderecoResposta: String(casa),
    IdeFormaDeContato: '11',
    IdeFormaDeContatoDesejada: '4',
    IdeClassificacao: '211',
    concessionaria: 'COOPBRIL6',
    TxtMensagem: 'A conta veio alta demais.',
    IdcSigilo: 'N',
    anexos: 'true',
    ...extra,
  });
  // Returns the status and the envelope without checking either, because many tests expect a
  // refusal. The token is read at call time, after the hook has logged in.
  const enviar = async (operacao: string, corpo: ReturnType<typeof multipart>) => {
    const r = await s.app.inject({
      method: 'POST',
      url: `/api/solicitacao/${operacao}`,
      payload: corpo.payload,
      headers: { ...corpo.headers, authorization: `Bearer ${s.token}` },
    });
    return { status: r.statusCode, env: r.json() };
  };
  // Looks at the disk itself, since a file left behind by a refused call would not show in any
  // answer.
  const arquivosGuardados = () => readdirSync(join(s.dataDir, 'anexos'));

  it('registers a request with files: 13-digit protocol, status 1, history, linked address', async () => {
    // Both names carry a path, one in Windows form and one climbing out of the directory. Only the
    // last part may survive: conta.pdf and passwd.
    const { status, env } = await enviar(
      'SetSolicitacao',
      multipart(campos(), [
        arquivo('C:\\fakepath\\conta.pdf', 2000),
        // A picture under a name without its extension: kind and extension come from the content.
        { campo: 'file1', nome: '../../etc/passwd', tipo: 'text/plain', conteudo: CONTEUDO.jpeg(300) },
      ]),
    );
    assert.equal(status, 200);
    assert.equal(env.IsSuccess, true, env.Message);
    assert.ok(protocoloValido(env.Result), env.Result);
    const r = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: env.Result });
    assert.deepEqual(
      [r.IdeEnvolvido, r.IdeSituacaoMacro, r.DscSituacaoMacro, r.DatEncerramento],
      [MARIA.ide, 1, 'Registrada', ''],
    );
    assert.deepEqual(
      r.ListHistorico.map((h: any) => h.Situacao),
      ['Registrada'],
    );
    assert.equal(r.NomClassificacao, 'Consumo elevado');
    // The list follows the order of upload, which the downloads below rely on when they pick index
    // 0 and 1. The second file was sent as text/plain without an extension and still comes back as
    // jpg.
    assert.deepEqual(
      r.MensagemOriginal.ListAnexo.map((a: any) => [a.NomeCompleto, a.Extensao]),
      [
        ['conta.pdf', 'pdf'],
        ['passwd', 'jpg'],
      ],
    );
    // Stored names are 32 hex digits plus .bin, so nothing of a submitted name reaches the file
    // system.
    for (const nome of arquivosGuardados()) assert.match(nome, /^[0-9a-f]{32}\.bin$/);
    const endereco = (await s.resultado('envolvido/GetEnderecos', { IdeEnvolvido: MARIA.ide })).find(
      (a: any) => a.IdeEndereco === casa,
    );
    // Registering the request marks its address as referred to by a request.
    assert.equal(endereco.IsExisteSolicitacao, 'S');

    const pdf = await s.app.inject({
      method: 'GET',
      url: `/api/solicitacao/GetAnexo?CodAnexo=${r.MensagemOriginal.ListAnexo[0].CodAnexo}`,
      headers: { authorization: `Bearer ${s.token}` },
    });
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.equal(pdf.headers['x-content-type-options'], 'nosniff');
    // The name is given twice, as a plain quoted string and in the encoded UTF-8 form that HTTP
    // defines for names outside ASCII.
    assert.equal(pdf.headers['content-disposition'], `inline; filename="conta.pdf"; filename*=UTF-8''conta.pdf`);
    // The length equals the 2000 bytes uploaded, so the file came back whole.
    assert.equal(pdf.rawPayload.length, 2000);
    const foto = await s.app.inject({
      method: 'GET',
      url: `/api/solicitacao/GetAnexo?CodAnexo=${r.MensagemOriginal.ListAnexo[1].CodAnexo}`,
      headers: { authorization: `Bearer ${s.token}` },
    });
    assert.equal(foto.headers['content-type'], 'image/jpeg');
    // The content type comes from the detected kind, while the name is served as kept, without an
    // added extension.
    assert.match(foto.headers['content-disposition'] as string, /^inline; filename="passwd"/);
  });

  it('registers a request without files and a denunciation with confidentiality', async () => {
    // Classification 0 is accepted here, while the unknown 999 is refused further down. The
    // `anexos` field still says true, so it doesn't oblige the form to bring a file.
    const semArquivos = await enviar('SetSolicitacao', multipart(campos({ IdeClassificacao: '0' })));
    assert.equal(semArquivos.env.IsSuccess, true, semArquivos.env.Message);
    const denuncia = await enviar('SetSolicitacao', multipart(campos({ IdeClassificacao: '81', IdcSigilo: 'S' })));
    const r = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: denuncia.env.Result });
    assert.equal(r.NomClassificacao, 'Denúncia');
    assert.notEqual(semArquivos.env.Result, denuncia.env.Result);
  });

  it('accepts files totalling exactly 5,000,000 bytes and refuses one byte more', async () => {
    // Counted before and after, because earlier tests have already left files in the directory.
    const antes = arquivosGuardados().length;
    const justo = await enviar(
      'SetSolicitacao',
      multipart(campos(), [arquivo('a.pdf', 3_000_000), arquivo('b.pdf', 2_000_000, 'application/pdf', 'file1')]),
    );
    assert.equal(justo.env.IsSuccess, true, justo.env.Message);
    const depois = arquivosGuardados().length;
    // 3,000,000 + 2,000,000 is exactly the limit, and both files are kept.
    assert.equal(depois, antes + 2);
    // Passes the limit by one byte in two ways: as a sum, 3,000,000 + 2,000,001, and with a single
    // file of 5,000,001.
    for (const lista of [
      [arquivo('a.pdf', 3_000_000), arquivo('b.pdf', 2_000_001, 'application/pdf', 'file1')],
      [arquivo('grande.pdf', 5_000_001)],
    ]) {
      const { status, env } = await enviar('SetSolicitacao', multipart(campos(), lista));
      // Going over the size is a refusal inside a normal answer: HTTP 200 with IsSuccess false,
      // unlike the 400 for a body that can't be read.
      assert.deepEqual(
        [status, env.IsSuccess, env.Message],
        [200, false, 'Tamanho excedido. Todos os arquivos juntos devem ter no máximo 5MB.'],
      );
    }
    assert.equal(arquivosGuardados().length, depois, 'refused files are not kept');
  });

  // [case, fields, message, refused field (named in Result.Campo for the screen to mark its row)]
  const recusas: [string, Record<string, string>, RegExp, string?][] = [
    ['an address of another consumer', { IdeEndereco: '3', IdeEnderecoResposta: '3' }, /Endereço não encontrado/],
    ['another consumer than the logged-in one', { IdeEnvolvido: '9' }, /Sua sessão terminou/],
    ['a missing description', { TxtMensagem: '' }, /^Preencha o campo "Descrição da solicitação"\.$/, 'TxtMensagem'],
    [
      'a blank description',
      { TxtMensagem: ' \r\n ' },
      /^Preencha o campo "Descrição da solicitação"\.$/,
      'TxtMensagem',
    ],
    [
      'a description over 2400 characters',
      { TxtMensagem: 'x'.repeat(2401) },
      /^O campo "Descrição da solicitação" aceita no máximo 2400 caracteres\.$/,
      'TxtMensagem',
    ],
    [
      'a utility protocol over 32 characters',
      { NumProtocoloConcessionario: '1'.repeat(33) },
      /^O campo "Nº do protocolo da distribuidora" aceita no máximo 32 caracteres\.$/,
      'NumProtocoloConcessionario',
    ],
    ['a confidentiality flag other than S/N', { IdcSigilo: 'X' }, /"Sigilo" não está no formato esperado/, 'IdcSigilo'],
    ['an unknown classification', { IdeClassificacao: '999' }, /Classificação inválida/],
    ['a non-numeric identifier', { IdeEnvolvido: '1 OR 1=1' }, /"IdeEnvolvido" não está no formato/, 'IdeEnvolvido'],
  ];
  // The form is valid apart from the overridden fields, so the message can be tied to them.
  for (const [caso, extra, mensagem, campo] of recusas) {
    it(`SetSolicitacao refuses ${caso}`, async () => {
      const { env } = await enviar('SetSolicitacao', multipart(campos(extra), [arquivo('x.pdf', 10)]));
      assert.equal(env.IsSuccess, false);
      assert.match(env.Message, mensagem);
      // Cases without a fourth element expect Result to be null; the others expect exactly the
      // name of the refused field.
      assert.deepEqual(env.Result, campo ? { Campo: campo } : null);
    });
  }

  it('counts a line break of the form (CR LF) as one character, and stores it as LF', async () => {
    // 2400 characters as the consumer typed them, 40 of them line breaks: 2440 bytes on the wire.
    const linhas = Array.from({ length: 41 }, (_, i) => `${String(i).padStart(2, '0')}${'x'.repeat(56)}`);
    // 41 lines of 58 characters and 40 breaks make 2418, cut here to 2400. The last break sits at
    // index 2359, so the cut falls in the last line and all 40 breaks remain.
    const digitado = linhas.join('\n').slice(0, 2400);
    // Guards the test data: if the text were not exactly at the limit, the checks below would
    // prove nothing about it.
    assert.equal(digitado.length, 2400);
    const { env } = await enviar(
      'SetSolicitacao',
      multipart(campos({ TxtMensagem: digitado.replaceAll('\n', '\r\n') })),
    );
    assert.equal(env.IsSuccess, true, env.Message);
    const r = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: env.Result });
    // Equal to the text with plain LF, so the CRs added for sending were not stored.
    assert.equal(r.MensagemOriginal.MensagemSolicitacao, digitado);
    // One more character makes 2401 and is refused, which shows that the limit still holds once
    // line breaks count as one.
    const demais = await enviar(
      'SetSolicitacao',
      multipart(campos({ TxtMensagem: `${digitado}y`.replaceAll('\n', '\r\n') })),
    );
    assert.match(demais.env.Message, /no máximo 2400 caracteres/);
  });

  it('refuses a file field with another name and an empty file', async () => {
    // Only the field name is unusual here: the same kind of file under file0 is accepted
    // elsewhere.
    assert.match(
      (await enviar('SetSolicitacao', multipart(campos(), [arquivo('x.pdf', 10, 'application/pdf', 'documento')]))).env
        .Message,
      /inesperado/,
    );
    assert.match((await enviar('SetSolicitacao', multipart(campos(), [arquivo('vazio.pdf', 0)]))).env.Message, /vazio/);
  });

  it('answers HTTP 400 to a broken multipart body or a JSON body', async () => {
    const corpo = multipart(campos(), [arquivo('x.pdf', 100)]);
    // Cuts 60 bytes off the end, so the body stops before its closing boundary, as when a
    // connection drops during an upload.
    const cortado = { ...corpo, payload: corpo.payload.subarray(0, corpo.payload.length - 60) };
    const quebrado = await enviar('SetSolicitacao', cortado);
    assert.deepEqual([quebrado.status, quebrado.env.IsSuccess], [400, false]);
    // Same fields as a valid form but sent as JSON, so the content type is the reason for the 400.
    const json = await s.app.inject({
      method: 'POST',
      url: '/api/solicitacao/SetSolicitacao',
      payload: JSON.stringify(campos()),
      headers: { 'content-type': 'application/json', authorization: `Bearer ${s.token}` },
    });
    assert.deepEqual(
      [json.statusCode, json.json().Message],
      [400, 'Esta operação recebe um formulário multipart/form-data.'],
    );
  });

  // `dono` goes only into the form. The token is still Maria's, which lets a test claim another
  // owner than the one logged in.
  const anexar = (protocolo: string, dono: number, arquivos = [arquivo('novo.png', 500, 'image/png')]) =>
    enviar(
      'SetSolicitacaoAnexo',
      multipart(
        { IdeEnvolvido: String(dono), NumSolicitacao: protocolo, IdeFormaContato: '11', anexos: 'true' },
        arquivos,
      ),
    );

  it('SetSolicitacaoAnexo joins files to an open request of the owner, with a history line', async () => {
    const { env } = await anexar('2026000010159', MARIA.ide);
    assert.equal(env.IsSuccess, true, env.Message);
    const r = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: '2026000010159' });
    // Three after adding one: the request already had two files, and the new one goes to the end
    // at index 2.
    assert.equal(r.MensagemOriginal.ListAnexo.length, 3);
    assert.equal(r.MensagemOriginal.ListAnexo[2].Extensao, 'png');
    assert.match(r.ListHistorico.at(-1).Situacao, /Anexo/);
  });

  it('SetSolicitacaoAnexo stores a repeated upload once: same name and content add no row, no file', async () => {
    const foto = { campo: 'file0', nome: 'poste.jpg', tipo: 'image/jpeg', conteudo: CONTEUDO.jpeg(100) };
    const primeiro = await anexar('2026000010400', MARIA.ide, [foto]);
    assert.equal(primeiro.env.IsSuccess, true, primeiro.env.Message);
    // Both baselines are taken after the first upload, so any growth from here on belongs to the
    // repeat.
    const guardados = arquivosGuardados().length;
    const linhas = (await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: '2026000010400' }))
      .ListHistorico.length;

    const repetido = await anexar('2026000010400', MARIA.ide, [foto]);
    // A repeat is reported as success, so a client that lost the first answer can send the same
    // files again.
    assert.deepEqual([repetido.env.IsSuccess, repetido.env.Message], [true, 'Arquivos enviados com sucesso.']);
    // Equal results mean the repeat points to the stored file and not to a new one.
    assert.deepEqual(repetido.env.Result, primeiro.env.Result, 'the answer names the file already there');
    const depois = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: '2026000010400' });
    assert.deepEqual(
      depois.MensagemOriginal.ListAnexo.map((a: any) => a.NomeCompleto),
      ['poste.jpg'],
    );
    assert.equal(depois.ListHistorico.length, linhas, 'no history line for nothing added');
    assert.equal(arquivosGuardados().length, guardados, 'the second copy is not kept');

    // The same name with other content, or the same content under another name, is a new file.
    const outros = await anexar('2026000010400', MARIA.ide, [
      { ...foto, conteudo: CONTEUDO.jpeg(120) },
      { ...foto, campo: 'file1', nome: 'poste-2.jpg' },
    ]);
    assert.equal(outros.env.IsSuccess, true, outros.env.Message);
    const final = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: '2026000010400' });
    // One file from the first upload plus these two; the repeat in between added none.
    assert.equal(final.MensagemOriginal.ListAnexo.length, 3);
  });

  // The files are tiny except in the size case, where 4,000,000 + 1,000,001 passes the limit by
  // one byte. The other cases spoil the protocol, the owner or the file list.
  const recusasAnexo: [string, string, number, ReturnType<typeof arquivo>[], RegExp][] = [
    ['a closed request', '2026000010310', MARIA.ide, [arquivo('a.pdf', 5)], /encerrada/],
    ['someone other than the owner', '2026000010159', CARLOS.ide, [arquivo('a.pdf', 5)], /Somente o consumidor/],
    ['an unknown protocol', '2026000099999', MARIA.ide, [arquivo('a.pdf', 5)], /Protocolo não encontrado/],
    ['no file', '2026000010159', MARIA.ide, [], /Nenhum arquivo/],
    [
      'more than 5,000,000 bytes',
      '2026000010159',
      MARIA.ide,
      [arquivo('a.pdf', 4_000_000), arquivo('b.pdf', 1_000_001, 'application/pdf', 'file1')],
      /Tamanho excedido/,
    ],
  ];
  for (const [caso, protocolo, dono, arquivos, mensagem] of recusasAnexo) {
    it(`SetSolicitacaoAnexo refuses ${caso}`, async () => {
      // Carlos's identifier goes out with Maria's token here, so that case checks the owner named
      // in the form against the request.
      const { env } = await anexar(protocolo, dono, arquivos);
      assert.equal(env.IsSuccess, false);
      assert.match(env.Message, mensagem);
    });
  }
});
