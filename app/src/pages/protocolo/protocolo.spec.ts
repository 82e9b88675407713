import { TestBed } from '@angular/core/testing';

import { AttachmentList } from '../../providers/requests/attachments/attachment-list';
import { Conexao } from '../../providers/service/conexao';
import { Envolvido } from '../../providers/account/envolvido';
import { Sessao } from '../../providers/account/sessao';
import { FileUtils } from '../../providers/requests/file-utils';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { Solicitacao } from '../../providers/requests/solicitacao';
import { fakeFile, provideFakeFiles } from '../../testing/fake-files';
import { FakeModalScreens, FakeOverlays, FakeScreenStack, provideFakePlatform } from '../../testing/fake-platform';
import { msgEnvioParcial } from './conferir-chegada';
import { MSG_ENVIO_NAO_CONFIRMADO } from '../../providers/service/envio-conferido';
import { MSG_FALHA_ENVIO, ProtocoloPage } from './protocolo';

const MARIA = { IdeEnvolvido: 11, NomEnvolvido: 'Maria', NumCpf: '39053344705' } as Envolvido;
const CARLOS = { IdeEnvolvido: 12, NomEnvolvido: 'Carlos', NumCpf: '45612378955' } as Envolvido;

function solicitacao(extra: Partial<Solicitacao> = {}): Solicitacao {
  return {
    IdeEnvolvido: '11',
    DscNumeroSolicitacao: '2026000010230',
    IdeSituacaoMacro: 4,
    DscSituacaoMacro: 'Aguardando distribuidora',
    DiaSituacaoAtual: '18',
    MesLiteralSituacaoAtual: 'DEZ',
    AnoDoisDigitosSituacaoAtual: '26',
    NomClassificacao: 'Reclamação',
    DatCriacao: '01/12/2026',
    DatEncerramento: '',
    MensagemResposta: [{ IdeComunicacao: 501, DscComunicacao: 'Resposta da ouvidoria' }],
    MensagemOriginal: {
      MensagemSolicitacao: 'Falta de luz frequente.',
      ListAnexo: [
        { CodAnexo: 'A1', Extensao: 'JPG', NomeCompleto: 'FOTO_POSTE.JPG' },
        { CodAnexo: 'A 2', Extensao: 'png', NomeCompleto: 'medidor.png' },
      ],
    },
    ListHistorico: [{ Situacao: 'Registrada', Data: '01/12/2026' }],
    ...extra,
  };
}

interface Chamada {
  operacao: string;
  params: Record<string, unknown>;
}

describe('ProtocoloPage', () => {
  let chamadas: Chamada[];
  let respostas: Record<string, () => Promise<unknown>>;
  let overlays: FakeOverlays;
  let stack: FakeScreenStack;

  beforeEach(() => {
    chamadas = [];
    respostas = {};
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideFakeFiles(),
        {
          provide: Conexao,
          useValue: {
            urlBaseServicos: () => 'http://svc/',
            requisicao: (operacao: string, params: Record<string, unknown>) => {
              chamadas.push({ operacao, params });
              return respostas[operacao]?.() ?? Promise.reject({ status: null, body: null });
            },
          },
        },
      ],
    });
    overlays = TestBed.inject(Overlays) as FakeOverlays;
    stack = TestBed.inject(ScreenStack) as FakeScreenStack;
  });

  async function abrir(usuario: Envolvido | false | null, protocolo = solicitacao(), modal = false) {
    if (usuario) await TestBed.inject(Sessao).entrar(usuario);
    await stack.push(ProtocoloPage, { protocolo });
    const fixture = TestBed.createComponent(ProtocoloPage);
    fixture.componentRef.setInput('protocolo', protocolo);
    if (modal) fixture.componentRef.setInput('modal', true);
    fixture.detectChanges();
    await fixture.whenStable();
    // The session is read after the first render.
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const lista = fixture.debugElement.injector.get(AttachmentList);
    const render = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
    };
    const visiveis = () =>
      ['resposta', 'mensagem', 'historico', 'aviso', 'anexar'].filter((s) => el.querySelector(`[data-test="${s}"]`));
    return { fixture, page, el, lista, render, visiveis };
  }

  it.each([
    { caso: 'nobody logged in', usuario: false as const, protocolo: solicitacao(), secoes: ['historico', 'aviso'] },
    { caso: 'nothing stored yet', usuario: null, protocolo: solicitacao(), secoes: ['historico', 'aviso'] },
    { caso: 'another consumer', usuario: CARLOS, protocolo: solicitacao(), secoes: ['historico', 'aviso'] },
    {
      caso: 'the owner, open',
      usuario: MARIA,
      protocolo: solicitacao(),
      secoes: ['resposta', 'mensagem', 'historico', 'anexar'],
    },
    {
      caso: 'the owner, closed',
      usuario: MARIA,
      protocolo: solicitacao({ DatEncerramento: '20/12/2026' }),
      secoes: ['resposta', 'mensagem', 'historico'],
    },
    {
      caso: 'the owner, no answers',
      usuario: MARIA,
      protocolo: solicitacao({ MensagemResposta: [] }),
      secoes: ['mensagem', 'historico', 'anexar'],
    },
    {
      caso: 'the owner, every list absent',
      usuario: MARIA,
      protocolo: solicitacao({ MensagemResposta: null, MensagemOriginal: undefined, ListHistorico: undefined }),
      secoes: ['mensagem', 'historico', 'anexar'],
    },
  ])('$caso sees $secoes', async ({ usuario, protocolo, secoes }) => {
    const { visiveis } = await abrir(usuario, protocolo);
    expect(visiveis()).toEqual(secoes);
  });

  it('the notice to a visitor reads as written', async () => {
    const { el } = await abrir(false);
    expect(el.querySelector('[data-test="aviso"]')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Visualize na íntegra os dados e respostas de suas solicitações após realizar o login, clicando na aba ' +
        '“Meus registros” (na tela inicial).',
    );
  });

  it.each([
    ['2026000010230', '202.600.00102-30'],
    ['48512000371', '48512000371'],
  ])('shows %s as %s', async (recebido, exibido) => {
    const { el } = await abrir(false, solicitacao({ DscNumeroSolicitacao: recebido }));
    expect(el.querySelector('[data-test="numero"]')!.textContent).toBe(exibido);
  });

  it('status 4 shows the picture of status 2; sections open and close from their header', async () => {
    const { el, render } = await abrir(MARIA);
    expect(el.querySelector<HTMLImageElement>('.situacao img')!.getAttribute('src')).toBe(
      'assets/images/icon-analise.png',
    );
    expect(el.querySelector('.historico')).toBeNull();
    const cabecalho = (secao: string) => el.querySelector(`[data-test="${secao}"] button.cabecalho`) as HTMLElement;
    cabecalho('historico').click();
    cabecalho('mensagem').click();
    await render();
    expect(el.querySelector('.historico')!.textContent).toContain('Registrada');
    // An extension is an image's in any letter case.
    const icones = [...el.querySelectorAll('.anexo ion-icon')].map((i) => (i as HTMLElement & { name: string }).name);
    expect(icones).toEqual(['image-outline', 'image-outline']);
    cabecalho('historico').click();
    await render();
    expect(el.querySelector('.historico')).toBeNull();
  });

  it('ownership is decided once: a later login as someone else changes nothing shown', async () => {
    const { page, visiveis, render } = await abrir(MARIA);
    await TestBed.inject(Sessao).entrar(CARLOS);
    await render();
    void page;
    expect(visiveis()).toContain('anexar');
  });

  describe('enviarRegistro', () => {
    it('with an empty list: "Nenhum arquivo selecionado." and nothing sent', async () => {
      const { page } = await abrir(MARIA);
      await page.enviarRegistro();
      expect(chamadas).toEqual([]);
      expect(overlays.openAlerts().map((a) => [a.message, a.cssClass])).toEqual([
        ['Nenhum arquivo selecionado.', 'message-error'],
      ]);
    });

    it('sends the record, empties the list, alerts and replaces the screen with a fresh one', async () => {
      const { page, lista } = await abrir(MARIA);
      const pdf = fakeFile('laudo.pdf', 300, 'application/pdf');
      const png = fakeFile('medidor.png', 200, 'image/png');
      await lista.anexar([pdf, png]);
      const fresca = solicitacao({ DatCriacao: 'nova' });
      respostas['SetSolicitacaoAnexo'] = async () => ({ Result: null, IsSuccess: true, Message: 'ok' });
      respostas['GetSolicitacaoPorProtocolo'] = async () => fresca;
      const opener = { screen: class Inicio {} };
      stack.stack.unshift(opener as never);

      await page.enviarRegistro();
      await new Promise((r) => setTimeout(r));

      const envio = chamadas[0];
      expect(envio.operacao).toBe('SetSolicitacaoAnexo');
      expect(Object.keys(envio.params)).toEqual([
        'IdeEnvolvido',
        'NumSolicitacao',
        'IdeFormaContato',
        'anexos',
        'file0',
        'file1',
      ]);
      expect(envio.params).toMatchObject({
        IdeEnvolvido: 11,
        NumSolicitacao: '2026000010230',
        IdeFormaContato: 11,
        anexos: true,
      });
      expect([envio.params['file0'], envio.params['file1']]).toEqual([pdf, png]);
      expect(overlays.loadings.map((l) => [l.message, l.open])).toEqual([['Carregando...', false]]);
      expect(overlays.openAlerts().map((a) => [a.message, a.cssClass])).toEqual([
        ['Arquivos enviados com sucesso.', 'message-success'],
      ]);
      expect([lista.listaAnexos().length, lista.currentSize()]).toEqual([0, 0]);
      expect(chamadas[1]).toEqual({
        operacao: 'GetSolicitacaoPorProtocolo',
        params: { numSolicitacao: '2026000010230' },
      });
      // The fresh screen took this one's place: back leads to the opener.
      expect(stack.stack.map((e) => e.screen)).toEqual([opener.screen, ProtocoloPage]);
      expect(stack.stack[1].params).toEqual({ protocolo: fresca });
    });

    it.each([
      {
        caso: 'the service refuses: its Message',
        falha: { Result: null, IsSuccess: false, Message: 'Solicitação encerrada.' },
        mensagem: 'Solicitação encerrada.',
      },
      {
        caso: 'the service answers with an error status and its envelope: its Message',
        falha: { status: 413, body: { Result: null, IsSuccess: false, Message: 'O corpo excede o tamanho.' } },
        mensagem: 'O corpo excede o tamanho.',
      },
    ])('$caso; the overlay closes and the list stays to be sent again', async ({ falha, mensagem }) => {
      const { page, lista } = await abrir(MARIA);
      await lista.anexar([fakeFile('laudo.pdf', 300)]);
      respostas['SetSolicitacaoAnexo'] = () => Promise.reject(falha);
      await page.enviarRegistro();
      expect(overlays.openLoadings()).toEqual([]);
      expect(overlays.openAlerts().map((a) => [a.message, a.cssClass])).toEqual([[mensagem, 'message-error']]);
      expect([lista.listaAnexos().map((i) => i.fileName), lista.currentSize()]).toEqual([['laudo.pdf'], 300]);
      expect(chamadas.map((c) => c.operacao)).toEqual(['SetSolicitacaoAnexo']);
    });

    const anexosAgora = (...nomes: string[]) => [
      ...(solicitacao().MensagemOriginal?.ListAnexo ?? []),
      ...nomes.map((NomeCompleto, i) => ({ CodAnexo: `N${i}`, Extensao: 'pdf', NomeCompleto })),
    ];
    it.each([
      {
        caso: 'both files are on the request now: the success alert and a fresh screen',
        agora: async () =>
          solicitacao({
            MensagemOriginal: { MensagemSolicitacao: '', ListAnexo: anexosAgora('laudo.pdf', 'nota.pdf') },
          }),
        alerta: ['Arquivos enviados com sucesso.', 'message-success'],
        ficam: [],
        substituida: true,
      },
      {
        caso: 'one of them is: both told, the other stays listed',
        agora: async () =>
          solicitacao({ MensagemOriginal: { MensagemSolicitacao: '', ListAnexo: anexosAgora('laudo.pdf') } }),
        alerta: [msgEnvioParcial(['laudo.pdf'], ['nota.pdf']), 'message-error'],
        ficam: ['nota.pdf'],
        substituida: false,
      },
      {
        caso: 'none of them is: the failure, the list kept',
        agora: async () => solicitacao(),
        alerta: [MSG_FALHA_ENVIO, 'message-error'],
        ficam: ['laudo.pdf', 'nota.pdf'],
        substituida: false,
      },
      {
        caso: 'the request cannot be read either: nothing said of what happened, the list kept',
        agora: () => Promise.reject({ status: null, body: null }),
        alerta: [MSG_ENVIO_NAO_CONFIRMADO, 'message-error'],
        ficam: ['laudo.pdf', 'nota.pdf'],
        substituida: false,
      },
    ])('no answer to the upload (time-out, cut connection): $caso', async ({ agora, alerta, ficam, substituida }) => {
      const { page, lista } = await abrir(MARIA);
      await lista.anexar([fakeFile('laudo.pdf', 300), fakeFile('nota.pdf', 200)]);
      respostas['SetSolicitacaoAnexo'] = () => Promise.reject({ status: null, body: null });
      let lida: unknown;
      respostas['GetSolicitacaoPorProtocolo'] = () => agora().then((r) => (lida = r));
      await page.enviarRegistro();
      await new Promise((r) => setTimeout(r));
      expect(chamadas.map((c) => c.operacao)).toEqual(['SetSolicitacaoAnexo', 'GetSolicitacaoPorProtocolo']);
      expect(overlays.openLoadings()).toEqual([]);
      expect(overlays.openAlerts().map((a) => [a.message, a.cssClass])).toEqual([alerta]);
      expect(lista.listaAnexos().map((i) => i.fileName)).toEqual(ficam);
      // A fresh screen with the request as read now, or this one left as it was.
      expect(stack.stack.map((e) => e.params?.['protocolo'] === lida)).toEqual([substituida]);
    });

    it('shown over a modal screen: a close button, and after an upload a fresh detail in its place', async () => {
      const modals = TestBed.inject(ModalScreens) as FakeModalScreens;
      void modals.open(ProtocoloPage, { protocolo: solicitacao(), modal: true });
      const { page, el, lista } = await abrir(MARIA, solicitacao(), true);
      expect(el.querySelector('ion-back-button')).toBeNull();
      expect(el.querySelector('ion-toolbar ion-button ion-icon[name="close"]')).not.toBeNull();
      await lista.anexar([fakeFile('laudo.pdf', 300)]);
      const fresca = solicitacao({ DatCriacao: 'nova' });
      respostas['SetSolicitacaoAnexo'] = async () => ({ Result: null, IsSuccess: true, Message: 'ok' });
      respostas['GetSolicitacaoPorProtocolo'] = async () => fresca;
      await page.enviarRegistro();
      await new Promise((r) => setTimeout(r));
      expect(modals.opened.map((m) => m.params)).toEqual([{ protocolo: fresca, modal: true }]);
      expect(stack.stack.length).toBe(1);
    });

    it('a second tap while the upload runs sends nothing more; once it ended a tap sends again', async () => {
      const { page, lista } = await abrir(MARIA);
      await lista.anexar([fakeFile('laudo.pdf', 300)]);
      let responder!: (v: unknown) => void;
      respostas['SetSolicitacaoAnexo'] = () => new Promise((resolve, reject) => (responder = reject));
      const primeiro = page.enviarRegistro();
      void page.enviarRegistro();
      expect(chamadas.length).toBe(1);
      responder({ Result: null, IsSuccess: false, Message: 'Falhou.' });
      await primeiro;
      void page.enviarRegistro();
      expect(chamadas.length).toBe(2);
    });

    it('a failed reload is silent and keeps the screen', async () => {
      const { page } = await abrir(MARIA);
      respostas['GetSolicitacaoPorProtocolo'] = () => Promise.reject({ Result: null, IsSuccess: false, Message: 'x' });
      await page.carregaProtocolo();
      expect(stack.stack.length).toBe(1);
      expect(overlays.alerts).toEqual([]);
    });

    it('a reload that completes after the screen was left replaces nothing', async () => {
      const { page, fixture } = await abrir(MARIA);
      const inicio = { screen: class Inicio {} };
      stack.stack.unshift(inicio as never);
      let entregar!: (s: Solicitacao) => void;
      respostas['GetSolicitacaoPorProtocolo'] = () => new Promise((resolve) => (entregar = resolve));
      const recarga = page.carregaProtocolo();
      // The back arrow: the screen is popped and destroyed while the reload runs.
      await stack.pop();
      fixture.destroy();
      entregar(solicitacao());
      await recarga;
      expect(stack.stack.map((e) => e.screen)).toEqual([inicio.screen]);
    });
  });

  it('downloads an answer once per tap, with the digits in the body and the file name', async () => {
    const { el, render } = await abrir(MARIA);
    let terminar!: () => void;
    const download = vi
      .spyOn(TestBed.inject(FileUtils), 'downloadAndOpenFile')
      .mockImplementation(() => new Promise<void>((r) => (terminar = r)));
    (el.querySelector('[data-test="resposta"] button.cabecalho') as HTMLElement).click();
    await render();
    const botao = el.querySelector('button.pdf') as HTMLElement;
    botao.click();
    botao.click(); // while the first download runs
    terminar();
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith(
      'http://svc/api/solicitacao/GetPDFResposta',
      'Resposta_Solicitacao_2026000010230.pdf',
      'POST',
      true,
      'Abrir resposta dessa solicitação em PDF?',
      'dscNumSolicitacao=2026000010230&IdeComunicacao=501',
    );
  });

  it.each([
    { anexo: { CodAnexo: 'A 2', Extensao: 'png', NomeCompleto: 'medidor.png' }, nome: 'medidor.png' },
    // An old upper-case extension, and a name without one: stored under a name the viewer can open.
    { anexo: { CodAnexo: 'B', Extensao: 'JPG', NomeCompleto: 'foto' }, nome: 'foto.jpg' },
  ])(
    'fetches attachment $nome with the session (a plain link carries no token) and opens it',
    async ({ anexo, nome }) => {
      const { page } = await abrir(MARIA);
      const download = vi.spyOn(TestBed.inject(FileUtils), 'downloadAndOpenFile').mockResolvedValue();
      await page.abrirAnexo(anexo);
      expect(download).toHaveBeenCalledWith(
        `http://svc/api/solicitacao/GetAnexo?CodAnexo=${encodeURIComponent(anexo.CodAnexo)}`,
        nome,
        'GET',
        false,
        '',
      );
    },
  );

  it('follows the session: a consumer logged in meanwhile sends the attachments as theirs', async () => {
    const { page, lista } = await abrir(false, solicitacao({ IdeEnvolvido: '99' }));
    await TestBed.inject(Sessao).entrar(MARIA);
    await lista.anexar([fakeFile('nota.pdf', 10)]);
    respostas['SetSolicitacaoAnexo'] = () => Promise.resolve('ok');
    await page.enviarRegistro();
    expect(chamadas.find((c) => c.operacao === 'SetSolicitacaoAnexo')?.params['IdeEnvolvido']).toBe(11);
  });
});
