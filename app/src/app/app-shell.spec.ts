import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../providers/platform/provide-ionic';

import { AppEvents } from '../providers/events/app-events';
import { Envolvido } from '../providers/account/envolvido';
import { BackKey } from '../providers/platform/back-key';
import { DevicePlatform } from '../providers/platform/device-platform';
import { KeyValueStore } from '../providers/platform/key-value-store';
import { ModalScreens } from '../providers/platform/modal-screens';
import { Overlays } from '../providers/platform/overlays';
import { Preferencias } from '../providers/preferences/preferencias';
import { ScreenStack } from '../providers/platform/screen-stack';
import { SideMenu } from '../providers/platform/side-menu';
import {
  FakeBackKey,
  FakeDevicePlatform,
  FakeKeyValueStore,
  FakeModalScreens,
  FakeOverlays,
  FakeScreenStack,
  provideFakePlatform,
} from '../testing/fake-platform';
import { FakeSideMenu, provideFakeShellPlatform } from '../testing/fake-shell-platform';
import { AppShell, MSG_ARMAZENAMENTO_INDISPONIVEL } from './app-shell';
import { BUILD_VERSION } from './build-version';
import type { ScreenLoader } from '../providers/navigation/screen-loaders';
import type { ScreenName } from '../providers/navigation/screen-params';
import { provideScreenLoaders, STAND_INS } from '../testing/screen-stand-ins';
import { MSG_ERRO_SERVICO } from '../providers/service/connection-notices';

const consumidor = { IdeEnvolvido: '7', NomEnvolvido: 'Maria Silva' } as Envolvido;

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  // The menu's code comes on its own, once the menu is given.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** What the store holds once the first start is done: the menu is built only then. */
const PAST_FIRST_START = {
  aceitarTermos: true,
  ocultarTutorial: true,
  concessionaria: { IdeConcessionario: 3, NumDdd: 11, Uf: 'SP' },
};

async function createShell(
  setup: (t: { store: FakeKeyValueStore; device: FakeDevicePlatform }) => void = () => undefined,
  /** Screens whose code comes another way (late, or not at all). */
  loaders: Partial<Record<ScreenName, Pick<ScreenLoader, 'load'>>> = {},
) {
  TestBed.configureTestingModule({
    // Known to the module so that its deferred block (the menu rows) is resolved by compileComponents.
    imports: [AppShell],
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      ...provideFakePlatform(),
      ...provideFakeShellPlatform(),
      provideScreenLoaders(loaders),
    ],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  const device = TestBed.inject(DevicePlatform) as FakeDevicePlatform;
  for (const [chave, valor] of Object.entries(PAST_FIRST_START)) store.data.set(chave, valor);
  setup({ store, device });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(AppShell);
  await settle();
  const stack = TestBed.inject(ScreenStack) as FakeScreenStack;
  const el = fixture.nativeElement as HTMLElement;
  const ver = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await ver();
  /** The rows the menu shows, by their titles. */
  const linhas = () => [...el.querySelectorAll('.menu-row .menu-title')].map((t) => t.textContent?.trim() ?? '');
  /** The menu row with this title (or the login / logout row). */
  const linha = (titulo: string): HTMLElement => {
    const rows = [...el.querySelectorAll('ion-item')] as HTMLElement[];
    const alvo = rows.find(
      (r) =>
        (r.querySelector('.menu-title')?.textContent?.trim() ??
          r
            .querySelector('ion-label')
            ?.innerHTML.replace(/<!--.*?-->/g, '')
            .trim()) === titulo,
    );
    if (!alvo) throw new Error(`no menu row "${titulo}"`);
    return alvo;
  };
  /** A tap on the menu row with this title (or on the login / logout row), then the screen settles. */
  const tocar = async (titulo: string) => {
    linha(titulo).click();
    // Screens load on first use.
    await vi.dynamicImportSettled();
    await settle();
    await ver();
  };
  return {
    shell: fixture.componentInstance,
    el,
    ver,
    linhas,
    linha,
    tocar,
    /** The name at the top of the menu. */
    nome: () => el.querySelector('.menu-header-name')?.textContent?.trim(),
    /** The account row: "Fazer login" or "Sair". */
    conta: () =>
      el
        .querySelector('.menu-account ion-label')
        ?.innerHTML.replace(/<!--.*?-->/g, '')
        .trim(),
    store,
    device,
    stack,
    events: TestBed.inject(AppEvents),
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    modals: TestBed.inject(ModalScreens) as FakeModalScreens,
    menu: TestBed.inject(SideMenu) as FakeSideMenu,
    backKey: TestBed.inject(BackKey) as FakeBackKey,
  };
}

describe('AppShell start-up', () => {
  it('a fresh start shows a visitor, whatever login was stored before; other keys survive', async () => {
    const { nome, conta, store } = await createShell(({ store }) => {
      store.data.set('usuario', consumidor);
      store.data.set('concessionaria', { IdeConcessionario: 3 });
    });
    expect(store.data.get('usuario')).toBe(false);
    expect(store.data.get('concessionaria')).toEqual({ IdeConcessionario: 3 });
    expect([nome(), conta()]).toEqual(['Visitante', 'Fazer login']);
  });

  it('makes the home screen the root', async () => {
    const { stack } = await createShell();
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
  });

  it.each([
    ["in a browser: the build's own", 'web' as const, '9.9.9' as string | Error, BUILD_VERSION],
    ['on a device', 'android' as const, '2.4.1', '2.4.1'],
    ['on a device that cannot tell', 'ios' as const, new Error('no info'), 'undefined'],
  ])('appends the version row %s', async (_name, platform, version, shown) => {
    const { linhas, ver } = await createShell(({ device }) => {
      device.platformName = platform;
      device.version = version;
    });
    await settle();
    await ver();
    expect(linhas().at(-1)).toBe(`Versão: ${shown}`);
  });
});

describe('AppShell menu during the first start', () => {
  const concessionaria = PAST_FIRST_START.concessionaria;
  /** Whether the menu can be reached: shown beside the screens or opened over them. */
  const alcancavel = (el: HTMLElement) => {
    const menu = el.querySelector('ion-menu') as HTMLIonMenuElement | null;
    const pane = el.querySelector('ion-split-pane') as HTMLIonSplitPaneElement;
    return menu !== null && !menu.disabled && !pane.disabled;
  };
  /** The store of a device where the first start has not been gone through. */
  const semPrimeiroInicio = (store: FakeKeyValueStore) => store.data.clear();

  it.each([
    ['a returning consumer', { aceitarTermos: true, ocultarTutorial: true, concessionaria }, true],
    ['a first-time visitor', {}, false],
    ['terms not accepted', { ocultarTutorial: true, concessionaria }, false],
    // Offline, the tutorial shows at every start and no company can be chosen: the static pages stay reachable.
    ['the tutorial still to show', { aceitarTermos: true, ocultarTutorial: false, concessionaria }, true],
    ['no company chosen', { aceitarTermos: true, ocultarTutorial: true }, true],
    ['terms accepted, nothing else', { aceitarTermos: true }, true],
  ])('%s: reachable from the start = %s', async (_caso, guardado, esperado) => {
    const { el, ver } = await createShell(({ store }) => {
      semPrimeiroInicio(store);
      for (const [chave, valor] of Object.entries(guardado)) store.data.set(chave, valor);
    });
    await settle();
    await ver();
    expect(alcancavel(el)).toBe(esperado);
  });

  it('a first-time visitor gets it once the terms are accepted, and keeps it', async () => {
    const { el, ver } = await createShell(({ store }) => semPrimeiroInicio(store));
    const preferencias = TestBed.inject(Preferencias);
    const passos: [string, () => Promise<void>][] = [
      ['terms accepted', () => preferencias.aceitarTermos()],
      ['tutorial closed', () => preferencias.fecharTutorial(false)],
      ['company chosen', () => preferencias.guardarConcessionaria(concessionaria as never)],
    ];
    const visto: [string, boolean][] = [];
    expect(alcancavel(el)).toBe(false);
    for (const [passo, fazer] of passos) {
      await fazer();
      await ver();
      await settle();
      await ver();
      visto.push([passo, alcancavel(el)]);
    }
    expect(visto).toEqual([
      ['terms accepted', true],
      ['tutorial closed', true],
      ['company chosen', true],
    ]);
    // The tutorial opened again from the menu changes nothing.
    await preferencias.fecharTutorial(false);
    await ver();
    await settle();
    expect(alcancavel(el)).toBe(true);
  });
});

describe('AppShell and a store that does not last', () => {
  it.each([
    ['refused: told once', false, [MSG_ARMAZENAMENTO_INDISPONIVEL]],
    ['usable: nothing said', true, []],
  ])('%s', async (_caso, duradouro, avisos) => {
    const { overlays } = await createShell(({ store }) => (store.duradouro = duradouro));
    expect(overlays.alerts.map((a) => a.message)).toEqual(avisos);
  });
});

describe('AppShell and functionCall:atualizarUsuario', () => {
  it('follows the payload in the header, and never writes the consumer to the store', async () => {
    const { nome, conta, ver, store, events } = await createShell();
    events.publish('functionCall:atualizarUsuario', consumidor);
    await ver();
    expect([nome(), conta()]).toEqual(['Maria Silva', 'Sair']);
    await settle();
    expect(store.data.get('usuario')).toBe(false);

    events.publish('functionCall:atualizarUsuario', false);
    await ver();
    expect([nome(), conta()]).toEqual(['Visitante', 'Fazer login']);
  });

  it('a consumer without a name shows as a visitor', async () => {
    const { nome, conta, ver, events } = await createShell();
    events.publish('functionCall:atualizarUsuario', { ...consumidor, NomEnvolvido: '' });
    await ver();
    expect([nome(), conta()]).toEqual(['Visitante', 'Sair']);
  });
});

describe('AppShell.openPage', () => {
  it('a parent row expands and collapses without navigating or closing the menu', async () => {
    const { tocar, el, stack, menu } = await createShell();
    const filhos = () => el.querySelectorAll('.menu-row.filho').length;
    // The open state sits on the button inside the row, the element a screen reader announces.
    const pai = () => el.querySelector('.menu-row.pai button')!;
    expect([filhos(), pai().getAttribute('aria-expanded')]).toEqual([0, 'false']);
    await tocar('Ouvidoria setorial');
    expect([filhos(), pai().getAttribute('aria-expanded')]).toEqual([3, 'true']);
    await tocar('Ouvidoria setorial');
    expect([filhos(), pai().getAttribute('aria-expanded')]).toEqual([0, 'false']);
    expect(menu.closeCalls).toBe(0);
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
  });

  it('an ordinary row closes the menu and makes its screen the only one', async () => {
    const { tocar, stack, menu } = await createShell();
    await stack.push(STAND_INS.sobre);
    await tocar('Sobre a MIRVA');
    expect(menu.closeCalls).toBe(1);
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.sobre]);
  });

  it('the tutorial opens as a modal screen with modal = true, over the current screen', async () => {
    const { tocar, stack, modals } = await createShell();
    await tocar('Tutorial');
    expect(modals.opened.map((m) => [m.screen, m.params])).toEqual([[STAND_INS.tutorial, { modal: true }]]);
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
  });

  it.each([['Tutorial'], ['Termos e política de privacidade'], ['Sobre a MIRVA']])(
    'the row "%s" tapped again while it opens its screen opens nothing more',
    async (titulo) => {
      const { linha, stack, modals, menu } = await createShell();
      // The screen's transition takes its time, as on a phone; the tutorial stays open until closed.
      const roots: unknown[] = [];
      let terminar = (): void => undefined;
      const setRoot = stack.setRoot.bind(stack);
      stack.setRoot = (screen, params) => {
        roots.push(screen);
        return new Promise<void>((resolve) => (terminar = resolve)).then(() => setRoot(screen, params));
      };
      linha(titulo).click();
      linha(titulo).click();
      await vi.dynamicImportSettled();
      await settle();
      linha(titulo).click();
      await vi.dynamicImportSettled();
      await settle();
      expect(roots.length + modals.opened.length).toBe(1);
      expect(menu.closeCalls).toBe(1);
      terminar();
      await modals.close();
    },
  );

  it('a screen whose code does not arrive shows the connection toast, and the next tap loads it', async () => {
    let falhar = true;
    // The row's screen as a code chunk that does not arrive (offline) the first time.
    const { tocar, stack, overlays } = await createShell(undefined, {
      sobre: {
        load: () =>
          falhar ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ component: STAND_INS.sobre }),
      },
    });
    await tocar('Sobre a MIRVA');
    expect(overlays.toasts.filter((t) => t.open).map((t) => t.message)).toEqual([MSG_ERRO_SERVICO]);
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);

    falhar = false;
    await settle();
    await tocar('Sobre a MIRVA');
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.sobre]);
  });

  it('the version row only closes the menu', async () => {
    const { tocar, linhas, stack, menu, modals } = await createShell();
    await stack.setRoot(STAND_INS.sobre);
    await tocar(linhas().at(-1)!);
    expect(menu.closeCalls).toBe(1);
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.sobre]);
    expect(modals.opened).toHaveLength(0);
  });
});

describe('AppShell header', () => {
  it('entrar: login over the home screen, menu closed', async () => {
    const { tocar, stack, menu } = await createShell();
    await stack.setRoot(STAND_INS.sobre);
    await tocar('Fazer login');
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio, STAND_INS.login]);
    expect(menu.closeCalls).toBe(1);
  });

  it('sair asks first; "Cancelar" keeps the consumer logged in', async () => {
    const { tocar, nome, ver, overlays, events } = await createShell();
    events.publish('functionCall:atualizarUsuario', consumidor);
    await ver();
    await tocar('Sair');
    const [confirm] = overlays.openAlerts();
    expect([confirm.header, confirm.message, confirm.cssClass]).toEqual([
      'Sair',
      'Deseja sair da sessão?',
      'message-default',
    ]);
    confirm.tap('Cancelar');
    await ver();
    expect(nome()).toBe('Maria Silva');
  });

  it('sair then "Sim" logs out, stores false, closes the menu and shows the home screen', async () => {
    const { tocar, nome, ver, overlays, events, store, stack, menu } = await createShell();
    events.publish('functionCall:atualizarUsuario', consumidor);
    await ver();
    await stack.setRoot(STAND_INS.sobre);
    await tocar('Sair');
    overlays.openAlerts()[0].tap('Sim');
    await settle();
    await ver();
    expect(nome()).toBe('Visitante');
    expect(store.data.get('usuario')).toBe(false);
    expect(menu.closeCalls).toBe(1);
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
  });
});

describe('AppShell back key', () => {
  it('with an alert over a modal screen closes the modal first, without a result', async () => {
    const { backKey, overlays, modals } = await createShell();
    const result = modals.open(STAND_INS.tutorial);
    void overlays.alert({ header: '', message: 'x', cssClass: '', buttons: [{ text: 'Ok' }] });
    await backKey.press();
    expect(modals.opened).toHaveLength(0);
    expect(await result).toBeUndefined();
    expect(overlays.openAlerts()).toHaveLength(1);
  });

  it('with the menu open only closes it', async () => {
    const { backKey, menu, stack, device } = await createShell();
    menu.open = true;
    await backKey.press();
    expect(menu.open).toBe(false);
    expect(stack.stack).toHaveLength(1);
    expect(device.exited).toBe(false);
  });

  // The row's screen code arrives when the test says (a slow network).
  async function withSlowRow(titulo: string) {
    let chegar = (): void => undefined;
    const tela = titulo === 'Tutorial' ? STAND_INS.tutorial : STAND_INS.sobre;
    const shell = await createShell(undefined, {
      [titulo === 'Tutorial' ? 'tutorial' : 'sobre']: {
        load: () => new Promise<{ component: typeof tela }>((resolve) => (chegar = () => resolve({ component: tela }))),
      },
    });
    return { ...shell, chegar: async () => (chegar(), await settle()) };
  }

  it.each([['Sobre a MIRVA'], ['Tutorial']])(
    'while the row "%s" is still fetching its screen, a press cancels it: it never opens, the app stays, the next press acts as usual',
    async (titulo) => {
      const { tocar, chegar, backKey, stack, modals, device } = await withSlowRow(titulo);
      await tocar(titulo);
      await backKey.press();
      expect(device.exited).toBe(false);
      await chegar();
      expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
      expect(modals.opened).toHaveLength(0);

      await backKey.press();
      expect(device.exited).toBe(true);
    },
  );

  it('after a cancelled opening the menu takes the next tap at once, while the cancelled fetch is still on its way', async () => {
    const { tocar, backKey, stack } = await withSlowRow('Tutorial');
    await tocar('Tutorial');
    await backKey.press();
    await settle();
    await tocar('Sobre a MIRVA');
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.sobre]);
  });

  it("a press while the row's screen is coming in acts on it once it is there (back home, no exit)", async () => {
    const { linha, backKey, stack, device } = await createShell();
    let terminar = (): void => undefined;
    const setRoot = stack.setRoot.bind(stack);
    stack.setRoot = (screen, params) =>
      screen === STAND_INS.sobre
        ? new Promise<void>((resolve) => (terminar = resolve)).then(() => setRoot(screen, params))
        : setRoot(screen, params);
    linha('Sobre a MIRVA').click();
    await vi.dynamicImportSettled();
    await settle();
    const pressed = backKey.press();
    await settle();
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
    terminar();
    await pressed;
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
    expect(device.exited).toBe(false);
  });

  it('pops a pushed screen, goes home from another root and exits on the home screen', async () => {
    const { backKey, stack, device } = await createShell();
    await stack.push(STAND_INS.login);
    await backKey.press();
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);

    await stack.setRoot(STAND_INS.sobre);
    await backKey.press();
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
    expect(device.exited).toBe(false);

    await backKey.press();
    expect(device.exited).toBe(true);
  });
});
