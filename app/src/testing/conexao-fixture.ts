/*
 * Wires the service client to fakes in Angular's test injector and hands those fakes back. setup
 * does not ask for the client itself: a test first fills the stores or swaps the fetch, then calls
 * conexao(), because services such as ServiceToken start reading kept values in their constructor.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { CredentialStore } from '../providers/platform/credential-store';
import { KeyValueStore } from '../providers/platform/key-value-store';
import { NetworkStatus } from '../providers/platform/network-status';
import { Overlays } from '../providers/platform/overlays';
import { Conexao } from '../providers/service/conexao';
import { HTTP_FETCH, HttpFetch } from '../providers/service/http-fetch';
import { APP_SETTINGS, localSettings } from '../providers/settings/app-settings';
import {
  FakeCredentialStore,
  FakeKeyValueStore,
  FakeNetworkStatus,
  FakeOverlays,
  provideFakePlatform,
} from './fake-platform';
import { FakeService } from './fake-service';

/** The service client's tests: a fresh client over a fake service, with the stores and overlays to look at. */
export const BASE = 'http://localhost/';
export const TIPOS = [
  { Id: 1, Nome: 'Celular' },
  { Id: 4, Nome: 'FAX' },
];
export const HOUR = 3_600_000;

export interface Setup {
  service: FakeService;
  store: FakeKeyValueStore;
  credentials: FakeCredentialStore;
  network: FakeNetworkStatus;
  overlays: FakeOverlays;
  settle: () => Promise<void>;
  conexao: () => Conexao;
  /** Replaces the HTTP client (e.g. by a slow link); the fake service stays reachable through `service.fetch`. */
  setFetch: (fetch: HttpFetch) => void;
}

export function setup(options: { timeoutMs?: number; envBase?: string } = {}): Setup {
  const service = new FakeService();
  // The HTTP_FETCH provider reads this variable at each call, so setFetch takes effect even after
  // a service has injected its fetch; requests already under way keep the former one.
  let http: HttpFetch = service.fetch;
  // Goes to prod only, the environment that localSettings selects with id 3; dev and hom get other
  // hosts, so a request sent to the wrong one shows in its address.
  const base = options.envBase ?? BASE;
  // Must precede the first inject below: TestBed refuses new providers once its injector exists.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform(),
      { provide: HTTP_FETCH, useValue: ((input, init) => http(input, init)) satisfies HttpFetch },
      {
        provide: APP_SETTINGS,
        useValue: {
          ...localSettings(),
          environments: { dev: 'https://svc.dev.example/', hom: 'https://svc.hom.example/', prod: base, tqs: '' },
          requestTimeoutMs: options.timeoutMs ?? 30_000,
        },
      },
    ],
  });
  return {
    service,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    credentials: TestBed.inject(CredentialStore) as FakeCredentialStore,
    network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    // Promise callbacks already queued run before this timer fires. Under fake timers it resolves
    // only when the test advances the clock.
    settle: () => new Promise((r) => setTimeout(r, 0)),
    conexao: () => TestBed.inject(Conexao),
    setFetch: (fetch) => (http = fetch),
  };
}

/**
 * No leading slash, as BASE already ends in one.
 */
export const API_TIPOS = 'api/telefone/GetListaTipoTelefone';
export const API_ASSUNTOS = 'api/solicitacao/GetAssuntos';
export const PACOTE_TIPOS = 'assets/data/GetListaTipoTelefone.json';
