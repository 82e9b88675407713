import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { APP_SETTINGS, localSettings } from '../../providers/settings/app-settings';
import { Envolvido } from '../../providers/account/envolvido';
import { Sessao } from '../../providers/account/sessao';
import { DevicePlatform } from '../../providers/platform/device-platform';
import { Dialler } from '../../providers/platform/dialler';
import { KeyValueStore } from '../../providers/platform/key-value-store';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { NetworkStatus } from '../../providers/platform/network-status';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { ConnectionNotices, MSG_SEM_CONEXAO } from '../../providers/service/connection-notices';
import { FakeDialler } from '../../testing/fake-dialler';
import {
  FakeDevicePlatform,
  FakeKeyValueStore,
  FakeModalScreens,
  FakeNetworkStatus,
  FakeOverlays,
  FakeScreenStack,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { ASSUNTOS, ESCOLHA } from '../../testing/assuntos';
import { envelope, FakeService, provideFakeService } from '../../testing/fake-service';
import { LoginPage } from '../login/login';
import { ProtocoloPage } from '../protocolo/protocolo';
import { TermosPage } from '../termos/termos';
import { InicioPage } from './inicio';
import { MSG_REGISTROS_NAO_ATUALIZADOS } from './registros-consumidor';

const MARIA: Envolvido = { IdeEnvolvido: 1, NomEnvolvido: 'Maria', NumCpf: '39053344705' };
const ENCONTRADA = { DscNumeroSolicitacao: '2026000010159' };
const API_PROTOCOLO = 'api/solicitacao/GetSolicitacaoPorProtocolo';
const API_REGISTROS = 'api/solicitacao/GetSolicitacoesPorIdentificacao';

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await vi.dynamicImportSettled();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}

interface Tela {
  fixture: ComponentFixture<InicioPage>;
  el: HTMLElement;
  service: FakeService;
  store: FakeKeyValueStore;
  overlays: FakeOverlays;
  stack: FakeScreenStack;
  /** Renders and lets the screen's work settle. */
  ver(): Promise<void>;
  texto(seletor: string): string[];
  digitar(numero: string): Promise<void>;
  /** Enter in the field (the form's submit). */
  buscar(): void;
  tocar(seletor: string): void;
}

/** A returning consumer's home screen: terms accepted, tutorial hidden, a company chosen. */
async function abrir(options: { host?: string; primeiroInicio?: boolean } = {}): Promise<Tela> {
  const service = new FakeService()
    .route('api/solicitacao/GetAssuntos', { json: envelope(ASSUNTOS) })
    .route(API_PROTOCOLO, { json: envelope(ENCONTRADA) });
  const base = options.host ?? 'http://localhost/';
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      provideFakePlatform(),
      provideFakeService(service),
      {
        provide: APP_SETTINGS,
        useValue: { ...localSettings(), environments: { dev: base, hom: base, prod: base, tqs: '' } },
      },
    ],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  if (!options.primeiroInicio) {
    store.data.set('aceitarTermos', true);
    store.data.set('ocultarTutorial', true);
    store.data.set('concessionaria', ESCOLHA);
  }
  const fixture = TestBed.createComponent(InicioPage);
  const el = fixture.nativeElement as HTMLElement;
  const ver = async () => {
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await ver();
  return {
    fixture,
    el,
    service,
    store,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    stack: TestBed.inject(ScreenStack) as FakeScreenStack,
    ver,
    texto: (seletor) => [...el.querySelectorAll(seletor)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
    digitar: async (numero) => {
      const campo = el.querySelector('input.inicio-protocolo') as HTMLInputElement;
      // Reaching the field brings its mask to life.
      campo.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      await vi.dynamicImportSettled();
      await new Promise((r) => setTimeout(r, 0));
      campo.value = numero;
      campo.dispatchEvent(new Event('input'));
      campo.dispatchEvent(new KeyboardEvent('keyup'));
      await ver();
    },
    buscar: () => el.querySelector('form.inicio-busca')!.dispatchEvent(new Event('submit', { cancelable: true })),
    tocar: (seletor) => (el.querySelector(seletor) as HTMLElement).click(),
  };
}

describe('InicioPage', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the subjects in one grid in the order received and the chosen company, whose banner dials its number once per tap', async () => {
    const t = await abrir();
    expect(t.texto('.inicio-titulo')).toEqual(['Como podemos ajudar?']);
    // One grid, tiles in the order received: the reading and Tab order whatever the number of columns.
    expect(t.el.querySelectorAll('.inicio-grade').length).toBe(1);
    expect(t.texto('.inicio-grade > .inicio-assunto')).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `Assunto ${n}`));
    expect(t.texto('.inicio-numero')).toEqual(['0800 738 0010']);
    expect(t.texto('.inicio-sigla')).toEqual(['SOLARIS-ES']);

    const dialler = TestBed.inject(Dialler) as FakeDialler;
    let abrirDiscador!: () => void;
    const discar = vi.spyOn(dialler, 'discar').mockImplementation(() => new Promise<void>((r) => (abrirDiscador = r)));
    t.tocar('.inicio-telefone');
    t.tocar('.inicio-telefone');
    expect(discar.mock.calls).toEqual([['0800 738 0010']]);
    abrirDiscador();
  });

  it('on the very first start it opens the terms, with no subjects and no company shown', async () => {
    const t = await abrir({ primeiroInicio: true });
    expect(t.stack.stack.map((e) => e.screen)).toEqual([TermosPage]);
    expect(t.el.querySelectorAll('.inicio-assunto').length).toBe(0);
    expect(t.texto('.inicio-telefone')).toEqual(['']);
  });

  describe('the protocol search', () => {
    const cases = [
      { caso: 'five digits: alert, no call', digitado: '12345', busca: false, invalido: true },
      { caso: 'eleven digits: searched, though marked', digitado: '48512000371', busca: true, invalido: true },
      {
        caso: 'thirteen masked digits: searched as digits',
        digitado: '202.600.00101-59',
        busca: true,
        invalido: false,
      },
      {
        caso: 'fourteen digits: the mask keeps thirteen, searched',
        digitado: '20260000101599',
        busca: true,
        invalido: false,
        enviado: '2026000010159',
      },
    ];
    for (const c of cases) {
      it(c.caso, async () => {
        const t = await abrir();
        await t.digitar(c.digitado);
        expect(t.el.querySelector('input.inicio-protocolo')!.classList.contains('invalido')).toBe(c.invalido);
        t.buscar();
        await t.ver();
        const enviados = t.service.sent(API_PROTOCOLO);
        if (c.busca) {
          expect(JSON.parse(String(enviados[0].body))).toEqual({
            numSolicitacao: c.enviado ?? c.digitado.replace(/\D/g, ''),
          });
          expect(t.stack.stack.at(-1)).toEqual({ screen: ProtocoloPage, params: { protocolo: ENCONTRADA } });
          expect(t.overlays.loadings.map((l) => [l.message, l.open])).toContainEqual(['Buscando protocolo...', false]);
        } else {
          expect(enviados).toEqual([]);
          expect(t.overlays.openAlerts().map((a) => [a.header, a.message])).toEqual([
            ['Erro', 'Por favor, confira o número digitado.'],
          ]);
        }
      });
    }

    it('Enter and the button together, or a tap while the detail is still being pushed, open it once', async () => {
      const t = await abrir();
      const animacoes: (() => void)[] = [];
      const push = t.stack.push.bind(t.stack);
      t.stack.push = (screen, params) => {
        void push(screen, params);
        return new Promise<void>((resolve) => animacoes.push(resolve)); // the push animation
      };
      await t.digitar('2026000010159');
      t.buscar();
      t.tocar('button.inicio-buscar');
      await vi.waitFor(() => expect(t.stack.stack.length).toBe(1));
      t.buscar();
      await flush();
      animacoes.forEach((terminar) => terminar());
      await flush();
      expect(t.stack.stack.length).toBe(1);
      expect(t.service.sent(API_PROTOCOLO).length).toBe(1);
    });

    it('an unknown protocol is reported with the service message; a connection failure leaves only the toast', async () => {
      const t = await abrir();
      t.service.route(API_PROTOCOLO, { json: envelope(null, false, 'Protocolo não encontrado.') });
      await t.digitar('2026999999999');
      t.buscar();
      await t.ver();
      expect(t.overlays.openAlerts().map((a) => a.message)).toEqual(['Protocolo não encontrado.']);
      t.overlays.openAlerts()[0].tap(t.overlays.openAlerts()[0].buttons[0].text);

      t.service.route(API_PROTOCOLO, 'network-error');
      t.buscar();
      await t.ver();
      expect(t.overlays.openAlerts()).toEqual([]);
      expect(t.overlays.openToasts().length).toBe(1);
      expect(t.overlays.openLoadings()).toEqual([]);
      expect(t.stack.stack).toEqual([]);
    });

    it('a search made while a modal screen is open shows the detail above it, not behind it', async () => {
      const t = await abrir();
      const modals = TestBed.inject(ModalScreens) as FakeModalScreens;
      class Selecao {}
      void modals.open(Selecao);
      await t.digitar('2026000010159');
      t.buscar();
      await t.ver();
      expect(modals.opened.map((m) => [m.screen, m.params])).toEqual([
        [Selecao, undefined],
        [ProtocoloPage, { protocolo: ENCONTRADA, modal: true }],
      ]);
      expect(t.stack.stack).toEqual([]);
    });

    it('offline, a search shows one message: the offline toast, also after it was closed', async () => {
      const t = await abrir();
      const network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
      TestBed.inject(ConnectionNotices).acompanharRede(); // the shell follows the network
      network.goOffline();
      await t.ver();
      await t.digitar('2026000010159');
      for (const fechar of [false, true]) {
        if (fechar) t.overlays.openToasts()[0].open = false; // "Fechar"
        t.buscar();
        await t.ver();
        expect(t.overlays.openAlerts()).toEqual([]);
        expect(t.overlays.openToasts().map((toast) => toast.message)).toEqual([MSG_SEM_CONEXAO]);
      }
      expect(t.service.sent(API_PROTOCOLO)).toEqual([]);
    });

    it('with a consumer logged in, a found protocol leaves the home screen on "Meus registros"', async () => {
      const t = await abrir();
      t.service.route(API_REGISTROS, {
        json: envelope([
          { DscNumeroSolicitacao: '2026000010159', NomClassificacao: 'Reclamação', IdeSituacaoMacro: 1 },
        ]),
      });
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.digitar('2026000010159');
      t.buscar();
      await t.ver();
      expect(t.el.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('Meus registros');
      expect(JSON.parse(String(t.service.sent(API_REGISTROS)[0].body))).toEqual({ numCpf: '39053344705' });
      expect(t.texto('.inicio-cartao-texto strong, .inicio-cartao-texto span')).toEqual([
        'Reclamação',
        'Registro:',
        'PROTOCOLO: 202.600.00101-59',
      ]);
    });
  });

  describe('"Meus registros" kept up to date', () => {
    const registro = (situacao: string) => ({
      DscNumeroSolicitacao: '2026000010159',
      NomClassificacao: 'Reclamação',
      IdeSituacaoMacro: 1,
      DscSituacaoMacro: situacao,
    });

    /** Logged in, on "Meus registros" showing one request "Registrada"; the service now says `depois`. */
    async function naLista(depois: 'Em análise' | 'network-error') {
      const t = await abrir();
      t.service.route(API_REGISTROS, { json: envelope([registro('Registrada')]) });
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.fixture.componentInstance.ionViewDidEnter();
      await t.ver();
      (t.el.querySelectorAll('[role="tab"]')[1] as HTMLElement).click();
      await t.ver();
      expect(t.texto('.inicio-cartao-situacao')).toEqual(['Registrada']);
      t.service.route(
        API_REGISTROS,
        depois === 'network-error' ? 'network-error' : { json: envelope([registro(depois)]) },
      );
      return { t, pedidos: t.service.sent(API_REGISTROS).length, sobreposicoes: t.overlays.loadings.length };
    }

    const gatilhos: [string, (t: Tela) => Promise<void> | void][] = [
      ['home shown again', (t) => t.fixture.componentInstance.ionViewDidEnter()],
      ['the app back in front', () => (TestBed.inject(DevicePlatform) as FakeDevicePlatform).resume()],
    ];

    it.each(gatilhos)(
      '%s: the list is asked again and shows the new status, without an overlay',
      async (_caso, gatilho) => {
        const { t, pedidos, sobreposicoes } = await naLista('Em análise');
        await gatilho(t);
        await t.ver();
        expect(t.service.sent(API_REGISTROS).length).toBe(pedidos + 1);
        expect(t.texto('.inicio-cartao-situacao')).toEqual(['Em análise']);
        expect(t.overlays.loadings.length).toBe(sobreposicoes);
      },
    );

    it.each(gatilhos)(
      '%s and the service failing: the list stays, a note says it may be old, no alert',
      async (_caso, gatilho) => {
        const { t } = await naLista('network-error');
        await gatilho(t);
        await t.ver();
        expect(t.texto('.inicio-cartao-situacao')).toEqual(['Registrada']);
        expect(t.texto('.inicio-registros-aviso')).toEqual([MSG_REGISTROS_NAO_ATUALIZADOS]);
        expect(t.overlays.openAlerts()).toEqual([]);
      },
    );

    it('the app back in front while another screen is on top asks nothing', async () => {
      const { t, pedidos } = await naLista('Em análise');
      t.fixture.componentInstance.ionViewWillLeave();
      (TestBed.inject(DevicePlatform) as FakeDevicePlatform).resume();
      await t.ver();
      expect(t.service.sent(API_REGISTROS).length).toBe(pedidos);
    });

    it.each([
      ['answers', 'Em análise', ['Em análise'], []],
      ['fails', 'network-error', ['Registrada'], ['Erro']],
    ] as const)(
      'pulled down, the list is asked again; when the service %s the spinner closes',
      async (_caso, depois, situacoes, alertas) => {
        const { t, pedidos } = await naLista(depois);
        const refresher = t.el.querySelector('ion-refresher') as HTMLIonRefresherElement;
        expect(refresher.disabled).toBe(false);
        refresher.complete = vi.fn(async () => undefined);
        refresher.dispatchEvent(new CustomEvent('ionRefresh'));
        await t.ver();
        expect(t.service.sent(API_REGISTROS).length).toBe(pedidos + 1);
        expect(refresher.complete).toHaveBeenCalled();
        expect(t.texto('.inicio-cartao-situacao')).toEqual(situacoes);
        expect(t.overlays.openAlerts().map((a) => a.header)).toEqual(alertas);
      },
    );

    it('no pulling on the subjects', async () => {
      const t = await abrir();
      expect((t.el.querySelector('ion-refresher') as HTMLIonRefresherElement).disabled).toBe(true);
    });

    it('an empty list says there are no requests yet and how to register one', async () => {
      const t = await abrir();
      t.service.route(API_REGISTROS, { json: envelope([]) });
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.ver();
      (t.el.querySelectorAll('[role="tab"]')[1] as HTMLElement).click();
      await t.ver();
      expect(t.texto('.inicio-registros-vazio p')).toEqual([
        'Você ainda não tem solicitações registradas.',
        'Para registrar uma, escolha em "Assuntos" o assunto do seu problema e siga os passos.',
      ]);
      t.tocar('.inicio-ver-assuntos');
      await t.ver();
      expect(t.texto('.inicio-titulo')).toEqual(['Como podemos ajudar?']);
    });

    it('a list that could not be loaded is not called empty', async () => {
      const t = await abrir();
      t.service.route(API_REGISTROS, 'network-error');
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.ver();
      (t.el.querySelectorAll('[role="tab"]')[1] as HTMLElement).click();
      await t.ver();
      expect(t.el.querySelector('.inicio-registros-vazio')).toBeNull();
    });
  });

  describe('the consumer', () => {
    it('the login footer and the greeting follow the session', async () => {
      const t = await abrir();
      const mostrado = () => ({
        rodape: t.texto('ion-footer'),
        ola: t.texto('.inicio-ola'),
        abas: t.texto('[role="tab"]'),
      });
      expect(mostrado()).toEqual({ rodape: ['Login'], ola: [], abas: [] });
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.ver();
      expect(mostrado()).toEqual({ rodape: [], ola: ['Olá Maria'], abas: ['Assuntos', 'Meus registros'] });
      await TestBed.inject(Sessao).sair();
      await t.ver();
      expect(mostrado()).toEqual({ rodape: ['Login'], ola: [], abas: [] });
    });

    it('a consumer record left in the store logs nobody in (the login lives in memory only)', async () => {
      const t = await abrir();
      t.store.data.set('usuario', MARIA);
      await t.fixture.componentInstance.ionViewDidEnter();
      await t.ver();
      expect(t.texto('.inicio-ola')).toEqual([]);
    });

    it('"Login" pushes the login screen once the terms are accepted, else runs the sequence', async () => {
      vi.useFakeTimers();
      const t = await abrir({ primeiroInicio: true });
      t.stack.stack.length = 0;
      await vi.advanceTimersByTimeAsync(3000); // past the sequence's pause
      t.tocar('ion-footer .inicio-login');
      await t.ver();
      expect(t.stack.stack.map((e) => e.screen)).toEqual([TermosPage]);
      t.store.data.set('aceitarTermos', true);
      t.tocar('ion-footer .inicio-login');
      await t.ver();
      expect(t.stack.stack.at(-1)?.screen).toBe(LoginPage);
      vi.useRealTimers();
    });

    it('"Sair" asks first; "Sim" logs out and makes a new home screen the root', async () => {
      const t = await abrir();
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.ver();
      t.tocar('[aria-label="Sair"]');
      const [confirm] = t.overlays.openAlerts();
      expect([confirm.header, confirm.message]).toEqual(['Sair', 'Deseja sair da sessão?']);
      confirm.tap('Sim');
      await t.ver();
      expect(TestBed.inject(Sessao).logado()).toBe(false);
      expect(t.stack.stack).toEqual([{ screen: InicioPage, params: undefined }]);
    });

    it('each tab shows its own list; a failing request list shows an error alert', async () => {
      const t = await abrir();
      t.service.route(API_REGISTROS, { json: envelope(null, false, 'Falhou') });
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.ver();
      const [assuntos, registros] = [...t.el.querySelectorAll('[role="tab"]')] as HTMLElement[];
      registros.click();
      await t.ver();
      expect(t.texto('.inicio-titulo')).toEqual(['Meus registros']);
      expect(t.overlays.openAlerts().map((a) => [a.header, a.message, a.cssClass])).toEqual([
        ['Erro', 'Falhou', 'message-error'],
      ]);
      registros.click(); // the tab already chosen stays
      await t.ver();
      expect(t.texto('.inicio-titulo')).toEqual(['Meus registros']);
      assuntos.click();
      await t.ver();
      expect(t.texto('.inicio-titulo')).toEqual(['Como podemos ajudar?']);
    });
  });

  describe('the environment badge', () => {
    const cases = [
      { host: 'http://localhost/', badge: [] },
      { host: 'http://app.dev.localhost/', badge: ['DEV'] },
      { host: 'http://app.hom.localhost/', badge: ['HOM'] },
    ];
    for (const c of cases) {
      it(`${c.host}: ${JSON.stringify(c.badge)}`, async () => {
        expect((await abrir({ host: c.host })).texto('.inicio-ambiente')).toEqual(c.badge);
      });
    }
  });
});
