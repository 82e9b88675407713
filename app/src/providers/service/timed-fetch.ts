import { HttpFetch } from './http-fetch';
import { transportFailure } from './service-envelope';

/** An answer read whole: its status and its body as text. */
export interface RawAnswer {
  status: number;
  text: string;
}

/** Sends and reads the whole answer within the time limit; no answer in time is a transport failure. */
export async function buscarComLimite(
  http: HttpFetch,
  url: string,
  init: RequestInit,
  limiteMs: number,
): Promise<RawAnswer> {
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
