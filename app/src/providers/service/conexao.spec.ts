/*
 * Runs `Conexao.requisicao` against a faked service, store, network and overlays, and pins how
 * each outcome reaches the caller: a result, a refusing envelope or a transport failure. Most
 * tests prepare a route or the network state, make the call, then look at the rejection and the
 * toasts. `requisicao` starts its toast without awaiting it, so the toast lists are read after
 * `settle()`; read earlier, an empty list would prove nothing.
 */
import { TestBed } from '@angular/core/testing';

import { API_ASSUNTOS, API_TIPOS, PACOTE_TIPOS, setup, TIPOS } from '../../testing/conexao-fixture';
import { envelope } from '../../testing/fake-service';
import { APP_SETTINGS } from '../settings/app-settings';
import { MSG_FALHA_OPERACAO, MSG_OFFLINE } from './conexao';
import { MSG_ERRO_SERVICO, MSG_SEM_CONEXAO } from './connection-notices';
import { failureMessage } from './service-envelope';
import { ServiceLog } from './service-log';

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

  // A refusal is rethrown before the fallback to kept data is considered, so old reference data
  // never hides the service's answer.
  it('IsSuccess false fails with the envelope and leaves the cache untouched', async () => {
    const s = setup();
    const refusal = envelope(null, false, 'Recusado pelo serviço');
    s.store.data.set('GetListaTipoTelefone', TIPOS);
    // The kept entry has to count as expired here: a valid one would be returned at once and the
    // refusing route never called.
    s.store.data.set('GetListaTipoTelefone_validade', 5);
    s.service.route(API_TIPOS, { json: refusal });
    await expect(s.conexao().requisicao('GetListaTipoTelefone', {}, { toast: true })).rejects.toEqual(refusal);
    expect(s.store.data.get('GetListaTipoTelefone')).toEqual(TIPOS);
    expect(s.store.data.get('GetListaTipoTelefone_validade')).toBe(5);
    await s.settle();
    expect(s.overlays.toasts).toEqual([]);
  });

  // These are the values `semResultado` treats as no result; it also covers undefined, which JSON
  // cannot carry. The caller gets the envelope so that it can still read `Message`.
  for (const empty of [null, false, 0, '']) {
    it(`Result ${JSON.stringify(empty)} completes with the whole envelope`, async () => {
      const s = setup();
      const whole = envelope(empty, true, 'Feito');
      s.service.route(API_ASSUNTOS, { json: whole });
      await expect(s.conexao().requisicao('GetAssuntos')).resolves.toEqual(whole);
    });
  }

  // The connection is checked before the call is tried, and the toast flag is read only when a
  // tried call fails. `GetAssuntos` is not kept in the store, so no fallback replaces the
  // rejection.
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
    // Two calls fail side by side, so their notices overlap; the third call below fails after both
    // have ended. Each rejection is caught, otherwise `Promise.all` would reject and end the test.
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

  it('the network lost while the call is on its way: the failure is told as no connection', async () => {
    const s = setup();
    // The network drops inside the fetch, after `requisicao` has already found it connected. The
    // notice must therefore look at the connection again when the failure is reported, not rely on
    // the first check.
    s.setFetch(() => {
      s.network.goOffline();
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    const falhou = vi.fn();
    await s.conexao().requisicao('GetAssuntos', undefined, { toast: true }).catch(falhou);
    expect(falhou).toHaveBeenCalledTimes(1);
    await s.settle();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
  });

  describe('an HTTP error whose body is an envelope with a message', () => {
    const LIMITE = 'Muitas tentativas em pouco tempo. Aguarde 30 segundos e tente novamente.';
    // Text mode takes the `enviarTexto` path, where the error body may arrive as a string;
    // `recusaNoCorpo` parses a string before looking for an envelope.
    const cases = [
      { caso: 'HTTP 429, JSON mode', status: 429, json: true },
      { caso: 'HTTP 500, JSON mode', status: 500, json: true },
      { caso: 'HTTP 429, text mode', status: 429, json: false },
    ];
    for (const c of cases) {
      it(`${c.caso}: fails with that message as a refusal, without the connection toast`, async () => {
        const s = setup();
        const path = c.json ? API_ASSUNTOS : 'docs/Policy/PrivacyPolicy';
        // The extra `statusCode` must not reach the caller: `recusaNoCorpo` builds a new envelope
        // with three fields and copies only the message.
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

    // Without a usable message there is nothing to tell the consumer, so the original failure is
    // thrown with its status and body, and the toast appears.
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

    // The body would qualify as a refusal under any other error status; `recusaNoCorpo` turns it
    // down for the 401 alone. The route keeps answering 401, so a renewed token does not help.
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

    // For operations kept in the store, the fallback comes before the error body is examined, so
    // even a rate limit with a message ends in data. Nothing was put in the store, which leaves
    // the packaged copy as the source.
    it('the reference data still falls back to what is kept', async () => {
      const s = setup();
      s.service.route(API_TIPOS, { status: 429, json: envelope(null, false, LIMITE) });
      s.service.route(PACOTE_TIPOS, { json: envelope(TIPOS) });
      await expect(s.conexao().requisicao('GetListaTipoTelefone')).resolves.toEqual(TIPOS);
    });
  });

  // The empty body is reported as undefined, not as an empty string.
  it('a failure without the toast flag shows no toast', async () => {
    const s = setup();
    s.service.route(API_ASSUNTOS, { status: 503, text: '' });
    await expect(s.conexao().requisicao('GetAssuntos')).rejects.toEqual({ status: 503, body: undefined });
    await s.settle();
    expect(s.overlays.toasts).toEqual([]);
  });

  it('never logs the token, the credentials or the parameters, also with debug on', async () => {
    const s = setup();
    const lines: string[] = [];
    // Every console method listed is captured, so a leak is caught whichever level it is written
    // at.
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' '))),
    );
    // The 401 brings the token renewal into the call, so both tokens and the service credentials
    // are in play while the lines are collected.
    s.service.route('api/envolvido/GetEnvolvido', { status: 401, text: '' });
    TestBed.inject(ServiceLog).debug = true;
    await s
      .conexao()
      .requisicao('GetEnvolvido', { NumCpf: '52998224725', DscSenha: 'Segredo#1' })
      .catch(() => undefined);
    // The console is restored before the assertions, so a failing one cannot leave it muted for
    // later tests.
    spies.forEach((spy) => spy.mockRestore());
    const settings = TestBed.inject(APP_SETTINGS);
    const all = lines.join('\n');
    // Guards against an empty pass: with no lines captured, the checks below would hold without
    // proving anything.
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
    // Most of these names exist on every plain object through its prototype. A catalogue looked up
    // without an own-key check would find a function for `toString` and treat it as an operation.
    for (const nome of ['NaoExiste', 'toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf', '']) {
      it(JSON.stringify(nome), async () => {
        const s = setup();
        await expect(s.conexao().requisicao(nome, { a: 1 }, { toast: true })).rejects.toEqual({
          Result: null,
          IsSuccess: false,
          Message: MSG_FALHA_OPERACAO,
        });
        // The address lookup uses the same catalogue, and gives an empty string where `requisicao`
        // rejects.
        expect(s.conexao().urlRecurso(nome)).toBe('');
        expect(s.service.requests).toEqual([]);
        await s.settle();
        expect(s.overlays.toasts).toEqual([]);
      });
    }
  });
});
