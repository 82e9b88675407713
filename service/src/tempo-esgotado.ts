import { STATUS_CODES, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { recusa } from './envelope.js';

export const MSG_TEMPO_ESGOTADO = 'Tempo esgotado ao receber a requisição. Verifique sua conexão e tente novamente.';

/** The response in flight on a connection, if any (Node keeps it on the socket). */
const emCurso = (socket: Socket) => (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;

/** Writes a last envelope straight to a connection no handler can answer any more, then closes it. */
function encerrar(socket: Socket, status: number, mensagem: string): void {
  const resposta = emCurso(socket);
  if (socket.writable && !resposta?.headersSent) {
    const corpo = JSON.stringify(recusa(mensagem));
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(corpo)}\r\nCache-Control: no-store\r\nX-Content-Type-Options: nosniff\r\n` +
        `Connection: close\r\n\r\n${corpo}`,
    );
  }
  socket.destroy();
}

/** Errors the HTTP parser raises before a handler runs or while a body arrives: time-outs, bad framing. */
export function erroDoCliente(erro: NodeJS.ErrnoException, socket: Socket): void {
  if (erro.code === 'ECONNRESET' || socket.destroyed) return;
  if (erro.code === 'ERR_HTTP_REQUEST_TIMEOUT') return encerrar(socket, 408, MSG_TEMPO_ESGOTADO);
  if (erro.code === 'HPE_HEADER_OVERFLOW') {
    return encerrar(socket, 431, 'Os cabeçalhos da requisição excedem o tamanho permitido.');
  }
  encerrar(socket, 400, 'A requisição não pôde ser lida.');
}

/**
 * A connection silent for the idle time: a request still arriving is answered and cut off;
 * an idle kept-alive connection is closed; a complete request whose answer is on its way is left alone.
 */
export function conexaoOciosa(socket: Socket): void {
  const resposta = emCurso(socket);
  if (resposta && !resposta.headersSent && resposta.req.complete) return;
  if (resposta && !resposta.headersSent) return encerrar(socket, 408, MSG_TEMPO_ESGOTADO);
  socket.destroy();
}
