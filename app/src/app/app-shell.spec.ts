import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';

import { InicioPage } from '../pages/inicio/inicio';
import { SobrePage } from '../pages/sobre/sobre';
import { TutorialPage } from '../pages/tutorial/tutorial';
import { LoginPage } from '../pages/login/login';
import { AppEvents } from '../providers/events/app-events';
import { Envolvido } from '../providers/account/envolvido';
import { BackKey } from '../providers/platform/back-key';
import { DevicePlatform } from '../providers/platform/device-platform';
import { KeyValueStore } from '../providers/platform/key-value-store';
import { ModalScreens } from '../providers/platform/modal-screens';
import { Overlays } from '../providers/platform/overlays';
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
import { AppShell, VERSION_UNAVAILABLE_IN_BROWSER } from './app-shell';

const consumidor = { IdeEnvolvido: '7', NomEnvolvido: 'Maria Silva' } as Envolvido;

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

async function createShell(
  setup: (t: { store: FakeKeyValueStore; device: FakeDevicePlatform }) => void = () => undefined,
) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular({ useSetInputAPI: true }),
      ...provideFakePlatform(),
      ...provideFakeShellPlatform(),
    ],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  const device = TestBed.inject(DevicePlatform) as FakeDevicePlatform;
  setup({ store, device });
  const fixture = TestBed.createComponent(AppShell);
  await settle();
  const stack = TestBed.inject(ScreenStack) as FakeScreenStack;
  return {
    shell: fixture.componentInstance,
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
    const { shell, store } = await createShell(({ store }) => {
      store.data.set('usuario', consumidor);
      store.data.set('concessionaria', { IdeConcessionario: 3 });
    });
    expect(store.data.get('usuario')).toBe(false);
    expect(store.data.get('concessionaria')).toEqual({ IdeConcessionario: 3 });
    expect(shell.usuario()).toBe(false);
    expect(shell.usuarioNome()).toBe('Visitante');
  });

  it('makes the home screen the root', async () => {
    const { stack } = await createShell();
    expect(stack.stack.map((e) => e.screen)).toEqual([InicioPage]);
  });

  it.each([
    ['in a browser', 'web' as const, '9.9.9' as string | Error, VERSION_UNAVAILABLE_IN_BROWSER],
    ['on a device', 'android' as const, '2.4.1', '2.4.1'],
    ['on a device that cannot tell', 'ios' as const, new Error('no info'), 'undefined'],
  ])('appends the version row %s', async (_name, platform, version, shown) => {
    const { shell } = await createShell(({ device }) => {
      device.platformName = platform;
      device.version = version;
    });
    const pages = shell.pages();
    expect(pages).toHaveLength(17);
    expect(pages[16].title).toBe(`Versão: ${shown}`);
  });
});

describe('AppShell and functionCall:atualizarUsuario', () => {
  it('stores the payload under usuario and follows it in the header', async () => {
    const { shell, store, events } = await createShell();
    events.publish('functionCall:atualizarUsuario', consumidor);
    expect(shell.usuarioNome()).toBe('Maria Silva');
    await settle();
    expect(store.data.get('usuario')).toEqual(consumidor);

    events.publish('functionCall:atualizarUsuario', false);
    expect(shell.usuarioNome()).toBe('Visitante');
    await settle();
    expect(store.data.get('usuario')).toBe(false);
  });

  it('a consumer without a name shows as a visitor', async () => {
    const { shell, events } = await createShell();
    events.publish('functionCall:atualizarUsuario', { ...consumidor, NomEnvolvido: '' });
    expect(shell.usuarioNome()).toBe('Visitante');
    expect(shell.usuario()).not.toBe(false);
  });
});

describe('AppShell.openPage', () => {
  it('a parent row expands and collapses without navigating or closing the menu', async () => {
    const { shell, stack, menu } = await createShell();
    await shell.openPage(shell.pages()[2]);
    expect(
      shell
        .pages()
        .slice(2, 6)
        .map((p) => [p.aberto, p.exibir]),
    ).toEqual([
      [true, true],
      [false, true],
      [false, true],
      [false, true],
    ]);
    await shell.openPage(shell.pages()[2]);
    expect(shell.pages()[3].exibir).toBe(false);
    expect(menu.closeCalls).toBe(0);
    expect(stack.stack.map((e) => e.screen)).toEqual([InicioPage]);
  });

  it('an ordinary row closes the menu and makes its screen the only one', async () => {
    const { shell, stack, menu } = await createShell();
    await stack.push(SobrePage);
    await shell.openPage(shell.pages()[1]);
    expect(menu.closeCalls).toBe(1);
    expect(stack.stack.map((e) => e.screen)).toEqual([SobrePage]);
  });

  it('the tutorial opens as a modal screen with modal = true, over the current screen', async () => {
    const { shell, stack, modals } = await createShell();
    await shell.openPage(shell.pages()[15]);
    expect(modals.opened.map((m) => [m.screen, m.params])).toEqual([[TutorialPage, { modal: true }]]);
    expect(stack.stack.map((e) => e.screen)).toEqual([InicioPage]);
  });

  it('the version row only closes the menu', async () => {
    const { shell, stack, menu, modals } = await createShell();
    await stack.setRoot(SobrePage);
    await shell.openPage(shell.pages()[16]);
    expect(menu.closeCalls).toBe(1);
    expect(stack.stack.map((e) => e.screen)).toEqual([SobrePage]);
    expect(modals.opened).toHaveLength(0);
  });
});

describe('AppShell header', () => {
  it('entrar: login over the home screen, menu closed', async () => {
    const { shell, stack, menu } = await createShell();
    await stack.setRoot(SobrePage);
    await shell.entrar();
    expect(stack.stack.map((e) => e.screen)).toEqual([InicioPage, LoginPage]);
    expect(menu.closeCalls).toBe(1);
  });

  it('sair asks first; "Cancelar" keeps the consumer logged in', async () => {
    const { shell, overlays, events } = await createShell();
    events.publish('functionCall:atualizarUsuario', consumidor);
    shell.sair();
    await settle();
    const [confirm] = overlays.openAlerts();
    expect([confirm.header, confirm.message, confirm.cssClass]).toEqual([
      'Sair',
      'Deseja sair da sessão?',
      'message-default',
    ]);
    confirm.tap('Cancelar');
    expect(shell.usuarioNome()).toBe('Maria Silva');
  });

  it('sair then "Sim" logs out, stores false, closes the menu and shows the home screen', async () => {
    const { shell, overlays, events, store, stack, menu } = await createShell();
    events.publish('functionCall:atualizarUsuario', consumidor);
    await stack.setRoot(SobrePage);
    shell.sair();
    await settle();
    overlays.openAlerts()[0].tap('Sim');
    await settle();
    expect(shell.usuarioNome()).toBe('Visitante');
    expect(store.data.get('usuario')).toBe(false);
    expect(menu.closeCalls).toBe(1);
    expect(stack.stack.map((e) => e.screen)).toEqual([InicioPage]);
  });
});

describe('AppShell back key', () => {
  it('with an alert over a modal screen closes the modal first, without a result', async () => {
    const { backKey, overlays, modals } = await createShell();
    const result = modals.open(TutorialPage);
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

  it('pops a pushed screen, goes home from another root and exits on the home screen', async () => {
    const { backKey, stack, device } = await createShell();
    await stack.push(LoginPage);
    await backKey.press();
    expect(stack.stack.map((e) => e.screen)).toEqual([InicioPage]);

    await stack.setRoot(SobrePage);
    await backKey.press();
    expect(stack.stack.map((e) => e.screen)).toEqual([InicioPage]);
    expect(device.exited).toBe(false);

    await backKey.press();
    expect(device.exited).toBe(true);
  });
});
