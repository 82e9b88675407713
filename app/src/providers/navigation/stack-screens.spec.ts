import { Component, InputSignal, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import type { Checked } from '../../app/screen-map';
import { FakeModalScreens, FakeScreenStack } from '../../testing/fake-platform';
import { ModalScreens } from '../platform/modal-screens';
import { ScreenStack } from '../platform/screen-stack';
import { LoadedScreen, SCREEN_LOADERS, ScreenLoader } from './screen-loaders';
import type { ScreenName } from './screen-params';
import { Screens } from './screens';
import { StackScreens } from './stack-screens';

@Component({ selector: 'app-tela-a', template: '' })
class TelaA {}
@Component({ selector: 'app-tela-b', template: '' })
class TelaB {}

const FALHOU = new Error('Failed to fetch dynamically imported module: http://localhost/b.js');

/** Loaders that count their fetches; `falhas` of them fail first, as a dropped connection does. */
function carregador(component: LoadedScreen['component'], falhas = 0, extra: Partial<ScreenLoader> = {}) {
  const chamadas = { n: 0 };
  const loader: ScreenLoader = {
    load: async () => {
      chamadas.n++;
      if (chamadas.n <= falhas) throw FALHOU;
      return { component };
    },
    modalOptions: { cssClass: 'padrao' },
    ...extra,
  };
  return { loader, chamadas };
}

function montar(loaders: Partial<Record<ScreenName, ScreenLoader>>) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ScreenStack, useClass: FakeScreenStack },
      { provide: ModalScreens, useClass: FakeModalScreens },
      { provide: SCREEN_LOADERS, useValue: loaders },
      { provide: Screens, useClass: StackScreens },
    ],
  });
  return {
    screens: TestBed.inject(Screens),
    stack: TestBed.inject(ScreenStack) as FakeScreenStack,
    modals: TestBed.inject(ModalScreens) as FakeModalScreens,
  };
}

describe('StackScreens', () => {
  it('puts the loaded component on the stack with the parameters, and tells which screen is on top', async () => {
    const login = carregador(TelaA);
    const { screens, stack } = montar({ login: login.loader, inicio: carregador(TelaB).loader });
    expect(await screens.isActive('inicio')).toBe(false);
    await screens.setRoot('inicio');
    await screens.push('login', { identificacao: '123' });
    expect(stack.stack.map((e) => [e.screen, e.params])).toEqual([
      [TelaB, undefined],
      [TelaA, { identificacao: '123' }],
    ]);
    expect([await screens.isActive('login'), await screens.isActive('inicio')]).toEqual([true, false]);
    await screens.replaceTop('inicio');
    expect(await screens.isActive('inicio')).toBe(true);
    // Fetched once, however often it is opened.
    await Promise.all([screens.push('login'), screens.push('login')]);
    expect(login.chamadas.n).toBe(1);
  });

  it('a fetch that failed is not kept: the call rejects and the next one fetches again', async () => {
    const login = carregador(TelaA, 1);
    const { screens, stack } = montar({ login: login.loader });
    await expect(screens.push('login')).rejects.toBe(FALHOU);
    expect(stack.stack).toEqual([]);
    await screens.push('login');
    expect(login.chamadas.n).toBe(2);
    expect(stack.stack.map((e) => e.screen)).toEqual([TelaA]);
  });

  it('fetches the companions with the screen, and the screen is not there until they are', async () => {
    const selecionar = carregador(TelaB, 1);
    const cadastro = carregador(TelaA, 0, { companions: ['selecionar'] });
    const { screens, stack } = montar({ cadastro: cadastro.loader, selecionar: selecionar.loader });
    await expect(screens.load('cadastro')).rejects.toBe(FALHOU);
    expect(await screens.load('cadastro')).toBe('cadastro');
    expect(selecionar.chamadas.n).toBe(2);
    await screens.push('cadastro');
    expect(stack.stack.map((e) => e.screen)).toEqual([TelaA]);
  });

  it("a modal opens with the screen's own options unless the opener gives some, and hands back its result", async () => {
    const { screens, modals } = montar({ filtro: carregador(TelaA).loader, selecionar: carregador(TelaB).loader });
    const filtro = { dataInicio: '2026-01-01', dataFim: null, categoria: '' as const };
    const aberto = screens.open('filtro', { filtro }, { cssClass: 'outra' });
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    expect(modals.opened[0].options).toEqual({ cssClass: 'outra' });
    modals.opened[0].close(filtro);
    expect(await aberto).toBe(filtro);

    const escolha = screens.choose({ items: [{ Nome: 'Goiás' }], valor: 'Nome' });
    await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
    expect([modals.opened[0].screen, modals.opened[0].options]).toEqual([TelaB, { cssClass: 'padrao' }]);
    modals.opened[0].close({ Nome: 'Goiás' });
    expect(await escolha).toEqual({ Nome: 'Goiás' });
  });
});

// Never run: the compiler checks that a screen is asked for with the parameters it takes.
export function pedidosQueNaoCompilam(screens: Screens): void {
  // @ts-expect-error a parameter the screen does not take
  void screens.push('login', { identificacoa: '123' });
  // @ts-expect-error a parameter of the wrong type
  void screens.push('recuperar-senha', { identificacao: 123 });
  // @ts-expect-error a required parameter left out
  void screens.push('confirmar', { identificacao: '123' });
  // @ts-expect-error the parameters left out where some are required
  void screens.push('protocolo');
  // @ts-expect-error a screen without parameters given one
  void screens.setRoot('inicio', { modal: true });
  // @ts-expect-error no such screen
  void screens.push('entrar');
}

/** Screens' inputs as the compiler sees them (types only: `input()` belongs in a component). */
interface RecuperarSenha {
  readonly identificacao: InputSignal<string>;
}
interface RecuperarSenhaComNumero {
  readonly identificacao: InputSignal<number>;
}
interface RecuperarSenhaComOutraEntrada extends RecuperarSenha {
  readonly origem: InputSignal<string>;
}
interface SobreComEntrada {
  readonly modal: InputSignal<boolean>;
}
interface Confirmar {
  readonly identificacao: InputSignal<string | undefined>;
  readonly tipo: InputSignal<'apto' | 'bloqueado' | undefined>;
}

// Never run: the compiler checks that the registry's table cannot drift from the screens' inputs.
export function tabelaQueNaoCompila(): void {
  const confere: { readonly name: string }[] = [
    {} as Checked<'recuperar-senha', RecuperarSenha>,
    {} as Checked<'confirmar', Confirmar>,
    // @ts-expect-error a parameter whose type the input does not take
    {} as Checked<'recuperar-senha', RecuperarSenhaComNumero>,
    // @ts-expect-error an input the declared parameters lack
    {} as Checked<'recuperar-senha', RecuperarSenhaComOutraEntrada>,
    // @ts-expect-error a screen declared without parameters that has an input
    {} as Checked<'sobre', SobreComEntrada>,
    // @ts-expect-error a declared parameter that is no input
    {} as Checked<'recuperar-senha', object>,
  ];
  void confere;
}
