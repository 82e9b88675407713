import { inject, Injectable } from '@angular/core';

import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { APP_SETTINGS } from '../settings/app-settings';
import { HTTP_FETCH } from './http-fetch';
import { parseJson } from './parse-json';
import { TOKEN_PATH } from './resource-catalogue';
import { ServiceEndpoints } from './service-endpoints';
import { transportFailure } from './service-envelope';
import { ServiceLog } from './service-log';
import { buscarComLimite } from './timed-fetch';

/** Where the token is kept between runs (credential store), and when it stops being accepted. */
const TOKEN_KEY = 'token';
const TOKEN_VALIDADE_KEY = 'token_validade';
/** A kept token this close to its end is not sent: a new one is asked for at once instead of after a 401. */
export const MARGEM_VALIDADE_TOKEN_MS = 60_000;
/** A stored token that takes longer than this to read is not waited for: the call asks for a new one. */
export const LEITURA_DO_TOKEN_MS = 3000;

interface TokenObtido {
  token: string;
  validade: number | null;
  refresh: string | null;
}

/**
 * The service token, one request for it at a time.
 *
 * The token is the consumer's session: what a login proves to the service is bound to it. It is
 * renewed with the refresh token when the token answer gave one (the session goes on), and with
 * a new request otherwise. While a consumer is logged in it is kept in memory only, and a logout
 * drops it, so no later run or consumer starts with that session.
 */
@Injectable({ providedIn: 'root' })
export class ServiceToken {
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

  /**
   * Asks for a token ahead of the first call when none usable is kept, so the first screen's
   * call does not wait for it; the calls made meanwhile share this one request.
   */
  async prepararToken({ nadaGuardado = false }: { nadaGuardado?: boolean } = {}): Promise<void> {
    // A device with nothing kept (a first start) asks at once, not after reading the empty store.
    if (!nadaGuardado) await this.tokenGuardado;
    if (!this.token) await this.obterToken(null).catch(() => undefined);
  }

  /** The token to send now: the one in use, the kept one, or a new one. */
  async tokenAtual(): Promise<string> {
    // A token request under way answers sooner than the kept token's read, and replaces it anyway.
    if (this.pedidoToken && !this.token) return this.pedidoToken;
    await this.tokenGuardado;
    return this.token ?? this.obterToken(null);
  }

  /**
   * One token request at a time. `recusado` is the token the service just refused:
   * when another call has replaced it meanwhile, the new one is used as it is.
   */
  async obterToken(recusado: string | null): Promise<string> {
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
    const resposta = await buscarComLimite(
      this.http,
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
}

/** A kept end time that has passed (or nearly): a token kept without one counts as valid, the service decides. */
function tokenVencido(validade: string | null): boolean {
  const fim = Number(validade || NaN);
  return Number.isFinite(fim) && Date.now() >= fim - MARGEM_VALIDADE_TOKEN_MS;
}
