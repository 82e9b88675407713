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
} from './fake-platform';
import { FakeSideMenu, provideFakeShellPlatform } from './fake-shell-platform';
import { AppShell } from '../app/app-shell';
import type { ScreenLoader } from '../providers/navigation/screen-loaders';
import type { ScreenName } from '../providers/navigation/screen-params';
import { quadroDesenhado } from './quadro-desenhado';
import { provideScreenLoaders } from './screen-stand-ins';

export const consumidor = { IdeEnvolvido: '7', NomEnvolvido: 'Maria Silva' } as Envolvido;

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  // The menu's code comes on its own, once the menu is given.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** What the store holds once the first start is done: the menu is built only then. */
export const PAST_FIRST_START = {
  aceitarTermos: true,
  ocultarTutorial: true,
  concessionaria: { IdeConcessionario: 3, NumDdd: 11, Uf: 'SP' },
};

export async function createShell(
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
    // The menu's rows follow a login once the frame that greets the consumer is drawn.
    await quadroDesenhado();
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
