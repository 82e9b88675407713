import { InjectionToken } from '@angular/core';

/** The HTTP client of the service client; tests hand in a stand-in. */
export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;

export const HTTP_FETCH = new InjectionToken<HttpFetch>('HTTP_FETCH', {
  providedIn: 'root',
  factory: () => (input, init) => fetch(input, init),
});
