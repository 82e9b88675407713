import { inject, Injectable } from '@angular/core';

import { APP_SETTINGS } from '../settings/app-settings';
import { HTTP_FETCH } from './http-fetch';
import { parseJson } from './parse-json';
import { buildRequestBody, RequestBody } from './request-body';
import { Resource } from './resource';
import { isServiceEnvelope, ServiceEnvelope, transportFailure } from './service-envelope';
import { ServiceLog } from './service-log';
import { ServiceToken } from './service-token';
import { buscarComLimite, RawAnswer } from './timed-fetch';

/** A call renews its token at most this many times after a 401. */
const MAX_RENOVACOES = 1;

/**
 * Sends one operation to the service: the token (from `ServiceToken`, renewed once
 * after a 401), the body, the time limit, and the envelope of the answer.
 * Rejects with the refusing envelope (IsSuccess false) or a TransportFailure.
 */
@Injectable({ providedIn: 'root' })
export class ServiceClient {
  private readonly settings = inject(APP_SETTINGS);
  private readonly http = inject(HTTP_FETCH);
  private readonly logger = inject(ServiceLog);
  private readonly tokens = inject(ServiceToken);

  /** JSON mode: the envelope of a successful answer. */
  async enviar(recurso: Resource, params: unknown): Promise<ServiceEnvelope> {
    const resposta = await this.postAutenticado(recurso, params);
    if (resposta.status < 200 || resposta.status >= 300) {
      throw transportFailure(resposta.status, parseJson(resposta.text));
    }
    const envelope = parseJson(resposta.text);
    if (!isServiceEnvelope(envelope)) {
      this.logger.log(`${recurso.nome}: resposta fora do formato`);
      throw transportFailure(resposta.status, resposta.text);
    }
    if (!envelope.IsSuccess) throw envelope;
    return envelope;
  }

  /** Text mode (documents): the body of a 2xx answer; any other status is a plain failure. */
  async enviarTexto(recurso: Resource, params: unknown): Promise<string> {
    const resposta = await this.postAutenticado(recurso, params);
    if (resposta.status >= 200 && resposta.status < 300) return resposta.text;
    throw transportFailure(resposta.status, resposta.text);
  }

  /**
   * A document of the service (answer PDF, attachment) fetched with the session's token, renewed
   * once after a 401. The caller's init brings its own time limit (signal).
   */
  async buscarDocumento(url: string, init: RequestInit): Promise<Response> {
    for (let renovacoes = 0; ; renovacoes++) {
      const tokenUsado = await this.tokens.tokenAtual();
      const headers = {
        ...(init.headers as Record<string, string> | undefined),
        Authorization: `Bearer ${tokenUsado}`,
      };
      const resposta = await this.http(url, { ...init, headers });
      if (resposta.status !== 401 || renovacoes >= MAX_RENOVACOES) return resposta;
      await this.tokens.obterToken(tokenUsado);
    }
  }

  /** A GET of a file shipped with the app, within the same time limit. */
  lerArquivo(endereco: string): Promise<RawAnswer> {
    return buscarComLimite(this.http, endereco, { method: 'GET' }, this.settings.requestTimeoutMs);
  }

  /** The POST with the current token; a 401 renews the token and sends once more, in either mode. */
  private async postAutenticado(recurso: Resource, params: unknown): Promise<RawAnswer> {
    for (let renovacoes = 0; ; renovacoes++) {
      const tokenUsado = await this.tokens.tokenAtual();
      const resposta = await this.post(recurso, params, tokenUsado);
      if (resposta.status !== 401 || renovacoes >= MAX_RENOVACOES) return resposta;
      await this.tokens.obterToken(tokenUsado);
    }
  }

  private async post(recurso: Resource, params: unknown, token: string): Promise<RawAnswer> {
    const corpo = buildRequestBody(params ?? null);
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (corpo.contentType) headers['Content-Type'] = corpo.contentType;
    const resposta = await buscarComLimite(
      this.http,
      recurso.url,
      { method: 'POST', headers, body: corpo.body },
      this.limiteDeTempo(corpo),
    );
    this.logger.log(`${recurso.nome}: HTTP ${resposta.status}`);
    return resposta;
  }

  /** A multipart body gets extra time for its size, as if sent at the slowest rate we support. */
  private limiteDeTempo(corpo: RequestBody): number {
    const base = this.settings.requestTimeoutMs;
    if (!corpo.multipartBytes) return base;
    return base + Math.ceil((corpo.multipartBytes / this.settings.minUploadBytesPerSecond) * 1000);
  }
}
