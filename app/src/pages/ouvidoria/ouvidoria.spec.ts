/*
 * Opens OuvidoriaPage at a given step, taps its buttons by label and checks which screens land on
 * a fake stack. Each test gets a new TestBed, and the page and the assertions share its
 * ScreenStack and AppEvents. The path covered runs from a tap to a push, and for the login steps
 * on through a published login event to a second push of the request form. Pushes happen
 * asynchronously, so assertions wait for the stack to reach a length before reading it.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { AppEvents } from '../../providers/events/app-events';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { Assunto } from '../../providers/requests/assunto';
import { Passo } from '../../providers/requests/passo';
import { FakeScreenStack, provideFakePlatform } from '../../testing/fake-platform';
import { FakeService, provideFakeService } from '../../testing/fake-service';
import { OuvidoriaPage } from './ouvidoria';
import { STAND_INS } from '../../testing/screen-stand-ins';

/**
 * IdeClassificacao is null on the suggestion and 11 on the subject, so the form has to receive 11
 * through the fallback in classificacaoDaSolicitacao.
 */
const ASSUNTO: Assunto = {
  IdeAssunto: 1,
  NomAssunto: 'Falta de energia',
  NomIconeAssunto: 'icon-1energia',
  IdeClassificacao: 11,
  IdcTemSugestao: true,
  Sugestao: [{ IdeSugestao: 102, NomSugestao: 'Meu bairro está sem energia', IdeClassificacao: null }],
};
/**
 * With two steps, going forward from step 1 gives step 2 rather than the form. Step 2 sets both
 * the sign-up and login flags, which for a logged-out consumer yields "Cadastre-se" and "Já tenho
 * cadastro".
 */
const PASSOS: Passo[] = [
  { isMostrarTexto: true, Texto: '<p>um</p>', isMostrarBtJaEntreiContato: true },
  { isMostrarTexto: true, Texto: '<p>login</p>', isMostrarBtFazerCadastro: true, isMostrarBtJaTenhoCadastro: true },
];

/**
 * Each zero-delay timer lets the pending promise callbacks run first, so five rounds cover chains
 * that start new timers or promises along the way.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Inputs are set before the first whenStable because ngOnInit reads them once to choose what to
 * load. Passing passos makes the page use that list instead of requesting the steps.
 */
async function abrir(passo: number) {
  const fixture = TestBed.createComponent(OuvidoriaPage);
  fixture.componentRef.setInput('assunto', ASSUNTO);
  fixture.componentRef.setInput('sugestao', ASSUNTO.Sugestao![0]);
  fixture.componentRef.setInput('passos', PASSOS);
  fixture.componentRef.setInput('passo', passo);
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    tocar: async (rotulo: string) => {
      const botao = [...el.querySelectorAll('ion-button, button')].find((b) => b.textContent?.trim() === rotulo);
      if (!botao) throw new Error(`no button ${rotulo}`);
      (botao as HTMLElement).click();
      await settle();
    },
  };
}

describe('OuvidoriaPage and the login on the way', () => {
  let stack: FakeScreenStack;
  let events: AppEvents;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic(),
        provideFakePlatform(),
        provideFakeService(new FakeService()),
      ],
    });
    stack = TestBed.inject(ScreenStack) as FakeScreenStack;
    events = TestBed.inject(AppEvents);
  });

  it('the step that sent the consumer to log in opens the form on the login event; others do not', async () => {
    // Both screens are alive at once and both hear the login event. This one never taps a login
    // button, so its aguardarIdentificacao stays false and it must not react.
    const antes = await abrir(1);
    const login = await abrir(2);
    await login.tocar('Já tenho cadastro');
    await vi.waitFor(() => expect(stack.stack.length).toBe(1));
    expect(stack.stack).toEqual([{ screen: STAND_INS.login, params: { registrarSolicitacao: 'registro' } }]);

    events.publish('functionCall:registrarSolicitacao', 'registro');
    await vi.waitFor(() => expect(stack.stack.length).toBe(2));
    // The suggestion has no classification: the subject's goes to the form.
    expect(stack.stack.at(-1)).toEqual({
      screen: STAND_INS.registro,
      params: { tipo: 'registro', ideClassificacao: 11 },
    });
    // Had the step 1 screen answered the event as well, a third entry would be here.
    expect(stack.stack.length).toBe(2);
    antes.fixture.destroy();

    // Still waiting after the form opened: a later login from here opens it again.
    events.publish('functionCall:registrarSolicitacao', 'registro');
    await vi.waitFor(() => expect(stack.stack.length).toBe(3));

    // A closed screen stops listening.
    login.fixture.destroy();
    // Publishing with no live screen left must leave the count at 3. An absence cannot be waited
    // for, so settle gives a late push time to show up.
    events.publish('functionCall:registrarSolicitacao', 'registro');
    await settle();
    expect(stack.stack.length).toBe(3);
  });

  it('"Cadastre-se" opens the sign-up variant of the login screen', async () => {
    const passo = await abrir(2);
    await passo.tocar('Cadastre-se');
    await vi.waitFor(() => expect(stack.stack.length).toBe(1));
    expect(stack.stack).toEqual([
      { screen: STAND_INS.login, params: { registrarSolicitacao: 'registro', cadastro: true } },
    ]);
  });

  it('a forward tap repeated while the next step opens pushes it once', async () => {
    const passo = await abrir(1);
    const botao = [...(passo.fixture.nativeElement as HTMLElement).querySelectorAll('ion-button, button')].find(
      (b) => b.textContent?.trim() === 'Já entrei em contato',
    ) as HTMLElement;
    // The real push is bound and kept before being replaced, so the gated version can still record
    // the entry once released.
    const push = stack.push.bind(stack);
    let soltar: (() => void) | undefined;
    // Holds the push pending until soltar is called, which keeps the first tap in progress while
    // the second arrives. With an instant push the guard of umaPorVez would hardly be tested.
    stack.push = (screen, params) => new Promise<void>((r) => (soltar = r)).then(() => push(screen, params));
    botao.click();
    botao.click();
    // The next step's screen is pushed once its code is there.
    await vi.waitFor(() => expect(soltar).toBeDefined());
    soltar!();
    await settle();
    expect(stack.stack).toEqual([
      {
        screen: STAND_INS.ouvidoria,
        params: { assunto: ASSUNTO, sugestao: ASSUNTO.Sugestao![0], passos: PASSOS, passo: 2 },
      },
    ]);
  });
});
