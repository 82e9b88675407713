// What a caller holding only the app's token (its credentials ship with the app) can do to a consumer
// who is not the one its session has proved to be: nothing but what a visitor sees.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MENSAGEM_SEM_PROVA } from '../src/acesso.js';
import { CARLOS, CONTEUDO, type Chamador, MARIA, SENHA_SEMEADA, type Servico, iniciar, multipart } from './apoio.js';
import { ABERTA, RESPONDIDA, estadoDe, multipartComo } from './apoio-acesso.js';

describe("another consumer's data, read and written with the app's token", () => {
  let s: Servico;
  let enderecoDaMaria: number;
  let anexoDaMaria: string;
  let respostaDaMaria: number;
  // Snapshot of Maria's stored data, taken before any attack and compared in the last test.
  let antes: ReturnType<typeof estadoDe>;
  before(async () => {
    s = await iniciar();
    await s.entrar(MARIA.cpf);
    // The identifiers are fetched through Maria's own session, so the attacks below use real ones
    // and a refusal can't be put down to a record that doesn't exist.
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
  // Changes her contact data under her right CPF and identifier. The name-change case reuses it
  // with e-mail and phones emptied, so that the name is what gets refused.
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
  // The fields are filled in as for a genuine request, so the 403 should come from the missing
  // proof and not from a field check.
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

  // The same attacks run for two callers. The second has a valid proof, but for Carlos, which
  // shows that being logged in isn't enough. With `as const` each pair stays a tuple, so `prepara`
  // keeps its function type.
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

      // These tests are registered before any `before` hook runs, so the table can hold only
      // constants. Attacks that need identifiers fetched in the hook are written as separate tests
      // that read them when they run.
      for (const [ataque, operacao, corpo] of ataques) {
        it(`refuses ${ataque}`, async () => {
          const { status, env } = await atacante.chamar(operacao, corpo);
          // Result must be null as well, so a refusal carries no part of the record.
          assert.deepEqual([status, env.IsSuccess, env.Message, env.Result], [403, false, MENSAGEM_SEM_PROVA, null]);
        });
      }

      it('refuses removing her address that requests refer to', async () => {
        const { status } = await atacante.chamar('envolvido/SetEnderecoInativar', { IdeEndereco: enderecoDaMaria });
        assert.equal(status, 403);
      });

      it('refuses a request registered in her name and a file attached to her request', async () => {
        // Built inside the test because the address identifier is not known until the outer hook
        // has run.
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
        // This operation is open to visitors, so the call succeeds and the protection lies in what
        // is blanked: owner 0, no answers, no message and no attachments.
        for (const numSolicitacao of [ABERTA, RESPONDIDA, '48512000371']) {
          const r = await atacante.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao });
          assert.deepEqual(
            [r.IdeEnvolvido, r.MensagemResposta, r.MensagemOriginal],
            [0, [], { MensagemSolicitacao: '', ListAnexo: [] }],
            numSolicitacao,
          );
          // The public part must still be filled in, otherwise an entirely empty answer would pass
          // the check above.
          assert.ok(r.ListHistorico.length > 0 && r.DscSituacaoMacro && r.NomClassificacao);
        }
      });

      it('refuses her attachments and answer PDFs, with its token or with none', async () => {
        // The empty object sends no Authorization header. Both variants expect 403, so leaving the
        // token out gains nothing over a token without proof.
        for (const headers of [{ authorization: `Bearer ${atacante.token}` }, {}]) {
          const anexo = await s.app.inject({
            method: 'GET',
            url: `/api/solicitacao/GetAnexo?CodAnexo=${anexoDaMaria}`,
            headers,
          });
          assert.equal(anexo.statusCode, 403);
          // Looks for the marker that opens a PDF, in case a refusal status came with the file in
          // its body.
          assert.equal(anexo.rawPayload.includes('%PDF'), false);
          // Protocol and answer identifier are both real and belong together, so the session is
          // the only thing wrong with this call.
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

  // Must stay after the attack suites: tests run in the order they are declared, and the
  // comparison means something only once the attacks have been made.
  it('the attacks changed nothing of hers, and her own session still reads and downloads everything', async () => {
    assert.deepEqual(estadoDe(s, MARIA.ide), antes);
    const r = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: ABERTA });
    // The attackers saw owner 0 for this same protocol.
    assert.equal(r.IdeEnvolvido, MARIA.ide);
    assert.ok(r.MensagemOriginal.MensagemSolicitacao);
    const anexo = await s.app.inject({
      method: 'GET',
      url: `/api/solicitacao/GetAnexo?CodAnexo=${anexoDaMaria}`,
      headers: { authorization: `Bearer ${s.token}` },
    });
    // The control for the refusals above: the same attachment code works with Maria's token, so
    // the 403 was not caused by a bad code.
    assert.equal(anexo.statusCode, 200);
  });
});
