/*
 * Runs named operations against the service and turns each answer into a plain result or a
 * rejection. A call enters at requisicao; executar finds its resource and tries unexpired stored
 * data, requisicaoUrl checks the connection, and requisicaoUrlOnline gets a token, posts and
 * unwraps the envelope. When no usable answer comes, JSON calls on cached resources fall back to
 * the store and then the packaged copy. Address, catalogue, current toast and pending token
 * request are static, while the token itself belongs to the instance, so obterToken copies a
 * shared answer into it. Toast changes pass through one queue.
 */
import { inject, Injectable } from '@angular/core';

import { APP_SETTINGS, AppSettings, localSettings } from '../app/app-settings';
import { Environment } from './environment';
import { Environments } from './environments';
import { HTTP_FETCH } from './http-fetch';
import { CredentialStore } from './platform/credential-store';
import { KeyValueStore } from './platform/key-value-store';
import { NetworkStatus, Unsubscribe } from './platform/network-status';
import { Overlays, ToastHandle } from './platform/overlays';
import { buildRequestBody } from './request-body';
import { Resource } from './resource';
import { buildResourceCatalogue, TOKEN_PATH } from './resource-catalogue';
import { isServiceEnvelope, ServiceEnvelope, TransportFailure } from './service-envelope';

export const MSG_FALHA_OPERACAO = 'Falha ao executar operação. Por favor tente novamente mais tarde.';
export const MSG_OFFLINE = '<span class="redAlert">Por favor, verifique sua conexão com a Internet</span>';
export const MSG_SEM_CONEXAO = 'Sem conexão com a internet.';
export const MSG_ERRO_SERVICO =
  'Erro ao carregar dados do serviço.\n\n' +
  '* Verifique sua conexão com a internet.\n' +
  '* Se está em outro pais, utilize uma VPN conectada a um servidor do Brasíl e tente novamente.';

const TOKEN_KEY = 'token';
/**
 * Suffix of the store key that holds an operation's expiry time; the data itself is stored under
 * the bare operation name.
 */
const VALIDADE = '_validade';
/** A call renews its token at most this many times after a 401. */
const MAX_RENOVACOES = 1;

/**
 * The body is already read as text, so each caller decides whether to parse it.
 */
interface RawAnswer {
  status: number;
  text: string;
}

/**
 * Has the shape of a refusal by the service, so a caller can read Message in both cases.
 */
function envelopeDeFalha(message: string): ServiceEnvelope {
  return { Result: null, IsSuccess: false, Message: message };
}

/**
 * A null status means that no HTTP answer stands behind the failure, as with a timeout or an empty
 * store.
 */
function transportFailure(status: number | null, body: unknown): TransportFailure {
  return { status, body };
}

/**
 * Tells which results count as empty. An empty array or object is not among them, so a list
 * without entries still reaches the caller as a list.
 */
function semResultado(result: unknown): boolean {
  return result === null || result === undefined || result === false || result === 0 || result === '';
}

/**
 * The only way the app talks to the ombudsman service: token, requests,
 * the 12-hour cache of the reference data and its offline fallbacks,
 * and the connection toasts. State that every client object must agree on is static.
 */
@Injectable({ providedIn: 'root' })
export class Conexao {
  static url = '';
  static recursos: Record<string, Resource> = {};
  static toast: ToastHandle | null = null;
  static network: NetworkStatus | null = null;
  static connectSubscription: Unsubscribe | null = null;
  static disconnectSubscription: Unsubscribe | null = null;

  private static overlays: Overlays | null = null;
  private static settings: AppSettings | null = null;
  /** Toast changes run one after the other, so two failures never leave two toasts. */
  private static filaToast: Promise<unknown> = Promise.resolve();
  /** The token request under way, shared by every call that needs a token meanwhile. */
  private static pedidoToken: Promise<string> | null = null;

  token: string | null = null;
  environment: Environment = Environments.ENVIROMENT_MIRVA.prod;
  /**
   * Milliseconds: 12 × 60 × 60 × 1000 = 43,200,000.
   */
  storageCacheTime = 43_200_000;
  debug = false;

  private readonly store = inject(KeyValueStore);
  private readonly credentials = inject(CredentialStore);
  private readonly settings = inject(APP_SETTINGS);
  private readonly http = inject(HTTP_FETCH);
  /**
   * Settles once the stored token has been looked up, even if that fails. Online requests wait for
   * it, so a kept token is tried before a new one is requested.
   */
  private readonly tokenGuardado: Promise<void>;

  constructor() {
    Conexao.network = inject(NetworkStatus);
    Conexao.overlays = inject(Overlays);
    Conexao.settings = this.settings;
    // An empty environment id selects '3'. This must come before the catalogue is built below,
    // because the resource addresses derive from the URL.
    this.setBaseUrlAPI(this.settings.environmentId || '3');
    this.tokenGuardado = this.store
      .ready()
      .then(() => this.credentials.get(TOKEN_KEY))
      .then((stored) => {
        // A token obtained while the store was still being read wins over the stored one.
        if (stored && !this.token) this.token = stored;
      })
      .catch(() => undefined);
    Conexao.recursos = buildResourceCatalogue(Conexao.url);
  }

  // ---- environments -------------------------------------------------------

  static getURLBaseServices(): string {
    // Lets static callers get an address before an instance has set one: the prod address of the
    // known settings, or of the local settings if there are none yet.
    if (!Conexao.url) {
      Conexao.url = (Conexao.settings ?? localSettings()).environments.prod;
      Conexao.recursos = buildResourceCatalogue(Conexao.url);
    }
    return Conexao.url;
  }

  setBaseUrlAPI(id: string): void {
    // An unknown id leaves the URL and the catalogue as they are. For a known id both change
    // together, since the catalogue holds addresses built from the URL.
    const key = Environments.keyOfId(id);
    if (key) {
      Conexao.url = this.settings.environments[key];
      Conexao.recursos = buildResourceCatalogue(Conexao.url);
    }
    this.setEnvironment();
  }

  setEnvironment(): void {
    if (!Conexao.url) return;
    this.environment = Environments.ENVIROMENT_MIRVA[Environments.keyOfUrl(Conexao.url)];
  }

  getEnviroment(): Environment {
    return this.environment;
  }

  getURLRecurso(nome: string): string {
    // An operation missing from the catalogue gives an empty string instead of an error.
    return Conexao.recursos[nome]?.url ?? '';
  }

  log(text: string): void {
    if (this.debug) console.debug(`[Conexao] ${text}`);
  }

  // ---- the pipeline -------------------------------------------------------

  requisicao<T = unknown>(operacao: string, params?: unknown, json = true, toast = false): Promise<T> {
    // The last argument counts the token renewals already made for this call.
    return this.executar<T>(operacao, params, json, toast, 0);
  }

  /**
   * Also the re-entry point after a token renewal, so a repeated call looks up its resource and
   * checks the cache again.
   */
  private async executar<T>(
    operacao: string,
    params: unknown,
    json: boolean,
    toast: boolean,
    renovacoes: number,
  ): Promise<T> {
    const recurso = Conexao.recursos[operacao];
    if (!recurso) {
      this.log(`operação desconhecida: ${operacao}`);
      throw envelopeDeFalha(MSG_FALHA_OPERACAO);
    }
    const parametros = params ?? null;
    // The name is written into the shared catalogue entry because later steps use it as the store
    // key, the packaged file's name and the operation to repeat after a 401.
    recurso.nome = operacao;

    if (recurso.storage) {
      // An expiry that can't be read counts as none, and the call goes on to the service.
      const validade = await this.store.get<number>(operacao + VALIDADE).catch(() => null);
      // With data saved at 1,000,000 the expiry is 44,200,000: a call at 44,199,999 is answered
      // from the store, one at 44,200,000 goes on to requisicaoUrl.
      if (typeof validade === 'number' && Date.now() < validade) {
        try {
          // The await is needed here: without it a rejection would leave the method instead of
          // reaching the catch, which turns to the service.
          return (await this.requisicaoStorage(recurso)) as T;
        } catch {
          return this.requisicaoUrl<T>(recurso, parametros, json, toast, renovacoes);
        }
      }
    }
    return this.requisicaoUrl<T>(recurso, parametros, json, toast, renovacoes);
  }

  requisicaoUrl<T = unknown>(
    recurso: Resource,
    params: unknown,
    json: boolean,
    toast: boolean,
    renovacoes = 0,
  ): Promise<T> {
    if (!Conexao.isConnectedInInternet()) {
      this.log(`${recurso.nome}: sem conexão`);
      // The reference data must work offline: the store (even expired), then the packaged copy.
      if (json && recurso.storage) return this.requisicaoStorage(recurso) as Promise<T>;
      // Offline, a call without a fallback is rejected with an envelope, not a TransportFailure,
      // and no toast is shown even if asked for.
      return Promise.reject(envelopeDeFalha(MSG_OFFLINE));
    }
    return this.requisicaoUrlOnline<T>(recurso, params, json, toast, renovacoes);
  }

  async requisicaoUrlOnline<T = unknown>(
    recurso: Resource,
    params: unknown,
    json: boolean,
    toast: boolean,
    renovacoes = 0,
  ): Promise<T> {
    await this.tokenGuardado;
    if (!this.token) {
      try {
        // No token has been refused yet, hence null. If the request fails, the call ends as if the
        // operation itself had had no answer.
        await this.obterToken(null);
      } catch (failure) {
        return this.falhaDeTransporte<T>(recurso, json, toast, failure as TransportFailure);
      }
    }
    // Kept in a local because another call may replace this.token while this one waits. After a
    // 401, obterToken must know which token was really refused.
    const tokenUsado = this.token as string;
    const { body, contentType } = buildRequestBody(params);
    const headers: Record<string, string> = { Authorization: `Bearer ${tokenUsado}` };
    // Without a content type from buildRequestBody the header is left out and the HTTP layer
    // decides.
    if (contentType) headers['Content-Type'] = contentType;

    let resposta: RawAnswer;
    try {
      resposta = await this.enviar(recurso.url, { method: 'POST', headers, body });
    } catch (failure) {
      return this.falhaDeTransporte<T>(recurso, json, toast, failure as TransportFailure);
    }
    this.log(`${recurso.nome}: HTTP ${resposta.status}`);

    // Text mode returns the body untouched: no envelope check, no storing and no token renewal. A
    // 401 here is a failure like any other status outside 200 to 299.
    if (!json) {
      if (resposta.status >= 200 && resposta.status < 300) return resposta.text as T;
      return this.falhaDeTransporte<T>(recurso, json, toast, transportFailure(resposta.status, resposta.text));
    }

    // The first 401 arrives with renovacoes 0, renews the token and repeats the call with 1. A
    // second 401 fails this test and falls into the status check below, so a service that keeps
    // refusing cannot cause a loop.
    if (resposta.status === 401 && renovacoes < MAX_RENOVACOES) {
      try {
        await this.obterToken(tokenUsado);
      } catch (failure) {
        return this.falhaDeTransporte<T>(recurso, json, toast, failure as TransportFailure);
      }
      return this.executar<T>(recurso.nome as string, params, json, toast, renovacoes + 1);
    }
    if (resposta.status < 200 || resposta.status >= 300) {
      return this.falhaDeTransporte<T>(
        recurso,
        json,
        toast,
        transportFailure(resposta.status, parseJson(resposta.text)),
      );
    }

    // Text that is not JSON becomes undefined here instead of throwing.
    const envelope = parseJson(resposta.text);
    if (!isServiceEnvelope(envelope)) {
      this.log(`${recurso.nome}: resposta fora do formato`);
      return this.falhaDeTransporte<T>(recurso, json, toast, transportFailure(resposta.status, resposta.text));
    }
    // The service answered and said no, so its envelope is thrown as it is. This is not a
    // transport failure: no stored data replaces it and no toast appears.
    if (!envelope.IsSuccess) throw envelope;

    // Only successful answers reach this point, so a refusal never overwrites the stored data. A
    // failed write is just logged, and the caller still gets the fresh answer.
    if (recurso.storage && recurso.nome) {
      await Promise.all([
        this.store.set(recurso.nome, envelope.Result),
        this.store.set(recurso.nome + VALIDADE, Date.now() + this.storageCacheTime),
      ]).catch(() => this.log(`${recurso.nome}: falha ao gravar no armazenamento`));
    }
    // For an empty result the caller gets the whole envelope and can still read its Message.
    // Result 0 returns the envelope; Result [] returns [].
    return (semResultado(envelope.Result) ? envelope : envelope.Result) as T;
  }

  /**
   * No usable answer (also a failed token request): a cached operation falls back to the
   * store and the packaged copy without a toast; any other fails, with the toast if asked.
   */
  private falhaDeTransporte<T>(
    recurso: Resource,
    json: boolean,
    toast: boolean,
    failure: TransportFailure,
  ): Promise<T> {
    if (json && recurso.storage) return this.requisicaoStorage(recurso) as Promise<T>;
    // Not awaited, so the rejection doesn't wait for the toast. mostrar swallows its own errors,
    // so nothing is left unhandled.
    if (toast) Conexao.mostrarToastErroConnectionService();
    return Promise.reject(failure);
  }

  /**
   * Doesn't look at the expiry; executar does that beforehand. This is what lets expired data
   * serve when the service gives no answer.
   */
  async requisicaoStorage(recurso: Resource): Promise<unknown> {
    const nome = recurso.nome as string;
    const guardado = await this.store.get(nome).catch(() => null);
    // Only null and undefined count as missing; a stored false, 0 or empty string is returned as
    // data.
    if (guardado !== null && guardado !== undefined) return guardado;
    if (recurso.json) return this.requisicaoJson(recurso);
    throw transportFailure(null, null);
  }

  /**
   * Reads the packaged copy through enviar, so the same time limit applies. The result is not
   * written to the store and gets no expiry, so a later call still tries the service first when
   * connected.
   */
  async requisicaoJson(recurso: Resource): Promise<unknown> {
    const endereco = `assets/data/${recurso.nome}.json`;
    const resposta = await this.enviar(endereco, { method: 'GET' });
    if (resposta.status < 200 || resposta.status >= 300) throw transportFailure(resposta.status, null);
    // JSON.parse rejects a leading byte order mark, so it is removed first.
    const envelope = parseJson(resposta.text.replace(/^\uFEFF/, ''));
    if (!isServiceEnvelope(envelope)) throw transportFailure(resposta.status, null);
    return envelope.Result;
  }

  // ---- the token ------------------------------------------------------------

  /** Obtains a fresh token; with an operation name, then runs that call and gives its outcome. */
  async getToken(operacao?: string, params?: unknown, json = true, toast = false): Promise<unknown> {
    // Passing the current token as the refused one forces a new request even if that token still
    // works, unless a request is already under way. A failure rejects directly, without fallback
    // or toast.
    await this.obterToken(this.token ?? null);
    if (operacao) return this.requisicao(operacao, params, json, toast);
    return true;
  }

  /**
   * One token request at a time. `recusado` is the token the service just refused:
   * when another call has replaced it meanwhile, the new one is used as it is.
   */
  private async obterToken(recusado: string | null): Promise<string> {
    // The pending request may belong to another instance, so the token is copied into this one as
    // well.
    if (Conexao.pedidoToken) {
      const token = await Conexao.pedidoToken;
      this.token = token;
      return token;
    }
    // Two calls sent with token A both get a 401. The first replaces A with B; the second arrives
    // with A as refused, finds B and returns it without a further request.
    if (this.token && this.token !== recusado) return this.token;
    const pedido = this.pedirToken();
    // Nothing is awaited between the check for a pending request and this assignment, so two calls
    // cannot both start one.
    Conexao.pedidoToken = pedido;
    try {
      const token = await pedido;
      this.token = token;
      // A failed save doesn't fail the call; the token still serves from memory.
      await this.credentials.set(TOKEN_KEY, token).catch(() => this.log('falha ao guardar o token'));
      return token;
    } finally {
      // Runs after a failure too, so the next call can try again instead of joining a rejected
      // request. The comparison keeps it from clearing a different request.
      if (Conexao.pedidoToken === pedido) Conexao.pedidoToken = null;
    }
  }

  private async pedirToken(): Promise<string> {
    // URLSearchParams escapes the values, so characters such as & or = in them cannot break the
    // form.
    const form = new URLSearchParams();
    form.append('username', this.settings.serviceUser);
    form.append('password', this.settings.servicePassword);
    form.append('grant_type', 'password');
    this.log('pedido de token');
    const resposta = await this.enviar(Conexao.url + TOKEN_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    if (resposta.status < 200 || resposta.status >= 300) {
      this.log(`pedido de token: HTTP ${resposta.status}`);
      throw transportFailure(resposta.status, parseJson(resposta.text));
    }
    const answer = parseJson(resposta.text) as { access_token?: unknown } | undefined;
    // A successful status is not enough: without a non-empty string as access_token the request
    // counts as failed, so no unusable value is kept as the token.
    if (!answer || typeof answer.access_token !== 'string' || !answer.access_token) {
      throw transportFailure(resposta.status, null);
    }
    return answer.access_token;
  }

  /** Sends and reads the whole answer within the time limit; no answer in time is a transport failure. */
  private async enviar(url: string, init: RequestInit): Promise<RawAnswer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Never resolves; it can only reject, which ends the race below when time runs out.
    const esgotado = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        // Rejects explicitly besides aborting, so the caller is released even if the request
        // doesn't react to the signal.
        reject(transportFailure(null, null));
      }, this.settings.requestTimeoutMs);
    });
    const pedido = (async () => {
      try {
        const response = await this.http(url, { ...init, signal: controller.signal });
        // The body is read inside the raced promise, so the limit also covers an answer that
        // starts in time but never finishes.
        return { status: response.status, text: await response.text() };
      } catch {
        // Network errors, aborts and failed body reads all become a failure with null status. HTTP
        // error statuses don't land here; they are returned for the caller to judge.
        throw transportFailure(null, null);
      }
    })();
    try {
      return await Promise.race([pedido, esgotado]);
    } finally {
      // Stops the timer once the race is decided, so it doesn't fire after a finished request.
      clearTimeout(timer);
      pedido.catch(() => undefined);
    }
  }

  // ---- connection, class-wide ----------------------------------------------

  static isConnectedInInternet(): boolean {
    // Only 'none' counts as offline. Before a NetworkStatus is set the comparison is with
    // undefined, so the app counts as connected.
    return Conexao.network?.connectionType() !== 'none';
  }

  /** Replaces the current toast by a new, not yet shown, error toast. */
  static getToast(message: string): Promise<ToastHandle> {
    return Conexao.naFila(async () => {
      await Conexao.fecharToastAtual();
      const overlays = Conexao.overlays;
      // The caller expects a handle, so missing overlays are an error here, whereas mostrar simply
      // returns.
      if (!overlays) throw new Error('Conexao sem Overlays');
      const toast = await overlays.createToast({ message, style: 'error', closeButton: 'Fechar' });
      Conexao.toast = toast;
      return toast;
    });
  }

  static getToastErroDisconnected(): Promise<ToastHandle> {
    return Conexao.getToast(MSG_SEM_CONEXAO);
  }

  static getToastErroConnectionService(): Promise<ToastHandle> {
    return Conexao.getToast(MSG_ERRO_SERVICO);
  }

  /** Shows the "no connection" toast in place of the current one. */
  static mostrarToastErroDisconnected(): Promise<void> {
    return Conexao.mostrar(MSG_SEM_CONEXAO);
  }

  /** Shows the connection-service toast in place of the current one. */
  static mostrarToastErroConnectionService(): Promise<void> {
    return Conexao.mostrar(MSG_ERRO_SERVICO);
  }

  static setDismissToastError(): Promise<void> {
    // Goes through the queue, so it also closes a toast whose creation was requested earlier but
    // is still pending.
    return Conexao.naFila(() => Conexao.fecharToastAtual());
  }

  /** Sets the reactions to the device's connection notices, ending the previous ones first. */
  static setNetworkReactions(onConnect: () => void, onDisconnect: () => void): void {
    Conexao.connectSubscription?.();
    Conexao.disconnectSubscription?.();
    // Without a NetworkStatus both subscriptions become null and no reaction is set.
    Conexao.connectSubscription = Conexao.network?.onConnect(onConnect) ?? null;
    Conexao.disconnectSubscription = Conexao.network?.onDisconnect(onDisconnect) ?? null;
  }

  /** Ends the current reactions to the connection notices, if any. */
  static endNetworkReactions(): void {
    // Each subscription is the function that ends it. Clearing the fields afterwards keeps a later
    // call from ending the same one twice.
    Conexao.connectSubscription?.();
    Conexao.disconnectSubscription?.();
    Conexao.connectSubscription = null;
    Conexao.disconnectSubscription = null;
  }

  private static mostrar(message: string): Promise<void> {
    // Created and shown in one turn of the queue, so a newer toast cannot be overtaken.
    return Conexao.naFila(async () => {
      await Conexao.fecharToastAtual();
      const overlays = Conexao.overlays;
      if (!overlays) return;
      const toast = await overlays.createToast({ message, style: 'error', closeButton: 'Fechar' });
      // Recorded before it is presented, so the next change in the queue can close it even if
      // presenting fails.
      Conexao.toast = toast;
      await toast.present();
    }).catch(() => undefined);
  }

  private static async fecharToastAtual(): Promise<void> {
    const current = Conexao.toast;
    // Cleared before the wait, and a failed dismissal is ignored, so a toast that won't close
    // cannot block the next one.
    Conexao.toast = null;
    await current?.dismiss().catch(() => undefined);
  }

  private static naFila<R>(work: () => Promise<R>): Promise<R> {
    // Passing work for both outcomes starts it once the previous change has settled, whether that
    // succeeded or failed.
    const next = Conexao.filaToast.then(work, work);
    // The queue keeps a version that never rejects, while the caller receives next with its result
    // or error.
    Conexao.filaToast = next.catch(() => undefined);
    return next;
  }
}

/**
 * Gives undefined for text that is not JSON. No valid JSON text parses to undefined, so the two
 * cases stay distinct; the text null gives null.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
