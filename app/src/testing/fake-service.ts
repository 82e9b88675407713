// A scripted stand-in of the ombudsman service behind the service client's HTTP client.
import { Provider } from '@angular/core';

import { HTTP_FETCH, HttpFetch } from '../providers/service/http-fetch';

export interface SentRequest {
  url: string;
  path: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/** What a route answers: a status with a body, a thrown network error, or never. */
export type FakeAnswer = { status?: number; json?: unknown; text?: string } | 'network-error' | 'hang';

type Route = (request: SentRequest) => FakeAnswer;

export function envelope<T>(Result: T, IsSuccess = true, Message = 'Operação realizada com sucesso.') {
  return { Result, IsSuccess, Message };
}

export class FakeService {
  readonly requests: SentRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private tokenCount = 0;

  constructor() {
    // Every answered token request gets a new value, token-1 then token-2, so a test can tell a
    // renewed token from a reused one.
    this.route('getTokenMirvaXPD_', () => ({ json: { access_token: `token-${++this.tokenCount}` } }));
  }

  /** Answers requests whose path (after the origin) is `path`. */
  route(path: string, answer: FakeAnswer | Route): this {
    // A fixed answer is wrapped in a function so that fetch treats both kinds alike. Routing a
    // path again replaces its earlier answer, the token route included.
    this.routes.set(path, typeof answer === 'function' ? answer : () => answer);
    return this;
  }

  sent(path: string): SentRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /**
   * An arrow function property, because provideFakeService hands it over detached from the object
   * and it still needs this.
   */
  readonly fetch: HttpFetch = async (input, init) => {
    const url = String(input);
    const path = url.replace(/^https?:\/\/[^/]+\//, '');
    const headers = Object.fromEntries(Object.entries((init?.headers ?? {}) as Record<string, string>));
    const body = init?.body;
    const request: SentRequest = { url, path, method: init?.method ?? 'GET', headers, body };
    // Recorded before the answer is chosen, so requests that fail, hang or get the 404 still show
    // up in sent().
    this.requests.push(request);
    const route = this.routes.get(path);
    const answer: FakeAnswer = route ? route(request) : { status: 404, text: 'not found' };
    if (answer === 'network-error') throw new TypeError('Failed to fetch');
    if (answer === 'hang') {
      // Settles only when the caller's signal aborts; without a signal it stays pending.
      return new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    const text = answer.text ?? JSON.stringify(answer.json ?? null);
    return new Response(text, { status: answer.status ?? 200 });
  };
}

export function provideFakeService(service: FakeService): Provider[] {
  return [{ provide: HTTP_FETCH, useValue: service.fetch }];
}
