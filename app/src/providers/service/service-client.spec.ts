/*
 * Tests of what one call sends and how it ends, run through `requisicao` against a fake service. A
 * test routes a path to an answer, makes the call, then reads back the recorded requests, the
 * stored token or the toasts. The cases follow the path through `ServiceClient`: the choice of
 * body, the single renewal after a 401, JSON or text mode, and the time limit. The upload cases
 * swap in a slow fetch and play minutes on a fake clock.
 */
import { API_ASSUNTOS, setup } from '../../testing/conexao-fixture';
import { envelope } from '../../testing/fake-service';
import { MSG_ERRO_SERVICO } from './connection-notices';

describe('the service client', () => {
  // Fake timers are global: left on, they would freeze the 20 ms limits that other tests here wait
  // out in real time.
  afterEach(() => vi.useRealTimers());

  it('sends a record as JSON, and a record with anexos as a multipart form', async () => {
    const s = setup();
    s.service.route('api/solicitacao/GetSolicitacaoPorProtocolo', { json: envelope({ ok: 1 }) });
    s.service.route('api/solicitacao/SetSolicitacaoAnexo', { json: envelope('ok') });
    const conexao = s.conexao();
    await conexao.requisicao('GetSolicitacaoPorProtocolo', { numSolicitacao: '123' });
    const file = new File(['abc'], 'nota.pdf', { type: 'application/pdf' });
    // The presence of the key `anexos` selects the form, not its value. Plain values are turned
    // into text, so true is read back as 'true' and 42 as '42'.
    await conexao.requisicao('SetSolicitacaoAnexo', { anexos: true, numSolicitacao: 42, file0: file });

    const json = s.service.sent('api/solicitacao/GetSolicitacaoPorProtocolo')[0];
    expect(json.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(String(json.body))).toEqual({ numSolicitacao: '123' });

    const multipart = s.service.sent('api/solicitacao/SetSolicitacaoAnexo')[0];
    // The header has to stay unset: a multipart type written by hand would lack the boundary, and
    // the receiver could not split the fields.
    expect(multipart.headers['Content-Type']).toBeUndefined();
    const form = multipart.body as FormData;
    expect([...form.keys()]).toEqual(['anexos', 'numSolicitacao', 'file0']);
    expect(form.get('anexos')).toBe('true');
    expect(form.get('numSolicitacao')).toBe('42');
    expect((form.get('file0') as File).name).toBe('nota.pdf');
  });

  it('a 401 renews the token once and resends; the caller sees the second outcome', async () => {
    const s = setup();
    s.credentials.data.set('token', 'vencido');
    // The answer depends on the token received, so the resend succeeds only with the new one;
    // repeating the stale token would get a second 401.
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

  it('a service that answers 401 to every fresh token ends in a failure, not a loop', async () => {
    const s = setup();
    s.service.route(API_ASSUNTOS, { status: 401, text: '' });
    await expect(s.conexao().requisicao('GetAssuntos', undefined, { toast: true })).rejects.toEqual({
      status: 401,
      body: undefined,
    });
    // Two token requests, yet one renewal: the store starts without a token, so the call first
    // obtains one, and the first 401 obtains another. The second 401 meets `renovacoes` = 1 and
    // becomes the outcome.
    expect(s.service.sent('getTokenMirvaXPD_').length).toBe(2);
    expect(s.service.sent(API_ASSUNTOS).length).toBe(2);
    await s.settle();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_ERRO_SERVICO]);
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
    // The limit of the POST starts only once a token is there, so the token request needs its own
    // to keep the call from waiting for ever.
    s.service.route('getTokenMirvaXPD_', 'hang');
    await expect(s.conexao().requisicao('GetAssuntos')).rejects.toEqual({ status: null, body: null });
  });

  describe('text mode (the privacy policy)', () => {
    it('completes with the body text', async () => {
      const s = setup();
      s.service.route('docs/Policy/PrivacyPolicy', { text: '<html><body>Política</body></html>' });
      // A page like this is no envelope, so JSON mode would reject it even with a 2xx status.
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

  describe('the time limit of an upload grows with its size', () => {
    const MB5 = 5_000_000;
    // 5,000,000 bytes over a 1.5 Mbit/s link take about 27 s; with the token and the answer, past 30 s.
    const cases = [
      { caso: '5 MB of attachments answered after 60 s', bytes: MB5, answerAfterMs: 60_000, ok: true },
      { caso: '5 MB of attachments answered after 5 min', bytes: MB5, answerAfterMs: 300_000, ok: true },
      { caso: '5 MB of attachments that never finish', bytes: MB5, answerAfterMs: null, ok: false },
      { caso: 'a small multipart answered after 31 s', bytes: 10, answerAfterMs: 31_000, ok: false },
    ];
    // The form counts the file plus 5 bytes for 'true' and '1'. A 10-byte file makes 15, worth a
    // millisecond or two over the 30 s base, so 31 s is too late. For 5 MB the extra must reach
    // 270 s to let the 5-minute answer in, and stay under 370 s for the endless upload to fail
    // within the 400 s played.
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
            // Like the platform's fetch, the slow one rejects on abort; with a null delay this is
            // the only way it ends. An answer that comes after the abort changes nothing, as the
            // promise is already settled.
            init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
            if (delay !== null) setTimeout(() => void fetch(input, init).then(resolve, reject), delay);
          });
        s.setFetch(slow(c.answerAfterMs));
        const file = new File([new Uint8Array(c.bytes)], 'fotos.zip');
        // Not awaited: the outcome depends on the fake clock, which moves only below. Passing both
        // handlers also keeps an expected rejection from going unhandled.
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
      // The text is as long as the big upload, but only a form reports `multipartBytes`, so
      // `limiteDeTempo` returns the base.
      s.conexao()
        .requisicao('GetSolicitacaoPorProtocolo', { texto: 'x'.repeat(MB5) })
        .catch(failed);
      // One millisecond short of 30 s, then exactly on it: the two steps pin the limit from both
      // sides.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(failed).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(failed).toHaveBeenCalledWith({ status: null, body: null });
    });
  });
});
