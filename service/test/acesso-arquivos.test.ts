/*
 * Sends files and reads to a running service to pin two behaviours: an attachment is judged by its
 * bytes, and the personal reads stop answering once their limit is spent. Both suites start their
 * own service, log Maria in and close it at the end, so the limits set for the second don't touch
 * the first. Inside a suite the tests share that service, so accepted files pile up on one
 * request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CONTEUDO, MARIA, type Servico, iniciar, multipart } from './apoio.js';
import { ABERTA, multipartComo } from './apoio-acesso.js';

describe('files are accepted by their content', () => {
  let s: Servico;
  before(async () => {
    s = await iniciar();
    await s.entrar(MARIA.cpf);
  });
  after(() => s.fechar());

  // The declared type is the same for all cases, so a verdict can come only from the name or the
  // bytes. The service is passed twice because the session logged in on it is also the caller.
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
        // The newest file is the last of the list. For relogio.svg with PNG bytes this expects
        // png, so the extension in the name loses to the content.
        assert.equal(env.Result.at(-1).Extensao, extensao);
      }
    });
  }
});

describe('rate limits on the personal reads', () => {
  let s: Servico;
  before(async () => {
    // The other limits are raised far above what the suite uses, so a 429 can come only from
    // consulta.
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
  // The three reads run against one service and all expect two answers first, so the count has to
  // be kept per operation.
  for (const [operacao, corpo] of leituras) {
    it(`${operacao} is limited per address even for the owner`, async () => {
      const estados = [];
      for (let i = 0; i < 3; i++) estados.push((await s.chamar(operacao, corpo)).status);
      assert.deepEqual(estados, [200, 200, 429]);
    });
  }
});
