/*
 * Drives FileUtils through a fake fetch that gives whatever `answer` holds and records each
 * document request in `sent`. The results are read from the fakes: overlays for loading, toasts
 * and questions, `files` and `viewer` for the device path, `browser` for downloads. The platform
 * counts as a browser unless a test sets `platformName`, which has to happen before `baixar` is
 * called. The last group covers `getBase64`, which uses the device files alone.
 */
import { TestBed } from '@angular/core/testing';

import { FakeBrowserWindow, FakeDeviceFiles, FakeFileViewer, provideFakeFiles } from '../../testing/fake-files';
import { FakeDevicePlatform, FakeNetworkStatus, FakeOverlays, provideFakePlatform } from '../../testing/fake-platform';
import {
  FileUtils,
  msgErroDoServico,
  MSG_DOCUMENTO_INVALIDO,
  MSG_SEM_CONEXAO_DOWNLOAD,
  MSG_SEM_RESPOSTA_DOWNLOAD,
} from './file-utils';
import { HTTP_FETCH } from '../service/http-fetch';
import { BrowserWindow } from '../platform/browser-window';
import { DeviceFiles } from '../platform/device-files';
import { DevicePlatform } from '../platform/device-platform';
import { FileViewer } from '../platform/file-viewer';
import { NetworkStatus } from '../platform/network-status';
import { Overlays } from '../platform/overlays';
import { APP_SETTINGS, localSettings } from '../settings/app-settings';

/**
 * Starts with the "%PDF-" mark that `pareceDocumento` looks for; without it the default answer
 * would be refused.
 */
const PDF = '%PDF-1.4\n1 0 obj\n';
const URL_PDF = 'http://svc/api/solicitacao/GetPDFResposta';
const PERGUNTA = 'Abrir resposta dessa solicitação em PDF?';

/**
 * A Response is delivered, an Error rejects the request, and `hang` leaves it pending until its
 * signal aborts.
 */
type Answer = Response | Error | 'hang';

describe('FileUtils', () => {
  let overlays: FakeOverlays;
  let device: FakeDevicePlatform;
  let files: FakeDeviceFiles;
  let viewer: FakeFileViewer;
  let browser: FakeBrowserWindow;
  let utils: FileUtils;
  let answer: Answer;
  let sent: { url: string; init?: RequestInit }[];

  beforeEach(() => {
    sent = [];
    // Made anew for each test because the body of a Response can be read only once.
    answer = new Response(PDF, { status: 200, headers: { 'content-type': 'application/pdf' } });
    // The 50 ms timeout lets the hanging request run into its limit quickly.
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideFakeFiles(),
        { provide: APP_SETTINGS, useValue: { ...localSettings(), requestTimeoutMs: 50 } },
        {
          provide: HTTP_FETCH,
          useValue: (url: string, init?: RequestInit) => {
            // The session's token, asked for before the first document.
            if (url.endsWith('getTokenMirvaXPD_')) {
              return Promise.resolve(new Response(JSON.stringify({ access_token: 'tk', expires_in: 3600 })));
            }
            // Reached by document requests only, as the token request has returned above; so
            // `sent[0]` is the document's own request.
            sent.push({ url, init });
            if (answer === 'hang') {
              // Rejects with the signal's own reason, as a real fetch does. `transferir` needs
              // that DOMException, named TimeoutError or AbortError, to tell a timeout from a lost
              // connection.
              return new Promise((_, reject) =>
                init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
              );
            }
            return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
          },
        },
      ],
    });
    overlays = TestBed.inject(Overlays) as FakeOverlays;
    device = TestBed.inject(DevicePlatform) as FakeDevicePlatform;
    files = TestBed.inject(DeviceFiles) as FakeDeviceFiles;
    viewer = TestBed.inject(FileViewer) as FakeFileViewer;
    browser = TestBed.inject(BrowserWindow) as FakeBrowserWindow;
    utils = TestBed.inject(FileUtils);
  });

  // Toasts that were created but not presented are left out.
  const toasts = () =>
    overlays.toasts.filter((t) => t.presented).map((t) => [t.style, t.message, t.durationMs, t.closeButton]);
  const baixar = (confirmar = true) =>
    utils.downloadAndOpenFile(
      URL_PDF,
      'Resposta_Solicitacao_2026000010230.pdf',
      'POST',
      confirmar,
      PERGUNTA,
      'dscNumSolicitacao=2026000010230&IdeComunicacao=5',
    );

  it('POSTs the body URL-encoded under "Gerando arquivo..."', async () => {
    await baixar();
    expect(overlays.loadings.map((l) => l.message)).toEqual(['Gerando arquivo...']);
    // `transferir` sets the form header itself; the Authorization header is added further down, by
    // the service client, from the token the fake fetch gave.
    expect(sent[0].url).toBe(URL_PDF);
    expect(sent[0].init?.method).toBe('POST');
    expect(sent[0].init?.headers).toEqual({
      'Content-type': 'application/x-www-form-urlencoded',
      Authorization: 'Bearer tk',
    });
    expect(sent[0].init?.body).toBe('dscNumSolicitacao=2026000010230&IdeComunicacao=5');
  });

  it('stays busy until its question is on the screen (a tap before then would fetch the file again)', async () => {
    let mostrar = (): void => undefined;
    // Bound before the spy replaces the method, so that the mock can still show the real fake
    // alert afterwards.
    const alert = overlays.alert.bind(overlays);
    // Holds the question back until `mostrar` is called, which stands for an alert that is slow to
    // appear.
    vi.spyOn(overlays, 'alert').mockImplementation((spec) =>
      new Promise<void>((r) => (mostrar = r)).then(() => alert(spec)),
    );
    let terminou = false;
    void baixar().then(() => (terminou = true));
    await vi.waitFor(() => expect(overlays.alert).toHaveBeenCalled());
    // A timer turn lets all pending promise callbacks run first, so `terminou` being false means
    // the call is really waiting for the question.
    await new Promise((r) => setTimeout(r, 0));
    expect(terminou).toBe(false);
    mostrar();
    await vi.waitFor(() => expect(terminou).toBe(true));
  });

  describe('on a device', () => {
    // Makes `isNative()` true, which leads to the cache and the viewer instead of a browser
    // download. The outer setup has already run, so `device` is the current test's fake.
    beforeEach(() => (device.platformName = 'android'));

    it('stores the file, toasts, asks, and opens it on "Sim"', async () => {
      await baixar();
      expect(overlays.openLoadings()).toEqual([]);
      const stored = files.cache.get('Resposta_Solicitacao_2026000010230.pdf')!;
      // The stored type comes from the file name, not from the response's header.
      expect([stored.type, await stored.text()]).toEqual(['application/pdf', PDF]);
      expect(toasts()).toEqual([['success', 'Arquivo gerado com sucesso.', 8000, undefined]]);
      const [pergunta] = overlays.openAlerts();
      expect([pergunta.header, pergunta.message, pergunta.buttons.map((b) => b.text)]).toEqual([
        '',
        PERGUNTA,
        ['Cancelar', 'Sim'],
      ]);
      // The file is written and the toast shown before the question, but the viewer waits for the
      // answer.
      expect(viewer.opened).toEqual([]);
      pergunta.tap('Sim');
      expect(viewer.opened).toEqual([
        { fileUri: 'file:///cache/Resposta_Solicitacao_2026000010230.pdf', mediaType: 'application/pdf' },
      ]);
    });

    it('"Cancelar" leaves the stored file and the toast only', async () => {
      await baixar();
      overlays.openAlerts()[0].tap('Cancelar');
      expect(viewer.opened).toEqual([]);
      // The file was written before the question was asked, and cancelling does not delete it.
      expect(files.cache.size).toBe(1);
    });

    it('without the confirmation opens at once', async () => {
      await baixar(false);
      expect(overlays.openAlerts()).toEqual([]);
      expect(viewer.opened.length).toBe(1);
    });

    it('a failed write: overlay closed, error toast with the extension and the failure', async () => {
      // Makes `writeCache` reject. The method then returns after the error toast, so neither the
      // success toast nor the question follows.
      files.writeFailure = new Error('Disco cheio');
      await baixar();
      expect(overlays.openLoadings()).toEqual([]);
      expect(toasts()).toEqual([['error', 'Erro ao gerar arquivo PDF. Disco cheio', 8000, undefined]]);
      expect(overlays.openAlerts()).toEqual([]);
    });
  });

  describe('in a browser', () => {
    it('asks first, then downloads and toasts 100 ms later, releasing the address', async () => {
      // `downloadFileBlob` waits 100 ms before its toast; fake timers let the test stand on either
      // side of that delay.
      vi.useFakeTimers();
      try {
        await baixar();
        expect(overlays.openLoadings()).toEqual([]);
        expect(browser.downloads).toEqual([]);
        overlays.openAlerts()[0].tap('Sim');
        // The address is still held here: it is released once the toast call has settled, not when
        // the download starts.
        expect(browser.downloads.map((d) => [d.fileName, d.data.type, d.released])).toEqual([
          ['Resposta_Solicitacao_2026000010230.pdf', 'application/pdf', false],
        ]);
        expect(toasts()).toEqual([]);
        // The async variant also runs promise callbacks, which the release after the toast depends
        // on.
        await vi.advanceTimersByTimeAsync(100);
        expect(toasts()).toEqual([['success', 'Download realizado com sucesso.', 7000, undefined]]);
        expect(browser.downloads[0].released).toBe(true);
      } finally {
        // Restored even when a check fails, because other tests wait on real timers.
        vi.useRealTimers();
      }
    });
  });

  // `answer` is a function in each case, so that the Response is created inside the test that
  // reads it. A TypeError is no DOMException and so counts as a lost connection. The JSON body is
  // refused for lacking "%PDF-", whatever its content type, and the empty one for its zero length.
  it.each([
    {
      caso: 'the service answers 500',
      answer: () => new Response('{"Message":"x"}', { status: 500 }),
      message: msgErroDoServico(500),
    },
    { caso: 'the connection fails', answer: () => new TypeError('Failed to fetch'), message: MSG_SEM_CONEXAO_DOWNLOAD },
    { caso: 'the request hangs', answer: () => 'hang' as const, message: MSG_SEM_RESPOSTA_DOWNLOAD },
    {
      caso: 'the body is JSON, not a PDF',
      answer: () =>
        new Response('{"IsSuccess":false}', { status: 200, headers: { 'content-type': 'application/json' } }),
      message: MSG_DOCUMENTO_INVALIDO,
    },
    { caso: 'the body is empty', answer: () => new Response('', { status: 200 }), message: MSG_DOCUMENTO_INVALIDO },
  ])('$caso: overlay closed, error toast, nothing stored or asked', async ({ answer: make, message }) => {
    // On a device a good answer would be written to the cache, so an empty cache shows that the
    // transfer stopped before that step.
    device.platformName = 'android';
    answer = make();
    await baixar();
    expect(overlays.openLoadings()).toEqual([]);
    expect(toasts()).toEqual([['error', `Erro ao gerar arquivo PDF. ${message}`, 8000, undefined]]);
    expect(files.cache.size).toBe(0);
    expect(overlays.openAlerts()).toEqual([]);
  });

  it('offline: no request, told there is no connection', async () => {
    // `transferir` looks at the connection type before it calls the client, so no request goes
    // out.
    (TestBed.inject(NetworkStatus) as FakeNetworkStatus).goOffline();
    await baixar();
    expect(sent).toEqual([]);
    expect(toasts()).toEqual([['error', `Erro ao gerar arquivo PDF. ${MSG_SEM_CONEXAO_DOWNLOAD}`, 8000, undefined]]);
  });

  it("refused to this session (not the owner's): no error toast; the session's end is told, leading to the login", async () => {
    device.platformName = 'android';
    const mensagem = 'Sua sessão terminou. Entre novamente com seu CPF/CNPJ e senha para continuar.';
    // The 403 is examined before the general check for error statuses. The envelope's `Message`
    // becomes the text of the alert, in place of the toast used for other failures.
    answer = new Response(JSON.stringify({ Result: null, IsSuccess: false, Message: mensagem }), { status: 403 });
    await baixar();
    expect(overlays.openLoadings()).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(overlays.openAlerts().map((a) => [a.header, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Sessão encerrada', mensagem, ['Ok']],
    ]);
    expect(files.cache.size).toBe(0);
  });

  it('a GET sends no form header, only the token', async () => {
    answer = new Response('PK\u0003\u0004', { status: 200, headers: { 'content-type': 'application/octet-stream' } });
    // An empty body is passed on as undefined, since fetch rejects a GET that carries one.
    await utils.downloadAndOpenFile('http://svc/x', 'planilha.xlsx', 'get', false, '');
    expect(sent[0].init?.headers).toEqual({ Authorization: 'Bearer tk' });
    expect(sent[0].init?.body).toBeUndefined();
    // The generic type of the answer is replaced by one derived from the name. A file that is not
    // a PDF is refused by content type only for JSON or HTML.
    expect(browser.downloads[0].data.type).toBe('application/xlsx');
  });

  describe('getBase64', () => {
    it('reads the file in the directory of its full path as a data URL', async () => {
      files.stored.set('file:///DCIM/IMG_9.png', 'iVBOR');
      expect(await utils.getBase64('file:///DCIM/IMG_9.png', 'IMG_9.png')).toBe('data:image/png;base64,iVBOR');
      expect(files.reads).toEqual([{ directory: 'file:///DCIM/', name: 'IMG_9.png' }]);
    });

    it.each([
      ['a missing file', 'file:///DCIM/none.jpg', undefined],
      ['an empty file', 'file:///DCIM/empty.jpg', ''],
    ])('%s gives nothing', async (_caso, path, conteudo) => {
      // An undefined content leaves the file unstored, while an empty string stores an empty file.
      // Both have to end as undefined, so that no data URL without data is handed out.
      if (conteudo !== undefined) files.stored.set(path, conteudo);
      expect(await utils.getBase64(path, path.slice(path.lastIndexOf('/') + 1))).toBeUndefined();
    });
  });
});
