import {
  createEnvironmentInjector,
  DestroyRef,
  EnvironmentInjector,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { APP_SETTINGS, localSettings } from '../settings/app-settings';
import { envelope, FakeService } from '../../testing/fake-service';
import { HTTP_FETCH, HttpFetch } from './http-fetch';
import {
  FakeCredentialStore,
  FakeKeyValueStore,
  FakeNetworkStatus,
  FakeOverlays,
  FakeScreenStack,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { ConnectionNotices, MSG_ERRO_SERVICO, MSG_SEM_CONEXAO } from './connection-notices';
import { Conexao, MSG_FALHA_OPERACAO, MSG_OFFLINE } from './conexao';
import { ServiceEndpoints } from './service-endpoints';
import { ServiceLog } from './service-log';
import { LEITURA_DO_TOKEN_MS, ServiceClient } from './service-client';
import { CredentialStore } from '../platform/credential-store';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkStatus } from '../platform/network-status';
import { Overlays } from '../platform/overlays';
import { failureMessage } from './service-envelope';
import { Sessao } from '../account/sessao';
import { AlertService, AlertType } from '../dialogs/alert-service';
import { ScreenStack } from '../platform/screen-stack';
import { LoginPage } from '../../pages/login/login';

const BASE = 'http://localhost/';
const TIPOS = [
  { Id: 1, Nome: 'Celular' },
  { Id: 4, Nome: 'FAX' },
];
const HOUR = 3_600_000;

interface Setup {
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

function setup(options: { timeoutMs?: number; envBase?: string } = {}): Setup {
  const service = new FakeService();
  let http: HttpFetch = service.fetch;
  const base = options.envBase ?? BASE;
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
    settle: () => new Promise((r) => setTimeout(r, 0)),
    conexao: () => TestBed.inject(Conexao),
    setFetch: (fetch) => (http = fetch),
  };
}

const API_TIPOS = 'api/telefone/GetListaTipoTelefone';
const API_ASSUNTOS = 'api/solicitacao/GetAssuntos';
const PACOTE_TIPOS = 'assets/data/GetListaTipoTelefone.json';

describe('Conexao.requisicao', () => {
  afterEach(() => vi.useRealTimers());

  it('fails at once for an operation outside the catalogue, without traffic', async () => {
    const s = setup();
    await expect(s.conexao().requisicao('NaoExiste')).rejects.toEqual({
      Result: null,
      IsSuccess: false,
      Message: MSG_FALHA_OPERACAO,
    });
    expect(s.service.requests).toEqual([]);
  });

  it('first call: one token request, then one service request carrying the new token', async () => {
    const s = setup();
    s.service.route(API_ASSUNTOS, { json: envelope([{ NomAssunto: 'Conta' }]) });
    await expect(s.conexao().requisicao('GetAssuntos')).resolves.toEqual([{ NomAssunto: 'Conta' }]);

    expect(s.service.requests.map((r) => r.path)).toEqual(['getTokenMirvaXPD_', API_ASSUNTOS]);
    const [tokenRequest, call] = s.service.requests;
    expect(tokenRequest.headers['Authorization']).toBeUndefined();
    expect(tokenRequest.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(String(tokenRequest.body)).toMatch(/^username=[^&]+&password=[^&]+&grant_type=password$/);
    expect(call.headers['Authorization']).toBe('Bearer token-1');
    expect(call.body).toBeUndefined();
    expect(s.credentials.data.get('token')).toBe('token-1');
  });

  it('starts with the token kept in the credential storage', async () => {
    const s = setup();
    s.credentials.data.set('token', 'guardado');
    s.service.route(API_ASSUNTOS, { json: envelope([]) });
    await s.conexao().requisicao('GetAssuntos');
    expect(s.service.requests.map((r) => r.path)).toEqual([API_ASSUNTOS]);
    expect(s.service.requests[0].headers['Authorization']).toBe('Bearer guardado');
  });

  it('a stored token that cannot be read in time is not waited for: a new one is asked', async () => {
    vi.useFakeTimers();
    const s = setup();
    s.credentials.get = () => new Promise<string | null>(() => undefined);
    s.service.route(API_ASSUNTOS, { json: envelope(['ok']) });
    const chamada = s.conexao().requisicao('GetAssuntos');
    await vi.advanceTimersByTimeAsync(LEITURA_DO_TOKEN_MS);
    await expect(chamada).resolves.toEqual(['ok']);
    expect(s.service.requests.map((r) => [r.path, r.headers['Authorization']])).toEqual([
      ['getTokenMirvaXPD_', undefined],
      [API_ASSUNTOS, 'Bearer token-1'],
    ]);
  });

  describe('the kept token and its end', () => {
    const agora = Date.UTC(2026, 11, 24, 12);
    it.each([
      { caso: 'past its end', validade: String(agora - 1000), pedidos: ['getTokenMirvaXPD_', API_ASSUNTOS] },
      {
        caso: 'within a minute of its end',
        validade: String(agora + 59_999),
        pedidos: ['getTokenMirvaXPD_', API_ASSUNTOS],
      },
      { caso: 'a little over a minute from its end', validade: String(agora + 61_000), pedidos: [API_ASSUNTOS] },
      { caso: 'still valid', validade: String(agora + 10 * 60_000), pedidos: [API_ASSUNTOS] },
      { caso: 'kept without an end (an older run)', validade: null, pedidos: [API_ASSUNTOS] },
    ])('a kept token $caso: first request $pedidos', async ({ validade, pedidos }) => {
      vi.useFakeTimers({ now: agora, toFake: ['Date'] });
      const s = setup();
      s.credentials.data.set('token', 'guardado');
      if (validade !== null) s.credentials.data.set('token_validade', validade);
      s.service.route(API_ASSUNTOS, { json: envelope([]) });
      await s.conexao().requisicao('GetAssuntos');
      expect(s.service.requests.map((r) => r.path)).toEqual(pedidos);
    });

    it('a new token is kept with the end the service gives it', async () => {
      vi.useFakeTimers({ now: agora, toFake: ['Date'] });
      const s = setup();
      s.service.route('getTokenMirvaXPD_', { json: { access_token: 'novo', expires_in: 3600 } });
      s.service.route(API_ASSUNTOS, { json: envelope([]) });
      await s.conexao().requisicao('GetAssuntos');
      expect(s.credentials.data.get('token')).toBe('novo');
      expect(s.credentials.data.get('token_validade')).toBe(String(agora + HOUR));
    });
  });

  it('a token asked for ahead of the first call is the one that call uses: one token request', async () => {
    const s = setup();
    s.service.route(API_ASSUNTOS, { json: envelope([]) });
    const antes = TestBed.inject(ServiceClient).prepararToken();
    await s.conexao().requisicao('GetAssuntos');
    await antes;
    expect(s.service.requests.map((r) => [r.path, r.headers['Authorization']])).toEqual([
      ['getTokenMirvaXPD_', undefined],
      [API_ASSUNTOS, 'Bearer token-1'],
    ]);
  });

  it("a first start's token is asked for at once, and calls go on with it while the store is slow", async () => {
    const s = setup();
    // The store answers neither the kept token's read nor the new one's write for now.
    let abrir = (): void => undefined;
    const lento = new Promise<void>((r) => (abrir = r));
    const get = s.credentials.get.bind(s.credentials);
    const set = s.credentials.set.bind(s.credentials);
    s.credentials.get = async (k) => (await lento, get(k));
    s.credentials.set = async (k, v) => (await lento, set(k, v));
    s.service.route(API_ASSUNTOS, { json: envelope([]) });
    const client = TestBed.inject(ServiceClient);
    void client.prepararToken({ nadaGuardado: true });
    await s.conexao().requisicao('GetAssuntos');
    expect(s.service.requests.map((r) => [r.path, r.headers['Authorization']])).toEqual([
      ['getTokenMirvaXPD_', undefined],
      [API_ASSUNTOS, 'Bearer token-1'],
    ]);
    abrir();
    await new Promise((r) => setTimeout(r, 0));
    expect(s.credentials.data.get('token')).toBe('token-1');
  });

  it('asking for a token ahead of time with a usable one kept, or with the service down, fails nothing', async () => {
    const s = setup();
    s.credentials.data.set('token', 'guardado');
    await TestBed.inject(ServiceClient).prepararToken();
    expect(s.service.requests).toEqual([]);

    TestBed.resetTestingModule();
    const t = setup();
    t.service.route('getTokenMirvaXPD_', 'network-error');
    await expect(TestBed.inject(ServiceClient).prepararToken()).resolves.toBeUndefined();
    t.service.route('getTokenMirvaXPD_', { json: { access_token: 'depois' } });
    t.service.route(API_ASSUNTOS, { json: envelope([]) });
    await t.conexao().requisicao('GetAssuntos');
    expect(t.service.sent(API_ASSUNTOS)[0].headers['Authorization']).toBe('Bearer depois');
  });

  it('sends a record as JSON, and a record with anexos as a multipart form', async () => {
    const s = setup();
    s.service.route('api/solicitacao/GetSolicitacaoPorProtocolo', { json: envelope({ ok: 1 }) });
    s.service.route('api/solicitacao/SetSolicitacaoAnexo', { json: envelope('ok') });
    const conexao = s.conexao();
    await conexao.requisicao('GetSolicitacaoPorProtocolo', { numSolicitacao: '123' });
    const file = new File(['abc'], 'nota.pdf', { type: 'application/pdf' });
    await conexao.requisicao('SetSolicitacaoAnexo', { anexos: true, numSolicitacao: 42, file0: file });

    const json = s.service.sent('api/solicitacao/GetSolicitacaoPorProtocolo')[0];
    expect(json.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(String(json.body))).toEqual({ numSolicitacao: '123' });

    const multipart = s.service.sent('api/solicitacao/SetSolicitacaoAnexo')[0];
    expect(multipart.headers['Content-Type']).toBeUndefined();
    const form = multipart.body as FormData;
    expect([...form.keys()]).toEqual(['anexos', 'numSolicitacao', 'file0']);
    expect(form.get('anexos')).toBe('true');
    expect(form.get('numSolicitacao')).toBe('42');
    expect((form.get('file0') as File).name).toBe('nota.pdf');
  });

  describe('the 12-hour cache of the reference data', () => {
    const cases = [
      { name: 'valid: served from the store, no traffic', validFor: +HOUR, stored: TIPOS, expectPaths: [] as string[] },
      {
        name: 'expired: goes online',
        validFor: -HOUR,
        stored: [{ Id: 9, Nome: 'velho' }],
        expectPaths: ['getTokenMirvaXPD_', API_TIPOS],
      },
      {
        name: 'never stored: goes online',
        validFor: null,
        stored: null,
        expectPaths: ['getTokenMirvaXPD_', API_TIPOS],
      },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const s = setup();
        if (c.stored) s.store.data.set('GetListaTipoTelefone', c.stored);
        if (c.validFor !== null) s.store.data.set('GetListaTipoTelefone_validade', Date.now() + c.validFor);
        s.service.route(API_TIPOS, { json: envelope(TIPOS) });
        await expect(s.conexao().requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
        expect(s.service.requests.map((r) => r.path)).toEqual(c.expectPaths);
      });
    }

    it('a successful answer is stored with an expiry 12 hours ahead', async () => {
      const s = setup();
      s.service.route(API_TIPOS, { json: envelope(TIPOS) });
      const before = Date.now();
      await s.conexao().requisicao('GetListaTipoTelefone', {});
      expect(s.store.data.get('GetListaTipoTelefone')).toEqual(TIPOS);
      const validade = s.store.data.get('GetListaTipoTelefone_validade') as number;
      expect(validade).toBeGreaterThanOrEqual(before + 12 * HOUR);
      expect(validade).toBeLessThanOrEqual(Date.now() + 12 * HOUR);
    });

    it('an answer the store failed to save gets no expiry, so the next call asks the service again', async () => {
      const s = setup();
      s.store.data.set('GetListaTipoTelefone', [{ Id: 9, Nome: 'antigo' }]);
      const set = s.store.set.bind(s.store);
      s.store.set = (key, value) =>
        key === 'GetListaTipoTelefone' ? Promise.reject(new Error('QuotaExceededError')) : set(key, value);
      s.service.route(API_TIPOS, { json: envelope(TIPOS) });
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
      expect(s.store.data.has('GetListaTipoTelefone_validade')).toBe(false);
      await s.conexao().requisicao('GetListaTipoTelefone', {});
      expect(s.service.sent(API_TIPOS).length).toBe(2);
    });

    it('a second call within 12 hours sends nothing', async () => {
      const s = setup();
      s.service.route(API_TIPOS, { json: envelope(TIPOS) });
      const conexao = s.conexao();
      await conexao.requisicao('GetListaTipoTelefone', {});
      const count = s.service.requests.length;
      await expect(conexao.requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
      expect(s.service.requests.length).toBe(count);
    });
  });

  describe('the reference data held in memory for the run', () => {
    const NOVOS = [{ Id: 2, Nome: 'Comercial' }];
    /** The keys the store was asked for, in order. */
    function leituras(s: Setup): string[] {
      const lidas: string[] = [];
      const get = s.store.get.bind(s.store);
      s.store.get = <T>(key: string) => {
        lidas.push(key);
        return get<T>(key);
      };
      return lidas;
    }

    it('a later call within the lifetime reads no store; concurrent first calls share one read', async () => {
      const s = setup();
      s.store.data.set('GetListaTipoTelefone', TIPOS);
      s.store.data.set('GetListaTipoTelefone_validade', Date.now() + HOUR);
      const lidas = leituras(s);
      const conexao = s.conexao();
      const primeiras = await Promise.all([
        conexao.requisicao('GetListaTipoTelefone', {}),
        conexao.requisicao('GetListaTipoTelefone', {}),
      ]);
      expect(primeiras).toEqual([TIPOS, TIPOS]);
      expect([...lidas].sort()).toEqual(['GetListaTipoTelefone', 'GetListaTipoTelefone_validade']);
      await expect(conexao.requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
      expect(lidas.length).toBe(2);
      expect(s.service.requests).toEqual([]);
    });

    it('once the lifetime has passed the service is asked, and its answer replaces the held one', async () => {
      const agora = Date.now();
      vi.useFakeTimers({ now: agora, toFake: ['Date'] });
      const s = setup();
      s.store.data.set('GetListaTipoTelefone', TIPOS);
      s.store.data.set('GetListaTipoTelefone_validade', agora + HOUR);
      s.service.route(API_TIPOS, { json: envelope(NOVOS) });
      const conexao = s.conexao();
      await expect(conexao.requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
      vi.setSystemTime(agora + 2 * HOUR);
      await expect(conexao.requisicao('GetListaTipoTelefone', {})).resolves.toEqual(NOVOS);
      const lidas = leituras(s);
      await expect(conexao.requisicao('GetListaTipoTelefone', {})).resolves.toEqual(NOVOS);
      expect(lidas).toEqual([]);
      expect(s.service.sent(API_TIPOS).length).toBe(1);
      expect(s.store.data.get('GetListaTipoTelefone_validade')).toBe(agora + 2 * HOUR + 12 * HOUR);
    });

    // Each case breaks a read until `consertar` runs between the two calls.
    const falhas = [
      {
        caso: 'a store that could not be read: the next call reads it again',
        preparar: (s: Setup) => {
          s.store.data.set('GetListaTipoTelefone', TIPOS);
          s.store.data.set('GetListaTipoTelefone_validade', Date.now() + HOUR);
          s.service.route(PACOTE_TIPOS, { text: JSON.stringify(envelope(NOVOS)) });
          const get = s.store.get.bind(s.store);
          s.store.get = <T>(key: string) =>
            key === 'GetListaTipoTelefone' ? Promise.reject(new Error('UnknownError')) : get<T>(key);
          return () => (s.store.get = get);
        },
        primeira: NOVOS,
      },
      {
        caso: 'a packaged copy that could not be read: the next call reads it again',
        preparar: (s: Setup) => {
          s.network.type = 'none';
          s.service.route(PACOTE_TIPOS, { status: 503, text: '' });
          return () => s.service.route(PACOTE_TIPOS, { text: JSON.stringify(envelope(TIPOS)) });
        },
        primeira: 'falha' as const,
      },
    ];
    for (const f of falhas) {
      it(f.caso, async () => {
        const s = setup();
        const consertar = f.preparar(s);
        const conexao = s.conexao();
        const primeira = conexao.requisicao('GetListaTipoTelefone', {});
        if (f.primeira === 'falha') await expect(primeira).rejects.toMatchObject({ status: 503 });
        else await expect(primeira).resolves.toEqual(f.primeira);
        consertar();
        await expect(conexao.requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
      });
    }
  });

  describe('service down for a cached operation', () => {
    const downs = [
      { name: 'no answer', answer: 'network-error' as const },
      { name: 'HTTP 500', answer: { status: 500, text: 'boom' } },
      { name: 'malformed JSON', answer: { text: '{"Result": [' } },
      { name: 'JSON that is no envelope', answer: { json: [1, 2] } },
    ];
    for (const d of downs) {
      it(`${d.name}: the expired stored answer`, async () => {
        const s = setup();
        s.store.data.set('GetListaTipoTelefone', TIPOS);
        s.store.data.set('GetListaTipoTelefone_validade', Date.now() - HOUR);
        s.service.route(API_TIPOS, d.answer);
        await expect(s.conexao().requisicao('GetListaTipoTelefone', {}, { toast: true })).resolves.toEqual(TIPOS);
        await s.settle();
        expect(s.overlays.toasts).toEqual([]);
      });
    }

    it('nothing stored: the packaged file, byte-order mark and all', async () => {
      const s = setup();
      s.service.route(API_TIPOS, 'network-error');
      s.service.route(PACOTE_TIPOS, { text: '\uFEFF' + JSON.stringify(envelope(TIPOS)) });
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
    });

    it('an empty stored list is still an answer', async () => {
      const s = setup();
      s.store.data.set('GetListaTipoTelefone', []);
      s.service.route(API_TIPOS, 'network-error');
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {})).resolves.toEqual([]);
      expect(s.service.sent(PACOTE_TIPOS)).toEqual([]);
    });

    it('nothing stored and an unreadable packaged file: the read failure', async () => {
      const s = setup();
      s.service.route(API_TIPOS, 'network-error');
      s.service.route(PACOTE_TIPOS, { text: 'not json' });
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {})).rejects.toMatchObject({ body: null });
    });
  });

  describe('reference data without the service', () => {
    it('offline: the expired stored answer, no traffic', async () => {
      const s = setup();
      s.network.type = 'none';
      s.store.data.set('GetListaTipoTelefone', TIPOS);
      s.store.data.set('GetListaTipoTelefone_validade', Date.now() - HOUR);
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {}, { toast: true })).resolves.toEqual(TIPOS);
      expect(s.service.requests).toEqual([]);
    });

    it('offline on the very first start: the packaged copy', async () => {
      const s = setup();
      s.network.type = 'none';
      s.service.route(PACOTE_TIPOS, { text: '\uFEFF' + JSON.stringify(envelope(TIPOS)) });
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {})).resolves.toEqual(TIPOS);
      expect(s.service.requests.map((r) => r.path)).toEqual([PACOTE_TIPOS]);
    });

    it('a failed token request on the first start: the packaged copy, no toast', async () => {
      const s = setup();
      s.service.route('getTokenMirvaXPD_', 'network-error');
      s.service.route(PACOTE_TIPOS, { text: JSON.stringify(envelope(TIPOS)) });
      await expect(s.conexao().requisicao('GetListaTipoTelefone', {}, { toast: true })).resolves.toEqual(TIPOS);
      await s.settle();
      expect(s.overlays.toasts).toEqual([]);
    });
  });

  it('IsSuccess false fails with the envelope and leaves the cache untouched', async () => {
    const s = setup();
    const refusal = envelope(null, false, 'Recusado pelo serviço');
    s.store.data.set('GetListaTipoTelefone', TIPOS);
    s.store.data.set('GetListaTipoTelefone_validade', 5);
    s.service.route(API_TIPOS, { json: refusal });
    await expect(s.conexao().requisicao('GetListaTipoTelefone', {}, { toast: true })).rejects.toEqual(refusal);
    expect(s.store.data.get('GetListaTipoTelefone')).toEqual(TIPOS);
    expect(s.store.data.get('GetListaTipoTelefone_validade')).toBe(5);
    await s.settle();
    expect(s.overlays.toasts).toEqual([]);
  });

  for (const empty of [null, false, 0, '']) {
    it(`Result ${JSON.stringify(empty)} completes with the whole envelope`, async () => {
      const s = setup();
      const whole = envelope(empty, true, 'Feito');
      s.service.route(API_ASSUNTOS, { json: whole });
      await expect(s.conexao().requisicao('GetAssuntos')).resolves.toEqual(whole);
    });
  }

  it('a 401 renews the token once and resends; the caller sees the second outcome', async () => {
    const s = setup();
    s.credentials.data.set('token', 'vencido');
    s.service.route(API_ASSUNTOS, (r) =>
      r.headers['Authorization'] === 'Bearer vencido' ? { status: 401, text: '' } : { json: envelope(['novo']) },
    );
    await expect(s.conexao().requisicao('GetAssuntos')).resolves.toEqual(['novo']);
    expect(s.service.requests.map((r) => [r.path, r.headers['Authorization']])).toEqual([
      [API_ASSUNTOS, 'Bearer vencido'],
      ['getTokenMirvaXPD_', undefined],
      [API_ASSUNTOS, 'Bearer token-1'],
    ]);
    expect(s.credentials.data.get('token')).toBe('token-1');
  });

  describe('the session: renewal with the refresh token, refusal for want of the consumer', () => {
    const formDe = (r: { body: unknown }) => Object.fromEntries(new URLSearchParams(String(r.body)));
    /** Tokens that offer a refresh token; the refresh grant answers `renovacao` (default: a new pair). */
    function comRefresh(s: Setup, renovacao?: { status: number; json: unknown }) {
      let n = 0;
      s.service.route('getTokenMirvaXPD_', (r) =>
        formDe(r).grant_type === 'refresh_token' && renovacao
          ? renovacao
          : { json: { access_token: `token-${++n}`, expires_in: 3600, refresh_token: `refresh-${n}` } },
      );
      s.service.route(API_ASSUNTOS, (r) =>
        r.headers['Authorization'] === 'Bearer token-1' ? { status: 401, text: '' } : { json: envelope(['ok']) },
      );
    }

    it.each([
      { caso: 'the refresh grant, which keeps the session', renovacao: undefined, segundo: 'refresh_token' },
      {
        caso: "today's request when the service no longer takes the refresh token",
        renovacao: { status: 400, json: { error: 'invalid_grant' } },
        segundo: 'password',
      },
    ])('a 401 renews with $caso', async ({ renovacao, segundo }) => {
      const s = setup();
      comRefresh(s, renovacao);
      await expect(s.conexao().requisicao('GetAssuntos')).resolves.toEqual(['ok']);
      const pedidos = s.service.sent('getTokenMirvaXPD_').map(formDe);
      expect(pedidos[0]).toEqual({
        username: expect.any(String),
        password: expect.any(String),
        grant_type: 'password',
      });
      expect(pedidos[1].grant_type).toBe('refresh_token');
      expect(pedidos[1].refresh_token).toBe('refresh-1');
      expect(pedidos.at(-1)!.grant_type).toBe(segundo);
    });

    it('while a consumer is logged in the token is not kept on the device; a logout drops it', async () => {
      const s = setup();
      const client = TestBed.inject(ServiceClient);
      s.service.route(API_ASSUNTOS, { json: envelope(['ok']) });
      await s.conexao().requisicao('GetAssuntos');
      expect(s.credentials.data.get('token')).toBe('token-1');
      client.sessaoIniciada();
      await s.settle();
      expect(s.credentials.data.get('token')).toBe('');
      client.sessaoEncerrada();
      await s.conexao().requisicao('GetAssuntos');
      expect(s.service.requests.map((r) => [r.path, r.headers['Authorization']]).slice(-2)).toEqual([
        ['getTokenMirvaXPD_', undefined],
        [API_ASSUNTOS, 'Bearer token-2'],
      ]);
    });

    it('a 403 refusal for want of the consumer: the envelope, no toast, the session ends and its notice leads to the login', async () => {
      const s = setup();
      const mensagem = 'Sua sessão terminou. Entre novamente com seu CPF/CNPJ e senha para continuar.';
      s.service.route('api/envolvido/GetEnderecos', { status: 403, json: envelope(null, false, mensagem) });
      const sessao = TestBed.inject(Sessao);
      await sessao.entrar({ IdeEnvolvido: 1, NomEnvolvido: 'Maria', NumCpf: '39053344705' });
      await expect(s.conexao().requisicao('GetEnderecos', { IdeEnvolvido: 1 }, { toast: true })).rejects.toEqual(
        envelope(null, false, mensagem),
      );
      await s.settle();
      expect(s.overlays.openToasts()).toEqual([]);
      expect(sessao.logado()).toBe(false);
      const alertas = s.overlays.openAlerts();
      expect(alertas.map((a) => [a.header, a.message])).toEqual([['Sessão encerrada', mensagem]]);
      // The screen's own report of the same failure is not shown over the notice.
      TestBed.inject(AlertService).simpleAlert(mensagem, '', undefined, AlertType.error);
      expect(s.overlays.openAlerts().length).toBe(1);
      alertas[0].tap('Ok');
      await vi.waitFor(() =>
        expect((TestBed.inject(ScreenStack) as FakeScreenStack).stack.at(-1)?.screen).toBe(LoginPage),
      );
    });
  });

  it('a service that answers 401 to every fresh token ends in a failure, not a loop', async () => {
    const s = setup();
    s.service.route(API_ASSUNTOS, { status: 401, text: '' });
    await expect(s.conexao().requisicao('GetAssuntos', undefined, { toast: true })).rejects.toEqual({
      status: 401,
      body: undefined,
    });
    expect(s.service.sent('getTokenMirvaXPD_').length).toBe(2);
    expect(s.service.sent(API_ASSUNTOS).length).toBe(2);
    await s.settle();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_ERRO_SERVICO]);
  });

  it('a failed token request fails the call with its transport failure and the toast when asked', async () => {
    const s = setup();
    s.service.route('getTokenMirvaXPD_', { status: 400, json: { error: 'invalid_grant' } });
    await expect(s.conexao().requisicao('GetAssuntos', undefined, { toast: true })).rejects.toEqual({
      status: 400,
      body: { error: 'invalid_grant' },
    });
    expect(s.service.sent(API_ASSUNTOS)).toEqual([]);
    await s.settle();
    expect(s.overlays.openToasts().length).toBe(1);
  });

  it('offline: the red envelope, no traffic and no toast, whatever the toast flag says', async () => {
    const s = setup();
    s.network.type = 'none';
    const failure = await s
      .conexao()
      .requisicao('GetAssuntos', undefined, { toast: true })
      .catch((e) => e);
    expect(failure).toEqual({ Result: null, IsSuccess: false, Message: MSG_OFFLINE });
    expect(failureMessage(failure)).toContain('class="redAlert"');
    expect(s.service.requests).toEqual([]);
    await s.settle();
    expect(s.overlays.toasts).toEqual([]);
  });

  it('two connection failures in a row leave one toast, with "Fechar" and no time-out', async () => {
    const s = setup();
    s.service.route(API_ASSUNTOS, 'network-error');
    const conexao = s.conexao();
    await Promise.all([
      conexao.requisicao('GetAssuntos', undefined, { toast: true }).catch(() => undefined),
      conexao.requisicao('GetAssuntos', undefined, { toast: true }).catch(() => undefined),
    ]);
    await conexao.requisicao('GetAssuntos', undefined, { toast: true }).catch(() => undefined);
    await s.settle();
    const open = s.overlays.openToasts();
    expect(open.length).toBe(1);
    expect(open[0]).toMatchObject({ message: MSG_ERRO_SERVICO, style: 'error', closeButton: 'Fechar' });
    expect(open[0].durationMs).toBeUndefined();
  });

  describe('an HTTP error whose body is an envelope with a message', () => {
    const LIMITE = 'Muitas tentativas em pouco tempo. Aguarde 30 segundos e tente novamente.';
    const cases = [
      { caso: 'HTTP 429, JSON mode', status: 429, json: true },
      { caso: 'HTTP 500, JSON mode', status: 500, json: true },
      { caso: 'HTTP 429, text mode', status: 429, json: false },
    ];
    for (const c of cases) {
      it(`${c.caso}: fails with that message as a refusal, without the connection toast`, async () => {
        const s = setup();
        const path = c.json ? API_ASSUNTOS : 'docs/Policy/PrivacyPolicy';
        s.service.route(path, { status: c.status, json: { statusCode: c.status, ...envelope(null, false, LIMITE) } });
        const failure = await s
          .conexao()
          .requisicao(c.json ? 'GetAssuntos' : 'PrivacyPolicy', undefined, { json: c.json, toast: true })
          .catch((e) => e);
        expect(failure).toEqual({ Result: null, IsSuccess: false, Message: LIMITE });
        await s.settle();
        expect(s.overlays.toasts).toEqual([]);
      });
    }

    const semMensagem = [
      { caso: 'an envelope without a message', json: envelope(null, false, '') },
      { caso: 'a body that is no envelope', json: { error: 'boom' } },
    ];
    for (const c of semMensagem) {
      it(`${c.caso}: still connection trouble, with the toast`, async () => {
        const s = setup();
        s.service.route(API_ASSUNTOS, { status: 502, json: c.json });
        await expect(s.conexao().requisicao('GetAssuntos', undefined, { toast: true })).rejects.toEqual({
          status: 502,
          body: c.json,
        });
        await s.settle();
        expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_ERRO_SERVICO]);
      });
    }

    it('a 401 left after the renewal keeps the connection toast, whatever its body says', async () => {
      const s = setup();
      const corpo = envelope(null, false, 'Acesso não autorizado.');
      s.service.route(API_ASSUNTOS, { status: 401, json: corpo });
      await expect(s.conexao().requisicao('GetAssuntos', undefined, { toast: true })).rejects.toEqual({
        status: 401,
        body: corpo,
      });
      await s.settle();
      expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_ERRO_SERVICO]);
    });

    it('the reference data still falls back to what is kept', async () => {
      const s = setup();
      s.service.route(API_TIPOS, { status: 429, json: envelope(null, false, LIMITE) });
      s.service.route(PACOTE_TIPOS, { json: envelope(TIPOS) });
      await expect(s.conexao().requisicao('GetListaTipoTelefone')).resolves.toEqual(TIPOS);
    });
  });

  it('a failure without the toast flag shows no toast', async () => {
    const s = setup();
    s.service.route(API_ASSUNTOS, { status: 503, text: '' });
    await expect(s.conexao().requisicao('GetAssuntos')).rejects.toEqual({ status: 503, body: undefined });
    await s.settle();
    expect(s.overlays.toasts).toEqual([]);
  });

  it('concurrent calls without a token share one token request', async () => {
    const s = setup();
    s.service.route(API_ASSUNTOS, { json: envelope([1]) });
    s.service.route(API_TIPOS, { json: envelope(TIPOS) });
    const conexao = s.conexao();
    await Promise.all([
      conexao.requisicao('GetAssuntos'),
      conexao.requisicao('GetListaTipoTelefone', {}),
      conexao.requisicao('GetAssuntos'),
    ]);
    expect(s.service.sent('getTokenMirvaXPD_').length).toBe(1);
    expect(
      s.service.requests
        .filter((r) => r.path !== 'getTokenMirvaXPD_')
        .every((r) => r.headers['Authorization'] === 'Bearer token-1'),
    ).toBe(true);
  });

  it('a request that never answers becomes a transport failure after the time limit', async () => {
    const s = setup({ timeoutMs: 20 });
    s.service.route(API_ASSUNTOS, 'hang');
    await expect(s.conexao().requisicao('GetAssuntos', undefined, { toast: true })).rejects.toEqual({
      status: null,
      body: null,
    });
    await s.settle();
    expect(s.overlays.openToasts().length).toBe(1);
  });

  it('a hung token request also ends at the time limit', async () => {
    const s = setup({ timeoutMs: 20 });
    s.service.route('getTokenMirvaXPD_', 'hang');
    await expect(s.conexao().requisicao('GetAssuntos')).rejects.toEqual({ status: null, body: null });
  });

  describe('text mode (the privacy policy)', () => {
    it('completes with the body text', async () => {
      const s = setup();
      s.service.route('docs/Policy/PrivacyPolicy', { text: '<html><body>Política</body></html>' });
      await expect(s.conexao().requisicao('PrivacyPolicy', undefined, { json: false, toast: true })).resolves.toBe(
        '<html><body>Política</body></html>',
      );
    });

    it('an expired token is renewed and the policy fetched once more', async () => {
      const s = setup();
      s.credentials.data.set('token', 'vencido');
      s.service.route('docs/Policy/PrivacyPolicy', (r) =>
        r.headers['Authorization'] === 'Bearer vencido' ? { status: 401, text: '' } : { text: '<p>Política</p>' },
      );
      await expect(s.conexao().requisicao('PrivacyPolicy', undefined, { json: false, toast: true })).resolves.toBe(
        '<p>Política</p>',
      );
      expect(s.service.requests.map((r) => r.path)).toEqual([
        'docs/Policy/PrivacyPolicy',
        'getTokenMirvaXPD_',
        'docs/Policy/PrivacyPolicy',
      ]);
      await s.settle();
      expect(s.overlays.openToasts()).toEqual([]);
    });

    it('a 401 to the fresh token too fails with the toast, after one renewal', async () => {
      const s = setup();
      s.service.route('docs/Policy/PrivacyPolicy', { status: 401, text: 'no' });
      await expect(s.conexao().requisicao('PrivacyPolicy', undefined, { json: false, toast: true })).rejects.toEqual({
        status: 401,
        body: 'no',
      });
      expect(s.service.sent('getTokenMirvaXPD_').length).toBe(2);
      await s.settle();
      expect(s.overlays.openToasts().length).toBe(1);
    });
  });

  it('never logs the token, the credentials or the parameters, also with debug on', async () => {
    const s = setup();
    const lines: string[] = [];
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    s.service.route('api/envolvido/GetEnvolvido', { status: 401, text: '' });
    TestBed.inject(ServiceLog).debug = true;
    await s
      .conexao()
      .requisicao('GetEnvolvido', { NumCpf: '52998224725', DscSenha: 'Segredo#1' })
      .catch(() => undefined);
    spies.forEach((spy) => spy.mockRestore());
    const settings = TestBed.inject(APP_SETTINGS);
    const all = lines.join('\n');
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [
      'token-1',
      'token-2',
      'Segredo#1',
      '52998224725',
      settings.servicePassword,
      settings.serviceUser,
    ]) {
      expect(all).not.toContain(secret);
    }
  });

  it('log is silent unless debug', () => {
    setup();
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const log = TestBed.inject(ServiceLog);
    log.log('linha');
    expect(spy).not.toHaveBeenCalled();
    log.debug = true;
    log.log('linha');
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  describe('names outside the catalogue fail at once, without traffic', () => {
    for (const nome of ['NaoExiste', 'toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf', '']) {
      it(JSON.stringify(nome), async () => {
        const s = setup();
        await expect(s.conexao().requisicao(nome, { a: 1 }, { toast: true })).rejects.toEqual({
          Result: null,
          IsSuccess: false,
          Message: MSG_FALHA_OPERACAO,
        });
        expect(s.conexao().urlRecurso(nome)).toBe('');
        expect(s.service.requests).toEqual([]);
        await s.settle();
        expect(s.overlays.toasts).toEqual([]);
      });
    }
  });

  describe('the time limit of an upload grows with its size', () => {
    const MB5 = 5_000_000;
    // 5,000,000 bytes over a 1.5 Mbit/s link take about 27 s; with the token and the answer, past 30 s.
    const cases = [
      { caso: '5 MB of attachments answered after 60 s', bytes: MB5, answerAfterMs: 60_000, ok: true },
      { caso: '5 MB of attachments answered after 5 min', bytes: MB5, answerAfterMs: 300_000, ok: true },
      { caso: '5 MB of attachments that never finish', bytes: MB5, answerAfterMs: null, ok: false },
      { caso: 'a small multipart answered after 31 s', bytes: 10, answerAfterMs: 31_000, ok: false },
    ];
    for (const c of cases) {
      it(c.caso, async () => {
        vi.useFakeTimers();
        const s = setup();
        s.credentials.data.set('token', 'guardado');
        s.service.route('api/solicitacao/SetSolicitacaoAnexo', { json: envelope('ok') });
        const fetch = s.service.fetch;
        const conexao = s.conexao();
        const answered = vi.fn();
        const failed = vi.fn();
        const slow = (delay: number | null) => (input: string, init?: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
            if (delay !== null) setTimeout(() => void fetch(input, init).then(resolve, reject), delay);
          });
        s.setFetch(slow(c.answerAfterMs));
        const file = new File([new Uint8Array(c.bytes)], 'fotos.zip');
        conexao
          .requisicao('SetSolicitacaoAnexo', { anexos: true, NumSolicitacao: '1', file0: file })
          .then(answered, failed);
        await vi.advanceTimersByTimeAsync(400_000);
        if (c.ok) expect(answered).toHaveBeenCalledWith('ok');
        else expect(failed).toHaveBeenCalledWith({ status: null, body: null });
      });
    }

    it('a JSON request keeps the plain limit', async () => {
      vi.useFakeTimers();
      const s = setup();
      s.credentials.data.set('token', 'guardado');
      s.setFetch(
        (_input, init) =>
          new Promise<Response>((_, reject) =>
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
          ),
      );
      const failed = vi.fn();
      s.conexao()
        .requisicao('GetSolicitacaoPorProtocolo', { texto: 'x'.repeat(MB5) })
        .catch(failed);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(failed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(failed).toHaveBeenCalledWith({ status: null, body: null });
    });
  });
});

describe('Conexao environments and addresses', () => {
  const cases = [
    { base: 'https://ouvidoria.dev.mirva.gov.br/', key: 'DEV', id: '1' },
    { base: 'https://ouvidoria.hom.mirva.gov.br/', key: 'HOM', id: '2' },
    { base: 'https://ouvidoria.tqs.mirva.gov.br/', key: 'TQS', id: '4' },
    { base: 'https://ouvidoria.mirva.gov.br/', key: 'PROD', id: '3' },
  ];
  for (const c of cases) {
    it(`${c.base} is ${c.key}`, () => {
      const s = setup({ envBase: c.base });
      const conexao = s.conexao();
      expect(conexao.getEnvironment().sigla).toBe(c.key);
      expect(conexao.getEnvironment().id).toBe(c.id);
      expect(conexao.urlBaseServicos()).toBe(c.base);
      expect(conexao.urlRecurso('PrivacyPolicy')).toBe(`${c.base}docs/Policy/PrivacyPolicy`);
    });
  }

  it('setBaseUrlApi switches the address; an unknown id or one without an address changes nothing', () => {
    const s = setup();
    const conexao = s.conexao();
    const endpoints = TestBed.inject(ServiceEndpoints);
    endpoints.setBaseUrlApi('1');
    expect(conexao.urlBaseServicos()).toBe('https://svc.dev.example/');
    expect(conexao.getEnvironment().nome).toBe('desenvolvimento');
    expect(conexao.urlRecurso('GetAssuntos')).toBe('https://svc.dev.example/api/solicitacao/GetAssuntos');
    for (const id of ['9', '4']) {
      endpoints.setBaseUrlApi(id);
      expect(conexao.urlBaseServicos()).toBe('https://svc.dev.example/');
      expect(conexao.getEnvironment().sigla).toBe('DEV');
    }
  });

  it('a second client object shares nothing with the first: each test builds its own', () => {
    const a = setup({ envBase: 'https://a.example/' }).conexao();
    TestBed.resetTestingModule();
    const b = setup({ envBase: 'https://b.example/' }).conexao();
    expect(a.urlBaseServicos()).toBe('https://a.example/');
    expect(b.urlBaseServicos()).toBe('https://b.example/');
  });
});

describe('ConnectionNotices', () => {
  function notices() {
    const s = setup();
    return { ...s, notices: TestBed.inject(ConnectionNotices) };
  }

  it('estaConectado is false only for "none"', () => {
    const s = notices();
    for (const [type, online] of [
      ['wifi', true],
      ['unknown', true],
      ['cellular', true],
      ['none', false],
    ] as const) {
      s.network.type = type;
      expect(s.notices.estaConectado()).toBe(online);
    }
  });

  it('a new toast replaces the current one, and fecharToastErro closes it', async () => {
    const s = notices();
    await s.notices.mostrarToastErroServico();
    await s.notices.mostrarToastSemConexao();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
    await s.notices.fecharToastErro();
    expect(s.overlays.openToasts()).toEqual([]);
  });

  it('following the network: offline at start and on losing it shows the toast; regaining closes it and tells the screens', async () => {
    const s = notices();
    s.network.type = 'none';
    const reconexoes = vi.fn();
    const tela = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    s.notices.aoReconectar(reconexoes, tela.get(DestroyRef));
    s.notices.acompanharRede();
    await s.settle();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
    s.network.goOnline();
    await s.settle();
    expect(s.overlays.openToasts()).toEqual([]);
    expect(reconexoes).toHaveBeenCalledTimes(1);
    s.network.goOffline();
    await s.settle();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
    s.notices.acompanharRede(); // following again replaces the first reactions
    s.network.goOnline();
    await s.settle();
    expect(reconexoes).toHaveBeenCalledTimes(2);
  });

  it('a screen destroyed is no longer told of the connection returning', () => {
    const s = notices();
    const tela = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const reconexoes = vi.fn();
    s.notices.aoReconectar(reconexoes, tela.get(DestroyRef));
    s.notices.acompanharRede();
    tela.destroy();
    s.network.goOffline();
    s.network.goOnline();
    expect(reconexoes).not.toHaveBeenCalled();
  });
});
