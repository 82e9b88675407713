/*
 * Plays out the app being ended by the system while the camera is open, and the form coming back
 * at the next start. Each run gets a new injector, while the key-value store and the file cache
 * are passed from run to run, so whatever reappears must have gone through them. A test usually
 * ends one run with the camera pending, starts the next, and then creates the page by hand from
 * the parameters that the restored screen was pushed with. The page's entry hooks are called
 * explicitly, once on opening and again after the login. The recorded service calls show what was
 * sent and how often.
 */
import { TestBed } from '@angular/core/testing';

import { FormularioRestaurado } from '../../app/formulario-restaurado';
import { provideScreenStandIns, STAND_INS } from '../../testing/screen-stand-ins';
import { PrimeiraCarga } from '../../providers/events/primeira-carga';
import { AttachmentPicker } from '../../components/attachment-picker/attachment-picker';
import { Endereco } from '../../providers/account/endereco';
import { Envolvido } from '../../providers/account/envolvido';
import { Sessao } from '../../providers/account/sessao';
import { CameraCapture } from '../../providers/platform/camera-capture';
import { DeviceFiles } from '../../providers/platform/device-files';
import { DevicePlatform } from '../../providers/platform/device-platform';
import { KeyValueStore } from '../../providers/platform/key-value-store';
import { RestoredPhotos } from '../../providers/platform/restored-photos';
import { ScreenParams, ScreenStack } from '../../providers/platform/screen-stack';
import { AttachmentList } from '../../providers/requests/attachments/attachment-list';
import { VALIDADE_MS } from '../../providers/requests/formulario-em-captura';
import { Conexao } from '../../providers/service/conexao';
import { FakeCameraCapture, FakeDeviceFiles, provideFakeFiles } from '../../testing/fake-files';
import {
  FakeDevicePlatform,
  FakeKeyValueStore,
  FakeRestoredPhotos,
  FakeScreenStack,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { RegistroPage } from './registro';

/**
 * Two consumers, because the kept address may be chosen only for the one who owns it; the service
 * below gives addresses to Maria alone.
 */
const MARIA = { IdeEnvolvido: 11, NomEnvolvido: 'Maria', NumCpf: '39053344705' } as Envolvido;
const CARLOS = { IdeEnvolvido: 12, NomEnvolvido: 'Carlos', NumCpf: '45612378955' } as Envolvido;
const CASA = {
  IdeEndereco: 7,
  DscIdentificaLocal: 'Casa',
  DscLogradouro: 'Rua A, 10',
  NomBairro: 'Centro',
  NomCidade: 'São Paulo',
  CodUF: 'SP',
  SigConcessionario: 'AMPERIA-SP',
} as Endereco;
/**
 * A second address makes the choice meaningful: the restored one has to be found by its id, not by
 * being the only entry.
 */
const LOJA = { ...CASA, IdeEndereco: 8, DscIdentificaLocal: 'Loja' } as Endereco;
const PDF = new File(['%PDF-1.4 conta de luz'], 'conta.pdf', { type: 'application/pdf' });
/**
 * Base64 of plain text, not a real picture; the tests look only at the name and number of the
 * attachments it produces.
 */
const FOTO = btoa('foto do medidor tirada enquanto o app estava fechado');

interface Chamada {
  operacao: string;
  params: Record<string, unknown>;
}

/**
 * One run of the app: a fresh injector on the phone's lasting store and cache (the same objects
 * across runs, as the phone keeps them while the app is ended).
 */
function novaExecucao(store: FakeKeyValueStore, arquivos: FakeDeviceFiles, chamadas: Chamada[]) {
  // Drops every service instance of the run before, with all it held in memory. Without this, a
  // form could seem restored while it had merely never been forgotten.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      provideFakeFiles(),
      provideScreenStandIns({ inicio: class Inicio {} }),
      { provide: KeyValueStore, useValue: store },
      { provide: DeviceFiles, useValue: arquivos },
      {
        provide: Conexao,
        useValue: {
          // Records every call before answering, so that submissions can be counted. An operation
          // other than the two known ones is rejected, which keeps an unexpected call from passing
          // unnoticed as a success.
          requisicao: async (operacao: string, params: Record<string, unknown>) => {
            chamadas.push({ operacao, params });
            if (operacao === 'GetEnderecos') return params['IdeEnvolvido'] === MARIA.IdeEnvolvido ? [CASA, LOJA] : [];
            if (operacao === 'SetSolicitacao') return '2026000012345';
            throw new Error(operacao);
          },
        },
      },
    ],
  });
  // The page keeps and discards the form only on Android, so the name has to be set before any
  // screen is opened; otherwise nothing would reach the store.
  (TestBed.inject(DevicePlatform) as FakeDevicePlatform).platformName = 'android';
  return TestBed.inject(ScreenStack) as FakeScreenStack;
}

async function abrirFormulario(params: ScreenParams) {
  const fixture = TestBed.createComponent(RegistroPage);
  // The names in params must be inputs of the page. They are set before the first change
  // detection, so the page never renders with its defaults in their place.
  for (const [nome, valor] of Object.entries(params)) fixture.componentRef.setInput(nome, valor);
  fixture.detectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  // Stands in for Ionic's navigation, which does not run here. The first hook is awaited because
  // it loads the addresses. Calling this again imitates the return from another screen: addresses
  // are reloaded, but the focus or login step of the first entry is not repeated.
  const entrar = async () => {
    await page.ionViewWillEnter();
    page.ionViewDidEnter();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await entrar();
  // The page provides its own AttachmentList, so it is taken from the component's injector; the
  // root injector would not give the one the form uses.
  return { fixture, page, entrar, lista: fixture.debugElement.injector.get(AttachmentList) };
}

/**
 * A timer turn lets the promise callbacks already queued run first.
 */
const aguardar = () => new Promise((r) => setTimeout(r));

/** Waits for what the app does later (a screen's code fetched, a file written), up to a bound. */
async function ate(condicao: () => boolean): Promise<void> {
  // Gives up silently after 500 turns, so the checks that follow have to prove that the condition
  // was met.
  for (let i = 0; i < 500 && !condicao(); i++) await aguardar();
}

describe('the request form and the camera', () => {
  let store: FakeKeyValueStore;
  let arquivos: FakeDeviceFiles;
  let chamadas: Chamada[];

  // New for each test, yet shared by all the runs inside it: the test is the phone, and each run
  // is one start of the app.
  beforeEach(() => {
    store = new FakeKeyValueStore();
    arquivos = new FakeDeviceFiles();
    chamadas = [];
  });

  /** A form filled in by Maria, her camera opened, and the app ended by the system meanwhile. */
  async function fecharComCameraAberta(): Promise<void> {
    novaExecucao(store, arquivos, chamadas);
    // Maria must be logged in before the page opens, as its entry hook loads addresses only for a
    // logged-in consumer and the address below is picked from that list.
    await TestBed.inject(Sessao).entrar(MARIA);
    const { fixture, page, lista } = await abrirFormulario({ tipo: 'denuncia', ideClassificacao: 11 });
    // Bracket access reaches the protected and private members that the template normally uses.
    page['protocolo'].set('AMP-2026-1');
    page['enderecoSelecionado'].set(page['enderecos'].lista().find((e) => e.IdeEndereco === CASA.IdeEndereco)!);
    page['texto'].set('Sem luz desde ontem.\nO poste caiu.');
    page['sigilo'].set(true);
    await lista.anexar([PDF]);
    fixture.detectChanges();
    const camera = TestBed.inject(CameraCapture) as FakeCameraCapture;
    // The camera never answers this run: the app is ended while it is open.
    camera.takePicture = () => new Promise<string>(() => undefined);
    const picker = fixture.debugElement.query((d) => d.componentInstance instanceof AttachmentPicker);
    // Not awaited, since the camera never answers and the call would never finish. The wait below
    // ends when the form has reached the store, the point from which the app may be ended without
    // losing it.
    void (picker.componentInstance as AttachmentPicker)['capturar']();
    await ate(() => !!store.data.get('formularioEmCaptura'));
  }

  /** The next start: the system hands the photo over. */
  /** What the system hands over: the photo, the camera's return without one, or nothing at all. */
  async function proximaPartida(
    esperarTela = true,
    entrega: 'foto' | 'sem foto' | 'nada' = 'foto',
  ): Promise<FakeScreenStack> {
    const stack = novaExecucao(store, arquivos, chamadas);
    await TestBed.inject(Sessao).iniciar();
    TestBed.inject(FormularioRestaurado).acompanhar();
    TestBed.inject(PrimeiraCarga).terminou();
    // A null delivery, the camera's return without a photo, differs from no delivery at all; in
    // the second case only the start itself can clean up.
    if (entrega !== 'nada')
      (TestBed.inject(RestoredPhotos) as FakeRestoredPhotos).deliver(entrega === 'foto' ? FOTO : null);
    // The absence of a screen cannot be waited for, so a fixed 20 turns give one the chance to
    // appear before the test looks.
    if (esperarTela) await ate(() => stack.stack.length > 0);
    else for (let i = 0; i < 20; i++) await aguardar();
    return stack;
  }

  // The whole path in one test: kept, brought back under a login, completed with the photo, sent,
  // and gone from the phone.
  it('comes back after a new start with its text, address and files, the photo added, and is sent once', async () => {
    await fecharComCameraAberta();
    const stack = await proximaPartida();
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.registro]);
    const { params } = stack.stack[0];
    // The fake stack only records what was pushed. The page is created here from those recorded
    // parameters, which carry the restored form and the photo.
    const aberto = await abrirFormulario(params!);
    await ate(() => stack.stack.length > 1);
    // Nobody is logged in after a start: the login comes first, over the form.
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.registro, STAND_INS.login]);
    // Login, return and second entry, in this order: the second entry finds a consumer, loads her
    // addresses and only then can choose the kept one. The restoring itself is not repeated,
    // otherwise the files would be doubled.
    await TestBed.inject(Sessao).entrar(MARIA);
    await stack.pop();
    await aberto.entrar();

    const page = aberto.page;
    expect(page['protocolo']()).toBe('AMP-2026-1');
    expect(page['texto']()).toBe('Sem luz desde ontem.\nO poste caiu.');
    expect(page['sigilo']()).toBe(true);
    expect(page['enderecoSelecionado']()?.IdeEndereco).toBe(CASA.IdeEndereco);
    // The kept files come first and the photo is appended, so the order of the attachments is
    // fixed.
    const nomes = aberto.lista.listaAnexos().map((a) => a.fileName);
    expect(nomes).toHaveLength(2);
    expect(nomes[0]).toBe('conta.pdf');
    expect(nomes[1]).toMatch(/^foto\d+\.jpg$/);
    // Reads the bytes back, showing that the file's content survived the restart and not just its
    // name.
    expect(await aberto.lista.listaAnexos()[0].content.text()).toBe('%PDF-1.4 conta de luz');

    // Brought back, not sent: the consumer sends it (a tap repeated while it is sent sends nothing more).
    expect(chamadas.filter((c) => c.operacao === 'SetSolicitacao')).toEqual([]);
    // Both calls start before either ends, like a double tap; the second must find the first still
    // running.
    await Promise.all([page.enviarRegistro(), page.enviarRegistro()]);
    const enviados = chamadas.filter((c) => c.operacao === 'SetSolicitacao');
    expect(enviados).toHaveLength(1);
    expect(enviados[0].params).toMatchObject({
      IdeEnvolvido: MARIA.IdeEnvolvido,
      NumProtocoloConcessionario: 'AMP-2026-1',
      IdeEndereco: CASA.IdeEndereco,
      IdeClassificacao: 11,
      TxtMensagem: 'Sem luz desde ontem.\nO poste caiu.',
      IdcSigilo: 'S',
    });
    // One key for the PDF and one for the photo.
    expect(Object.keys(enviados[0].params).filter((k) => /^file\d+$/.test(k))).toEqual(['file0', 'file1']);

    // Nothing is left on the phone to bring back a second time.
    expect(arquivos.cache.size).toBe(0);
    // This start is handed a photo as well, but with no form kept there is nothing to open.
    const outra = await proximaPartida(false);
    expect(outra.stack).toEqual([]);
  });

  // Carlos gets an empty address list, so Maria's id is not found and no address is chosen. The
  // text comes back all the same, since it is not tied to an account.
  it('chooses the kept address only for the consumer who had chosen it', async () => {
    await fecharComCameraAberta();
    const stack = await proximaPartida();
    const aberto = await abrirFormulario(stack.stack[0].params!);
    await TestBed.inject(Sessao).entrar(CARLOS);
    await aberto.entrar();
    expect(aberto.page['enderecoSelecionado']()).toBeNull();
    expect(aberto.page['texto']()).toBe('Sem luz desde ontem.\nO poste caiu.');
  });

  it('keeps nothing once the camera answers with the app still running, and drops a photo with no form kept', async () => {
    novaExecucao(store, arquivos, chamadas);
    await TestBed.inject(Sessao).entrar(MARIA);
    const { fixture, lista } = await abrirFormulario({ tipo: 'registro' });
    await lista.anexar([PDF]);
    (TestBed.inject(CameraCapture) as FakeCameraCapture).outcomes.push(btoa('foto'));
    const picker = fixture.debugElement.query((d) => d.componentInstance instanceof AttachmentPicker);
    // Awaited this time, because the fake camera has an answer queued and the capture can finish.
    // The few turns after it leave room for the kept copy to be removed.
    await (picker.componentInstance as AttachmentPicker)['capturar']();
    for (let i = 0; i < 5; i++) await aguardar();
    expect(lista.listaAnexos()).toHaveLength(2);
    expect(arquivos.cache.size).toBe(0);
    // The entry has been overwritten with null; an absent key would read as undefined and fail
    // here.
    expect(store.data.get('formularioEmCaptura')).toBeNull();

    // A photo handed over at the next start with nothing kept: no screen opens.
    const stack = await proximaPartida(false);
    expect(stack.stack).toEqual([]);
  });

  it('comes back without a photo when the camera came back without one', async () => {
    await fecharComCameraAberta();
    const stack = await proximaPartida(true, 'sem foto');
    const aberto = await abrirFormulario(stack.stack[0].params!);
    await TestBed.inject(Sessao).entrar(MARIA);
    await aberto.entrar();
    expect(aberto.page['protocolo']()).toBe('AMP-2026-1');
    // With a null photo the restoring stops after the kept files, so the PDF stands alone.
    expect(aberto.lista.listaAnexos().map((a) => a.fileName)).toEqual(['conta.pdf']);
  });

  it('a form kept more than an hour ago is not brought back, and leaves the phone at the next start', async () => {
    await fecharComCameraAberta();
    const guardado = store.data.get('formularioEmCaptura') as { guardadoEm: number };
    // Moves the saved moment back by the validity plus one millisecond, so the form is too old at
    // once, without waiting or faking the clock.
    store.data.set('formularioEmCaptura', { ...guardado, guardadoEm: guardado.guardadoEm - VALIDADE_MS - 1 });
    // The cached PDF is there beforehand, so the zero checked later can only come from a removal.
    expect(arquivos.cache.size).toBe(1);
    // The system hands nothing over: the start removes it anyway.
    await proximaPartida(false, 'nada');
    // The removal may take longer than the fixed turns of the start, hence the extra wait.
    await ate(() => arquivos.cache.size === 0);
    expect(arquivos.cache.size).toBe(0);
    expect(store.data.get('formularioEmCaptura')).toBeNull();
  });

  // Same age as in the test before, but now a photo arrives: it must neither reopen the expired
  // form nor leave its file in the cache.
  it('a form kept more than an hour ago is not brought back with a photo handed over late', async () => {
    await fecharComCameraAberta();
    const guardado = store.data.get('formularioEmCaptura') as { guardadoEm: number };
    store.data.set('formularioEmCaptura', { ...guardado, guardadoEm: guardado.guardadoEm - VALIDADE_MS - 1 });
    const stack = await proximaPartida(false);
    expect(stack.stack).toEqual([]);
    expect(arquivos.cache.size).toBe(0);
  });
});
