// Plain code, no framework: main.ts runs it before the rest of the app's code is even evaluated.
import type { UseStore } from 'idb-keyval';

import { comecarAAbrirArmazem } from '../providers/platform/armazem-idb';
import { termosAceitosNoAparelho } from '../providers/preferences/dica-termos';
import { buscar, lerToken, pedidoDeToken, postComToken, RawAnswer } from '../providers/service/envio';
import { Environments } from '../providers/service/environments';
import type { HttpFetch } from '../providers/service/http-fetch';
import { buildResourceCatalogue } from '../providers/service/resource-catalogue';
import { AppSettings, localSettings } from './local-settings';

/** What the page sent ahead and not taken over within this long is left alone (a call then asks anew). */
export const VALIDADE_ANTECIPADOS_MS = 10_000;

/** An operation's answer asked ahead, with the token it was sent with (a 401 renews that one). */
export interface RespostaAntecipada {
  token: string;
  resposta: RawAnswer;
}

/**
 * What the page began before the app's code ran, for the app to take over: each piece once,
 * by its one owner (the service client takes the token and the answers, the store its database).
 * Empty in tests and wherever nothing was begun.
 */
export class PedidosAntecipados {
  private token: Promise<RawAnswer> | null;
  private readonly operacoes: Map<string, Promise<RespostaAntecipada | null>>;
  private armazem: UseStore | null;
  private readonly ate: number;

  constructor(
    inicio: {
      token?: Promise<RawAnswer>;
      operacoes?: Map<string, Promise<RespostaAntecipada | null>>;
      armazem?: UseStore | null;
    } = {},
    agora = Date.now(),
  ) {
    this.token = inicio.token ?? null;
    this.operacoes = inicio.operacoes ?? new Map();
    this.armazem = inicio.armazem ?? null;
    this.ate = agora + VALIDADE_ANTECIPADOS_MS;
  }

  /** The token request's answer (it may fail as any token request may), or null. */
  tomarToken(agora = Date.now()): Promise<RawAnswer> | null {
    const token = agora <= this.ate ? this.token : null;
    this.token = null;
    return token;
  }

  /** The answer of the operation of this name, sent without parameters; null when it was not sent. */
  tomarOperacao(nome: string, agora = Date.now()): Promise<RespostaAntecipada | null> | null {
    const resposta = agora <= this.ate ? (this.operacoes.get(nome) ?? null) : null;
    this.operacoes.delete(nome);
    return resposta;
  }

  /** The store's database, opening since the page began. */
  tomarArmazem(): UseStore | null {
    const armazem = this.armazem;
    this.armazem = null;
    return armazem;
  }
}

/**
 * Begins at once what the first screen will wait for, while the app's code is still arriving and
 * being evaluated: the store's database opens and, on a first start online, the token is asked
 * for and then the privacy policy the terms show (the requests the app would make first, made
 * the same way, a round trip or two sooner on a slow network).
 */
export function iniciarAntecipado(
  settings: AppSettings = localSettings(),
  http: HttpFetch = (input, init) => fetch(input, init),
): PedidosAntecipados {
  const armazem = comecarAAbrirArmazem();
  const online = globalThis.navigator?.onLine !== false;
  if (termosAceitosNoAparelho() || !online) return new PedidosAntecipados({ armazem });
  const base = Environments.baseUrlOf(settings.environments, settings.environmentId || '3');
  const { url, init } = pedidoDeToken(settings, base);
  const token = buscar(http, url, init, settings.requestTimeoutMs);
  const politica = token.then(
    async (resposta): Promise<RespostaAntecipada | null> => {
      let lido: { token: string };
      try {
        lido = lerToken(resposta);
      } catch {
        return null; // refused: the app asks again, as it would have
      }
      const endereco = buildResourceCatalogue(base).get('PrivacyPolicy')?.url;
      if (!endereco) return null;
      const post = postComToken(settings, undefined, lido.token);
      return { token: lido.token, resposta: await buscar(http, endereco, post.init, post.limiteMs) };
    },
    () => null,
  );
  // Not taken over (the app found itself offline, or a later start path): no unhandled rejection.
  token.catch(() => undefined);
  politica.catch(() => undefined);
  return new PedidosAntecipados({ token, operacoes: new Map([['PrivacyPolicy', politica]]), armazem });
}

/**
 * Where the page's first script leaves what it began for the app's start to take: the two are
 * separate bundles (the first is all the page runs before the app's code is evaluated), so the
 * hand-over goes through the window. One writer, one taker, once.
 */
const AO_ARRANQUE = Symbol.for('mirva.pedidosAntecipados');

function janela(): Record<symbol, PedidosAntecipados | null | undefined> {
  return globalThis as unknown as Record<symbol, PedidosAntecipados | null | undefined>;
}

/**
 * Run by the page's first script (src/inicio.ts), as soon as it has arrived. Should it ever come
 * after the app has started (it is fetched in parallel), it begins nothing: no one would take it.
 */
export function iniciarComAPagina(): void {
  if (janela()[AO_ARRANQUE] === undefined) janela()[AO_ARRANQUE] = iniciarAntecipado();
}

/** What the page began (empty when it began nothing, as in tests), handed over once. */
export function tomarComAPagina(): PedidosAntecipados {
  const antecipados = janela()[AO_ARRANQUE] ?? new PedidosAntecipados();
  janela()[AO_ARRANQUE] = null;
  return antecipados;
}
