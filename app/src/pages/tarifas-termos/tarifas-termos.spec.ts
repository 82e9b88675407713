/*
 * Runs the page against a fake service, a fake platform and local settings, from the request for
 * the steps to the place the button leads to. setup fixes the platform and the service's answer,
 * lets the load finish and returns the page's element with the fakes that record what was sent and
 * opened. The tests then read those records, or change the service's answer and try again.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { APP_SETTINGS, localSettings } from '../../providers/settings/app-settings';
import { DevicePlatform, PlatformName } from '../../providers/platform/device-platform';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { SystemBrowser } from '../../providers/platform/system-browser';
import {
  FakeDevicePlatform,
  FakeScreenStack,
  FakeSystemBrowser,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { envelope, FakeService, provideFakeService } from '../../testing/fake-service';
import { STAND_INS } from '../../testing/screen-stand-ins';
import { TarifasTermosPage } from './tarifas-termos';

/**
 * The first step is the text the page shows. The second holds an address and the third must stay
 * hidden here, yet the whole array is what the frame screen receives.
 */
const PASSOS = [
  { isMostrarTexto: true, Texto: '<h3>Entenda sua conta</h3><p>Primeiro passo</p>' },
  { isMostrarTexto: true, Texto: 'http://127.0.0.1:8100/docs/EntendaSuaConta' },
  { isMostrarTexto: true, Texto: '<p>Terceiro passo</p>' },
];

/**
 * Each zero-delay timer lets the promise callbacks queued so far run; several rounds are needed
 * because the load passes through a chain of awaits.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

async function setup(plataforma: PlatformName, answer: 'ok' | 'down' | 'vazio' = 'ok') {
  const service = new FakeService().route(
    'api/solicitacao/GetPassosAssunto',
    answer === 'ok' ? { json: envelope(PASSOS) } : answer === 'vazio' ? { json: envelope([]) } : 'network-error',
  );
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      provideFakePlatform(),
      provideFakeService(service),
      { provide: APP_SETTINGS, useValue: localSettings() },
    ],
  });
  // The page reads the platform name when the button is tapped, so this has to be set before
  // conferir is called.
  (TestBed.inject(DevicePlatform) as FakeDevicePlatform).platformName = plataforma;
  const fixture = TestBed.createComponent(TarifasTermosPage);
  // A required input: ngOnInit reads it on the first change detection and would throw if it were
  // still unset.
  fixture.componentRef.setInput('assunto', { IdeAssunto: 40 });
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const stack = TestBed.inject(ScreenStack) as FakeScreenStack;
  const browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
  return {
    service,
    fixture,
    el,
    // Waits until the two destinations together hold one entry, so it does not matter here which
    // was used; the test that calls it tells them apart.
    conferir: async () => {
      (el.querySelector('.conferir') as HTMLElement).click();
      // The frame screen is loaded on first use.
      await vi.waitFor(() => expect(stack.stack.length + browser.opened.length).toBe(1));
    },
    stack,
    browser,
  };
}

describe('TarifasTermosPage', () => {
  it('asks for the subject alone and shows only the first step', async () => {
    const s = await setup('android');
    // Comparing the full array also proves that the steps were requested exactly once.
    expect(s.service.sent('api/solicitacao/GetPassosAssunto').map((r) => JSON.parse(String(r.body)))).toEqual([
      { IdeAssunto: 40 },
    ]);
    const texto = s.el.querySelector('app-documento-html')?.textContent ?? '';
    expect(texto).toContain('Primeiro passo');
    expect(texto).not.toContain('Terceiro passo');
  });

  it.each([
    ['android', 'the frame screen with the steps'],
    ['web', 'the frame screen with the steps'],
    ['ios', 'the bill page in the system browser'],
  ] as const)('"Clique aqui e confira!" on %s opens %s', async (plataforma, _destino) => {
    const s = await setup(plataforma);
    await s.conferir();
    if (plataforma === 'ios') {
      // On iOS the address comes from the settings, not from the second step's text, and no screen
      // is pushed.
      expect(s.browser.opened).toEqual([`${localSettings().environments.prod}docs/EntendaSuaConta`]);
      expect(s.stack.stack).toEqual([]);
    } else {
      expect(s.browser.opened).toEqual([]);
      expect(s.stack.stack).toEqual([{ screen: STAND_INS.tarifas, params: { passo: PASSOS } }]);
    }
  });

  // "down" ends in the page's catch and "vazio" fails its length check; both arrive at the same
  // failure state.
  it.each([
    { caso: 'no answer', answer: 'down' as const },
    { caso: 'no steps', answer: 'vazio' as const },
  ])('$caso: says the page could not be loaded, and loads it on "Tentar novamente"', async ({ answer }) => {
    const s = await setup('android', answer);
    expect(s.el.textContent).toContain('Não foi possível carregar a página.');
    expect(s.el.querySelector('.conferir')).toBeNull();
    // The new answer must be routed before the tap, since the tap sends the request at once.
    s.service.route('api/solicitacao/GetPassosAssunto', { json: envelope(PASSOS) });
    (s.el.querySelector('.falha ion-button') as HTMLElement).click();
    await settle();
    await s.fixture.whenStable();
    expect(s.el.textContent).not.toContain('Não foi possível carregar');
    expect(s.el.querySelector('app-documento-html')?.textContent).toContain('Primeiro passo');
  });
});
