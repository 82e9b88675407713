import { inject, Injectable } from '@angular/core';

import { APP_SETTINGS } from '../settings/app-settings';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { HTTP_FETCH } from './http-fetch';
import { buildRequestBody, RequestBody } from './request-body';
import { Resource } from './resource';
import { TOKEN_PATH } from './resource-catalogue';
import { ServiceEndpoints } from './service-endpoints';
import { isServiceEnvelope, ServiceEnvelope, TransportFailure } from './service-envelope';
import { ServiceLog } from './service-log';

/** Where the token is kept between runs (credential store), and when it stops being accepted. */
const TOKEN_KEY = 'token';
const TOKEN_VALIDADE_KEY = 'token_validade';
/** A kept token this close to its end is not sent: a new one is asked for at once instead of after a 401. */
export const MARGEM_VALIDADE_TOKEN_MS = 60_000;
/** A call renews its token at most this many times after a 401. */
const MAX_RENOVACOES = 1;
/** A stored token that takes longer than this to read is not waited for: the call asks for a new one. */
export const LEITURA_DO_TOKEN_MS = 3000;

interface TokenObtido {
  token: string;
  validade: number | null;
  refresh: string | null;
}

export interface RawAnswer {
  status: number;
  text: string;
}

export function transportFailure(status: number | null, body: unknown): TransportFailure {
  return { status, body };
}

/**
 * Sends one operation to the service: the token (one request at a time, renewed once
 * after a 401), the body, the time limit, and the envelope of the answer.
 * Rejects with the refusing envelope (IsSuccess false) or a TransportFailure.
 *
 * The token is the consumer's session: what a login proves to the service is bound to it. It is
 * renewed with the refresh token when the token answer gave one (the session goes on), and with
 * a new request otherwise. While a consumer is logged in it is kept in memory only, and a logout
 * drops it, so no later run or consumer starts with that session.
 */
@Injectable({ providedIn: 'root' })
export class ServiceClient {
  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly settings = inject(APP_SETTINGS);
  private readonly http = inject(HTTP_FETCH);
  private readonly endpoints = inject(ServiceEndpoints);
  private readonly logger = inject(ServiceLog);

  private token: string | null = null;
  /** The refresh token of the current session, when the service gave one; memory only. */
  private refresh: string | null = null;
  /** A consumer is logged in: renewed tokens are not written to the credential store. */
  private emSessao = false;
  /** The token request under way, shared by every call that needs a token meanwhile. */
  private pedidoToken: Promise<string> | null = null;
  private readonly tokenGuardado: Promise<void>;

  constructor() {
    const leitura = this.store
      .ready()
      .then(() => Promise.all([this.credentials.get(TOKEN_KEY), this.credentials.get(TOKEN_VALIDADE_KEY)]))
      .then(([stored, validade]) => {
        if (stored && !this.token && !tokenVencido(validade)) this.token = stored;
      })
      .catch(() => undefined);
    // A store that never answers must not hold every call: past the limit, calls go on without it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const prazo = new Promise<void>((resolve) => (timer = setTimeout(resolve, LEITURA_DO_TOKEN_MS)));
    this.tokenGuardado = Promise.race([leitura, prazo]).finally(() => clearTimeout(timer));
  }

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

  /** The POST with the current token; a 401 renews the token and sends once more, in either mode. */
  private async postAutenticado(recurso: Resource, params: unknown): Promise<RawAnswer> {
    for (let renovacoes = 0; ; renovacoes++) {
      const tokenUsado = await this.tokenAtual();
      const resposta = await this.post(recurso, params, tokenUsado);
      if (resposta.status !== 401 || renovacoes >= MAX_RENOVACOES) return resposta;
      await this.obterToken(tokenUsado);
    }
  }

  /**
   * A document of the service (answer PDF, attachment) fetched with the session's token, renewed
   * once after a 401. The caller's init brings its own time limit (signal).
   */
  async buscarDocumento(url: string, init: RequestInit): Promise<Response> {
    for (let renovacoes = 0; ; renovacoes++) {
      const tokenUsado = await this.tokenAtual();
      const headers = {
        ...(init.headers as Record<string, string> | undefined),
        Authorization: `Bearer ${tokenUsado}`,
      };
      const resposta = await this.http(url, { ...init, headers });
      if (resposta.status !== 401 || renovacoes >= MAX_RENOVACOES) return resposta;
      await this.obterToken(tokenUsado);
    }
  }

  /** A consumer has logged in: the session's token stays in memory only (nobody is logged in after a start). */
  sessaoIniciada(): void {
    this.emSessao = true;
    void Promise.all([this.credentials.set(TOKEN_KEY, ''), this.credentials.set(TOKEN_VALIDADE_KEY, '')]).catch(
      () => undefined,
    );
  }

  /** The consumer has logged out (or the session ended): the next call starts a new session. */
  sessaoEncerrada(): void {
    this.emSessao = false;
    this.token = null;
    this.refresh = null;
  }

  /** A GET of a file shipped with the app, within the same time limit. */
  lerArquivo(endereco: string): Promise<RawAnswer> {
    return this.buscar(endereco, { method: 'GET' }, this.settings.requestTimeoutMs);
  }

  /**
   * Asks for a token ahead of the first call when none usable is kept, so the first screen's
   * call does not wait for it; the calls made meanwhile share this one request.
   */
  async prepararToken({ nadaGuardado = false }: { nadaGuardado?: boolean } = {}): Promise<void> {
    // A device with nothing kept (a first start) asks at once, not after reading the empty store.
    if (!nadaGuardado) await this.tokenGuardado;
    if (!this.token) await this.obterToken(null).catch(() => undefined);
  }

  private async tokenAtual(): Promise<string> {
    // A token request under way answers sooner than the kept token's read, and replaces it anyway.
    if (this.pedidoToken && !this.token) return this.pedidoToken;
    await this.tokenGuardado;
    return this.token ?? this.obterToken(null);
  }

  private async post(recurso: Resource, params: unknown, token: string): Promise<RawAnswer> {
    const corpo = buildRequestBody(params ?? null);
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (corpo.contentType) headers['Content-Type'] = corpo.contentType;
    const resposta = await this.buscar(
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

  /**
   * One token request at a time. `recusado` is the token the service just refused:
   * when another call has replaced it meanwhile, the new one is used as it is.
   */
  private async obterToken(recusado: string | null): Promise<string> {
    if (this.pedidoToken) return this.pedidoToken;
    if (this.token && this.token !== recusado) return this.token;
    const pedido = this.renovarOuPedir().then(({ token, validade, refresh }) => {
      this.token = token;
      this.refresh = refresh;
      // Kept for the next run meanwhile (not while a consumer is logged in): the calls waiting for it go on at once.
      if (!this.emSessao) {
        void Promise.all([
          this.credentials.set(TOKEN_KEY, token),
          this.credentials.set(TOKEN_VALIDADE_KEY, validade === null ? '' : String(validade)),
        ]).catch(() => this.logger.log('falha ao guardar o token'));
      }
      return token;
    });
    this.pedidoToken = pedido;
    try {
      return await pedido;
    } finally {
      if (this.pedidoToken === pedido) this.pedidoToken = null;
    }
  }

  /**
   * The session's renewal (refresh-token grant) when a refresh token is at hand, which keeps what
   * the session proved; otherwise, or when the service no longer takes it, today's token request.
   */
  private async renovarOuPedir(): Promise<TokenObtido> {
    const refresh = this.refresh;
    if (refresh) {
      try {
        return await this.pedirToken({ grant_type: 'refresh_token', refresh_token: refresh });
      } catch {
        this.logger.log('renovação da sessão recusada');
        this.refresh = null;
      }
    }
    return this.pedirToken({
      username: this.settings.serviceUser,
      password: this.settings.servicePassword,
      grant_type: 'password',
    });
  }

  /** A new token, when it ends (null when the service does not say) and the refresh token offered, if any. */
  private async pedirToken(campos: Record<string, string>): Promise<TokenObtido> {
    const form = new URLSearchParams(campos);
    this.logger.log('pedido de token');
    const resposta = await this.buscar(
      this.endpoints.baseUrl() + TOKEN_PATH,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: form.toString(),
      },
      this.settings.requestTimeoutMs,
    );
    if (resposta.status < 200 || resposta.status >= 300) {
      this.logger.log(`pedido de token: HTTP ${resposta.status}`);
      throw transportFailure(resposta.status, parseJson(resposta.text));
    }
    const answer = parseJson(resposta.text) as
      { access_token?: unknown; expires_in?: unknown; refresh_token?: unknown } | undefined;
    if (!answer || typeof answer.access_token !== 'string' || !answer.access_token) {
      throw transportFailure(resposta.status, null);
    }
    const segundos = Number(answer.expires_in);
    const validade = Number.isFinite(segundos) && segundos > 0 ? Date.now() + segundos * 1000 : null;
    const refresh = typeof answer.refresh_token === 'string' && answer.refresh_token ? answer.refresh_token : null;
    return { token: answer.access_token, validade, refresh };
  }

  /** Sends and reads the whole answer within the time limit; no answer in time is a transport failure. */
  private async buscar(url: string, init: RequestInit, limiteMs: number): Promise<RawAnswer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const esgotado = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(transportFailure(null, null));
      }, limiteMs);
    });
    const pedido = (async () => {
      try {
        const response = await this.http(url, { ...init, signal: controller.signal });
        return { status: response.status, text: await response.text() };
      } catch {
        throw transportFailure(null, null);
      }
    })();
    try {
      return await Promise.race([pedido, esgotado]);
    } finally {
      clearTimeout(timer);
      pedido.catch(() => undefined);
    }
  }
}

/** A kept end time that has passed (or nearly): a token kept without one counts as valid, the service decides. */
function tokenVencido(validade: string | null): boolean {
  const fim = Number(validade || NaN);
  return Number.isFinite(fim) && Date.now() >= fim - MARGEM_VALIDADE_TOKEN_MS;
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
