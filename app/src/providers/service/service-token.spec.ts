/*
 * Tests of the token's life: how the first one is obtained, when a kept one is still used, how it
 * is renewed, and what a consumer's session changes. They work from outside, through `requisicao`
 * and the methods of `ServiceToken`, and judge by the recorded requests and the credential store.
 * A kept token is put in the store before the first call, because that call decides whether a new
 * one is needed. The order of the requests counts as much as their number: a token request ahead
 * of the operation shows that no kept token was usable.
 */
import { TestBed } from '@angular/core/testing';

import { API_ASSUNTOS, API_TIPOS, HOUR, Setup, setup, TIPOS } from '../../testing/conexao-fixture';
import { FakeScreenStack } from '../../testing/fake-platform';
import { envelope } from '../../testing/fake-service';
import { Sessao } from '../account/sessao';
import { AlertService, AlertType } from '../dialogs/alert-service';
import { ScreenStack } from '../platform/screen-stack';
import { LEITURA_DO_TOKEN_MS, ServiceToken } from './service-token';
import { STAND_INS } from '../../testing/screen-stand-ins';

describe('the service token', () => {
  afterEach(() => vi.useRealTimers());

  it('first call: one token request, then one service request carrying the new token', async () => {
    const s = setup();
    s.service.route(API_ASSUNTOS, { json: envelope([{ NomAssunto: 'Conta' }]) });
    await expect(s.conexao().requisicao('GetAssuntos')).resolves.toEqual([{ NomAssunto: 'Conta' }]);

    expect(s.service.requests.map((r) => r.path)).toEqual(['getTokenMirvaXPD_', API_ASSUNTOS]);
    const [tokenRequest, call] = s.service.requests;
    // This request is what obtains the token, so it has none to show; its fields travel as a
    // URL-encoded form, not as JSON.
    expect(tokenRequest.headers['Authorization']).toBeUndefined();
    expect(tokenRequest.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(String(tokenRequest.body)).toMatch(/^username=[^&]+&password=[^&]+&grant_type=password$/);
    expect(call.headers['Authorization']).toBe('Bearer token-1');
    // The call has no parameters, so `buildRequestBody` returns an empty object and the POST goes
    // out without a body.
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
    // A read that never settles plays a stuck store. Without a limit on the read, the call would
    // wait for ever and no request would go out.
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
    // The ends are epoch milliseconds kept as text. A token counts as used up about a minute
    // early: 59,999 ms left leads to a new request, 61,000 ms left does not. One kept without an
    // end is used as it is; should it have expired, the renewal after a 401 takes over.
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
      // Only `Date` is faked: ends are compared with a fixed `agora`, while timers keep running,
      // so the call can be awaited without moving a clock.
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
      // `expires_in` counts seconds, the kept end is an absolute time in milliseconds: 3600
      // becomes 3,600,000 ms added to `agora`.
      expect(s.credentials.data.get('token_validade')).toBe(String(agora + HOUR));
    });
  });

  it('a token asked for ahead of the first call is the one that call uses: one token request', async () => {
    const s = setup();
    s.service.route(API_ASSUNTOS, { json: envelope([]) });
    // Held rather than awaited, so that the call below arrives while this request is still open;
    // the two must share it, or a second token request would be recorded.
    const antes = TestBed.inject(ServiceToken).prepararToken();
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
    // The originals are taken, bound to their store, before the slow versions replace them, so
    // that those can still do the real work after the wait.
    const get = s.credentials.get.bind(s.credentials);
    const set = s.credentials.set.bind(s.credentials);
    s.credentials.get = async (k) => (await lento, get(k));
    s.credentials.set = async (k, v) => (await lento, set(k, v));
    s.service.route(API_ASSUNTOS, { json: envelope([]) });
    const tokens = TestBed.inject(ServiceToken);
    // Not awaited, since a write to the store cannot end before `abrir()`. The call below has to
    // finish in the meantime, so neither the read nor the write may hold it back.
    void tokens.prepararToken({ nadaGuardado: true });
    await s.conexao().requisicao('GetAssuntos');
    expect(s.service.requests.map((r) => [r.path, r.headers['Authorization']])).toEqual([
      ['getTokenMirvaXPD_', undefined],
      [API_ASSUNTOS, 'Bearer token-1'],
    ]);
    abrir();
    // One turn of the event loop lets the released write run to its end; the token then reaches
    // the store, although the call has already used it.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.credentials.data.get('token')).toBe('token-1');
  });

  it('asking for a token ahead of time with a usable one kept, or with the service down, fails nothing', async () => {
    const s = setup();
    s.credentials.data.set('token', 'guardado');
    await TestBed.inject(ServiceToken).prepararToken();
    expect(s.service.requests).toEqual([]);

    // A fresh injector gives the second half its own `ServiceToken`, with nothing left over from
    // the token used above.
    TestBed.resetTestingModule();
    const t = setup();
    t.service.route('getTokenMirvaXPD_', 'network-error');
    await expect(TestBed.inject(ServiceToken).prepararToken()).resolves.toBeUndefined();
    // The early failure must not stick: the next call asks again and, with the service back, gets
    // a token.
    t.service.route('getTokenMirvaXPD_', { json: { access_token: 'depois' } });
    t.service.route(API_ASSUNTOS, { json: envelope([]) });
    await t.conexao().requisicao('GetAssuntos');
    expect(t.service.sent(API_ASSUNTOS)[0].headers['Authorization']).toBe('Bearer depois');
  });

  describe('the session: renewal with the refresh token, refusal for want of the consumer', () => {
    const formDe = (r: { body: unknown }) => Object.fromEntries(new URLSearchParams(String(r.body)));
    /** Tokens that offer a refresh token; the refresh grant answers `renovacao` (default: a new pair). */
    function comRefresh(s: Setup, renovacao?: { status: number; json: unknown }) {
      // One counter numbers both tokens of a pair. A refused refresh does not raise it, so the
      // password request that follows still hands out token-2.
      let n = 0;
      s.service.route('getTokenMirvaXPD_', (r) =>
        formDe(r).grant_type === 'refresh_token' && renovacao
          ? renovacao
          : { json: { access_token: `token-${++n}`, expires_in: 3600, refresh_token: `refresh-${n}` } },
      );
      // Refusing token-1 forces a renewal on the first call; token-2 is accepted.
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
      // With the refresh accepted there are two token requests, and the last is the refresh
      // itself. When it is answered with a 400 a third follows, the password request, so the last
      // one tells the two cases apart.
      expect(pedidos.at(-1)!.grant_type).toBe(segundo);
    });

    it('while a consumer is logged in the token is not kept on the device; a logout drops it', async () => {
      const s = setup();
      const tokens = TestBed.inject(ServiceToken);
      s.service.route(API_ASSUNTOS, { json: envelope(['ok']) });
      await s.conexao().requisicao('GetAssuntos');
      expect(s.credentials.data.get('token')).toBe('token-1');
      tokens.sessaoIniciada();
      await s.settle();
      expect(s.credentials.data.get('token')).toBe('');
      // The end of the session also drops the token in use: the next call asks for token-2,
      // although this route would still have accepted token-1.
      tokens.sessaoEncerrada();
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
      // `enviar` rejects with a TransportFailure of status 403 that holds the envelope; the caller
      // is given the envelope alone, in the form of an ordinary refusal.
      await expect(s.conexao().requisicao('GetEnderecos', { IdeEnvolvido: 1 }, { toast: true })).rejects.toEqual(
        envelope(null, false, mensagem),
      );
      await s.settle();
      // The call asked for a toast, but the notice of the ended session takes its place.
      expect(s.overlays.openToasts()).toEqual([]);
      expect(sessao.logado()).toBe(false);
      const alertas = s.overlays.openAlerts();
      expect(alertas.map((a) => [a.header, a.message])).toEqual([['Sessão encerrada', mensagem]]);
      // The screen's own report of the same failure is not shown over the notice.
      TestBed.inject(AlertService).simpleAlert(mensagem, '', undefined, AlertType.error);
      expect(s.overlays.openAlerts().length).toBe(1);
      alertas[0].tap('Ok');
      // The login may appear some steps after the tap, so the top of the stack is polled rather
      // than read once.
      await vi.waitFor(() =>
        expect((TestBed.inject(ScreenStack) as FakeScreenStack).stack.at(-1)?.screen).toBe(STAND_INS.login),
      );
    });
  });

  it('a failed token request fails the call with its transport failure and the toast when asked', async () => {
    const s = setup();
    s.service.route('getTokenMirvaXPD_', { status: 400, json: { error: 'invalid_grant' } });
    // The caller sees the token request's own status and body. Without a token the operation
    // itself is not sent.
    await expect(s.conexao().requisicao('GetAssuntos', undefined, { toast: true })).rejects.toEqual({
      status: 400,
      body: { error: 'invalid_grant' },
    });
    expect(s.service.sent(API_ASSUNTOS)).toEqual([]);
    await s.settle();
    expect(s.overlays.openToasts().length).toBe(1);
  });

  it('concurrent calls without a token share one token request', async () => {
    const s = setup();
    s.service.route(API_ASSUNTOS, { json: envelope([1]) });
    s.service.route(API_TIPOS, { json: envelope(TIPOS) });
    const conexao = s.conexao();
    // The three calls start in the same turn, before a token has arrived, so they have to join one
    // pending request; otherwise more than one token would be handed out.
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
});
