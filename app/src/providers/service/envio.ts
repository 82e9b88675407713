// How a request to the service is made and its answer read, as plain code (no framework): the
// service client sends with it, and so do the start's first requests (app/inicio-antecipado.ts),
// which go out before the rest of the app's code is evaluated.
import type { AppSettings } from '../../app/local-settings';
import type { HttpFetch } from './http-fetch';
import { buildRequestBody, RequestBody } from './request-body';
import { TOKEN_PATH } from './resource-catalogue';
import { TransportFailure } from './service-envelope';

export interface RawAnswer {
  status: number;
  text: string;
}

export function transportFailure(status: number | null, body: unknown): TransportFailure {
  return { status, body };
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Sends and reads the whole answer within the time limit; no answer in time is a transport failure. */
export async function buscar(http: HttpFetch, url: string, init: RequestInit, limiteMs: number): Promise<RawAnswer> {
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
      const response = await http(url, { ...init, signal: controller.signal });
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

/** The token request: the app's credentials, as a form. */
export function pedidoDeToken(settings: AppSettings, baseUrl: string): { url: string; init: RequestInit } {
  const form = new URLSearchParams();
  form.append('username', settings.serviceUser);
  form.append('password', settings.servicePassword);
  form.append('grant_type', 'password');
  return {
    url: baseUrl + TOKEN_PATH,
    init: {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    },
  };
}

/** The token of a token request's answer and when it ends (null when the service does not say). */
export function lerToken(resposta: RawAnswer): { token: string; validade: number | null } {
  if (resposta.status < 200 || resposta.status >= 300) {
    throw transportFailure(resposta.status, parseJson(resposta.text));
  }
  const answer = parseJson(resposta.text) as { access_token?: unknown; expires_in?: unknown } | undefined;
  if (!answer || typeof answer.access_token !== 'string' || !answer.access_token) {
    throw transportFailure(resposta.status, null);
  }
  const segundos = Number(answer.expires_in);
  const validade = Number.isFinite(segundos) && segundos > 0 ? Date.now() + segundos * 1000 : null;
  return { token: answer.access_token, validade };
}

/** An operation's POST with the token, and its time limit: a multipart body gets extra time for its size. */
export function postComToken(
  settings: AppSettings,
  params: unknown,
  token: string,
): { init: RequestInit; limiteMs: number } {
  const corpo = buildRequestBody(params ?? null);
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  if (corpo.contentType) headers['Content-Type'] = corpo.contentType;
  return { init: { method: 'POST', headers, body: corpo.body }, limiteMs: limiteDeTempo(settings, corpo) };
}

/** As if the body were sent at the slowest rate we support. */
function limiteDeTempo(settings: AppSettings, corpo: RequestBody): number {
  const base = settings.requestTimeoutMs;
  if (!corpo.multipartBytes) return base;
  return base + Math.ceil((corpo.multipartBytes / settings.minUploadBytesPerSecond) * 1000);
}
