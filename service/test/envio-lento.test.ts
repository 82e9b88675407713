// Uploads over a real local socket: full-speed bodies of real size, bodies cut short,
// and clients too slow to finish. The service must answer, and keep no stray file.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { type AddressInfo, connect } from 'node:net';
import { join } from 'node:path';
import { setTimeout as esperar } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { CONTEUDO, MARIA, type Servico, iniciar, multipart } from './apoio.js';

/**
 * Request number used as NumSolicitacao by each upload form here, and read back by the first test
 * to find the files it attached.
 */
const ABERTA = '2026000010159';

/** A plain HTTP/1.1 request written to a socket by hand; the answer is read until the server closes or answers. */
interface Conversa {
  /**
   * The return value of socket.write is dropped, so a caller gets no sign of back-pressure; Node
   * keeps unsent bytes in memory.
   */
  enviar(dados: Buffer | string): void;
  destruir(): void;
  /** The raw answer once the server has sent a whole one or closed the connection. */
  resposta: Promise<{ status: number; corpo: string; fechou: boolean }>;
}

/**
 * Opens the socket and writes the headers at once; Node holds them until the connection is up, so
 * callers can go straight on to enviar. The answer is gathered from the moment of connecting,
 * which lets a test see a reply that arrives while it is still sending.
 */
function conversar(porta: number, cabecalhos: string): Conversa {
  const socket = connect(porta, '127.0.0.1');
  socket.write(cabecalhos);
  let recebido = '';
  const resposta = new Promise<{ status: number; corpo: string; fechou: boolean }>((resolve) => {
    const terminar = (fechou: boolean) => {
      // If the server closes without sending anything, the split leaves both parts empty and the
      // status becomes 0, so a status assertion fails instead of the promise hanging.
      const [cabeca = '', corpo = ''] = recebido.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(cabeca)?.[1] ?? 0), corpo, fechou });
    };
    socket.on('data', (d) => {
      recebido += d.toString('utf8');
      const tamanho = /content-length: (\d+)/i.exec(recebido)?.[1];
      const corpo = recebido.split('\r\n\r\n')[1];
      // Content-Length counts bytes, not characters, so the body is measured with
      // Buffer.byteLength: "á" has length 1 but takes 2 bytes. Without the header, the answer is
      // complete when the socket closes.
      if (tamanho !== undefined && corpo !== undefined && Buffer.byteLength(corpo) >= Number(tamanho)) terminar(false);
    });
    // This also fires after an answer that was already complete; the promise is settled by then,
    // so the second resolve has no effect and fechou stays false.
    socket.on('close', () => terminar(true));
    // Node throws when a socket emits an error nobody listens for, which a reset by the server can
    // cause. A close event follows the error, so the promise still resolves.
    socket.on('error', () => undefined);
  });
  return {
    enviar: (dados) => socket.write(dados),
    destruir: () => socket.destroy(),
    resposta,
  };
}

/**
 * The declared length is a parameter of its own, so a test can promise more bytes than it sends,
 * or exactly the bytes of a body it has cut.
 */
const cabecalhosDe = (s: Servico, caminho: string, headers: Record<string, string>, tamanho: number) =>
  `POST ${caminho} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${s.token}\r\n` +
  Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('') +
  `Content-Length: ${tamanho}\r\n\r\n`;

/**
 * The number is the size asked for the image alone; the form fields and part headers make the
 * payload larger.
 */
const formularioAnexo = (bytes: number, nome = 'foto.jpg') =>
  multipart({ IdeEnvolvido: String(MARIA.ide), NumSolicitacao: ABERTA, IdeFormaContato: '11', anexos: 'true' }, [
    { campo: 'file0', nome, tipo: 'image/jpeg', conteudo: CONTEUDO.jpeg(bytes) },
  ]);

describe('uploads over a local socket', () => {
  let s: Servico;
  let porta: number;
  // Tests compare this count before and after a failed upload, so a file left under whatever name
  // shows up.
  const guardados = () => readdirSync(join(s.dataDir, 'anexos')).length;
  before(async () => {
    // These limits are what the slow tests below lean on: 1500 ms for a request and 1000 ms of
    // silence.
    s = await iniciar({ timeouts: { requestMs: 1500, idleMs: 1000 } });
    await s.entrar(MARIA.cpf);
    // Port 0 lets the system pick a free port, so the real number can be read only once listen has
    // resolved.
    await s.app.listen({ host: '127.0.0.1', port: 0 });
    porta = (s.app.server.address() as AddressInfo).port;
  });
  after(() => s.fechar());

  it('takes a 4.9 MB upload sent at full speed, five times in a row', async () => {
    for (let i = 0; i < 5; i++) {
      const corpo = formularioAnexo(4_900_000, `foto-${i}.jpg`);
      const r = await fetch(`http://127.0.0.1:${porta}/api/solicitacao/SetSolicitacaoAnexo`, {
        method: 'POST',
        headers: { ...corpo.headers, authorization: `Bearer ${s.token}` },
        body: corpo.payload,
      });
      const env = await r.json();
      assert.deepEqual(
        [r.status, env.IsSuccess, env.Message],
        [200, true, 'Arquivos enviados com sucesso.'],
        `upload ${i}`,
      );
    }
    const detalhe = await s.resultado('solicitacao/GetSolicitacaoPorProtocolo', { numSolicitacao: ABERTA });
    const nomes = detalhe.MensagemOriginal.ListAnexo.map((a: any) => a.NomeCompleto);
    for (let i = 0; i < 5; i++) assert.ok(nomes.includes(`foto-${i}.jpg`), nomes.join());
  });

  it('refuses a body that ends in the middle of a file and keeps nothing of it', async () => {
    const antes = guardados();
    const corpo = formularioAnexo(400_000);
    const metade = corpo.payload.subarray(0, 200_000);
    // The declared length is that of the half, 200,000 bytes, so the HTTP message is complete and
    // only the multipart content is cut. With the full length the server would go on waiting for
    // the rest.
    const c = conversar(porta, cabecalhosDe(s, '/api/solicitacao/SetSolicitacaoAnexo', corpo.headers, metade.length));
    c.enviar(metade);
    const r = await c.resposta;
    assert.equal(r.status, 400);
    assert.equal(JSON.parse(r.corpo).Message, 'O formulário multipart está incompleto ou malformado.');
    assert.equal(guardados(), antes);
  });

  it('keeps nothing of an upload whose connection drops in the middle', async () => {
    const antes = guardados();
    const corpo = formularioAnexo(2_000_000);
    // Here the full length is declared and half of the nominal 2,000,000 bytes follow, so the
    // server is still waiting for data when the socket is destroyed.
    const c = conversar(
      porta,
      cabecalhosDe(s, '/api/solicitacao/SetSolicitacaoAnexo', corpo.headers, corpo.payload.length),
    );
    c.enviar(corpo.payload.subarray(0, 1_000_000));
    // The first pause gives the server time to take in part of the file before the drop, the
    // second gives it time to remove what it wrote.
    await esperar(200);
    c.destruir();
    await esperar(300);
    assert.equal(guardados(), antes);
  });

  const lentos: [string, string, Record<string, string>, number][] = [
    ['a JSON record', '/api/envolvido/GetSituacaoEnvolvido', { 'Content-Type': 'application/json' }, 500],
    ['an upload', '/api/solicitacao/SetSolicitacaoAnexo', formularioAnexo(100).headers, 1000],
  ];
  for (const [caso, caminho, headers, tamanho] of lentos) {
    it(
      `cuts off ${caso} sent one byte at a time with a clear answer, keeping no file`,
      { timeout: 10_000 },
      async () => {
        const antes = guardados();
        const inicio = Date.now();
        const c = conversar(porta, cabecalhosDe(s, caminho, headers, tamanho));
        // The JSON case drips spaces, which are legal before a JSON value, so nothing in the bytes
        // themselves gives a reason to refuse early.
        const corpo = caminho.endsWith('Anexo') ? formularioAnexo(tamanho).payload : Buffer.alloc(tamanho, 0x20);
        let i = 0;
        // Faster than the idle time-out, far slower than the body time-out allows.
        const gotejar = setInterval(() => i < corpo.length && c.enviar(corpo.subarray(i, ++i)), 100);
        const r = await c.resposta;
        // The interval has to stop before the socket is destroyed, or it would go on writing to a
        // dead socket and keep the process alive.
        clearInterval(gotejar);
        c.destruir();
        assert.equal(r.status, 408);
        assert.match(JSON.parse(r.corpo).Message, /^Tempo esgotado/);
        assert.ok(Date.now() - inicio < 6000, `cut off after ${Date.now() - inicio} ms`);
        await esperar(100);
        assert.equal(guardados(), antes);
      },
    );
  }

  it('cuts off a client that stops sending, with a clear answer', { timeout: 10_000 }, async () => {
    const c = conversar(
      porta,
      cabecalhosDe(s, '/api/envolvido/GetSituacaoEnvolvido', { 'Content-Type': 'application/json' }, 100),
    );
    // Ten of the 100 declared bytes are sent, then silence.
    c.enviar('{"NumCpf":');
    const r = await c.resposta;
    c.destruir();
    assert.equal(r.status, 408);
    assert.match(JSON.parse(r.corpo).Message, /^Tempo esgotado/);
  });
});
