/*
 * Exercises the terms screen against a fake service and fake platform, from the policy request to
 * the acceptance being stored. `configurar` fixes the service's answer, `setup` builds the screen
 * and waits for its first load, and the cases then tap, switch the network or change the answer.
 * Because loading starts when the component initialises, routes and network state have to be in
 * place before it is created. Request counts are checked along with the text, to show that loads
 * are neither repeated nor lost.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { APP_SETTINGS, localSettings } from '../../providers/settings/app-settings';
import { KeyValueStore } from '../../providers/platform/key-value-store';
import { NetworkStatus } from '../../providers/platform/network-status';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { SystemBrowser } from '../../providers/platform/system-browser';
import {
  FakeKeyValueStore,
  FakeNetworkStatus,
  FakeOverlays,
  FakeScreenStack,
  FakeSystemBrowser,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { FakeService, provideFakeService } from '../../testing/fake-service';
import { PedidoPolitica } from '../../providers/information/pedido-politica';
import { MSG_TERMO_NAO_CARREGADO, MSG_TERMO_SEM_CONEXAO, TermosPage } from './termos';
import { STAND_INS } from '../../testing/screen-stand-ins';

/**
 * Holds one of each part that the preparation removes: a head, a link tag and a footer. What
 * remains as text is "Política" followed directly by "some".
 */
const POLICY =
  '<html><head><title>x</title></head><body><h1>Política</h1><a href="https://x">some</a><footer>rodapé</footer></body></html>';

/**
 * Gives chained promises and zero-delay timers five turns to finish. One turn would not do when a
 * callback schedules another timer.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The test module, with the service answering the policy (or failing). */
function configurar(answer: 'ok' | 'down' = 'ok'): FakeService {
  // With 'down' the request fails as a network error, which leads the screen into its failure
  // state.
  const service = new FakeService().route(
    'docs/Policy/PrivacyPolicy',
    answer === 'ok' ? { text: POLICY } : 'network-error',
  );
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideIonic(), provideFakePlatform(), provideFakeService(service)],
  });
  // Handed back so that a case can change the route later and count the requests sent.
  return service;
}

/**
 * The returned helpers query the DOM when called, so they see the current elements after a render.
 */
async function setup(modal: boolean, answer: 'ok' | 'down' = 'ok') {
  const service = configurar(answer);
  const fixture = TestBed.createComponent(TermosPage);
  fixture.componentRef.setInput('modal', modal);
  // The first wait runs `ngOnInit` and starts the load, `settle` lets the answer arrive, and the
  // second wait draws the signals the load has set.
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    service,
    fixture,
    el,
    toggle: () => el.querySelector('ion-toggle') as HTMLIonToggleElement,
    /** The "Li e aceito" switch turned on, as a tap does. */
    ligar: async () => {
      // The event is sent by hand with its `checked` detail; the element's own property is not
      // changed.
      el.querySelector('ion-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      fixture.detectChanges();
      await fixture.whenStable();
    },
    // The click happens at once, before the first await. Two calls in a row therefore make two
    // taps with no pause between them.
    continuar: async () => {
      (el.querySelector('.termos-continuar') as HTMLElement).click();
      await settle();
    },
    text: () => (fixture.nativeElement as HTMLElement).textContent ?? '',
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    stack: TestBed.inject(ScreenStack) as FakeScreenStack,
  };
}

describe('TermosPage', () => {
  it('first-start mode: no menu button, the prepared policy, the switch and "Continuar"', async () => {
    const s = await setup(true);
    // One entry that is no longer open: the loading overlay was shown once and closed after the
    // answer.
    expect(s.overlays.loadings.map((l) => [l.message, l.open])).toEqual([['Carregando termo...', false]]);
    // The head and the footer are cut out, and the link's tag: its words stay in the text.
    expect(s.el.querySelector('.termos-politica')?.textContent?.trim()).toBe('Políticasome');
    expect(s.toggle().disabled).toBe(false);
    expect(s.el.querySelector('ion-menu-button')).toBeNull();
    expect(s.text()).toContain('Li e aceito');
    expect(s.text()).toContain('Continuar');
  });

  it('a policy asked ahead and already received is in the first render, with no overlay', async () => {
    const service = configurar();
    TestBed.inject(PedidoPolitica).antecipar();
    // The answer has to arrive before the screen exists; otherwise the load would go through the
    // overlay.
    await settle();
    const fixture = TestBed.createComponent(TermosPage);
    fixture.componentRef.setInput('modal', true);
    // One synchronous render with no await after it. Waiting here would also accept a policy that
    // appears a render later.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.termos-politica')?.textContent?.trim()).toBe('Políticasome');
    expect((TestBed.inject(Overlays) as FakeOverlays).loadings).toEqual([]);
    // The single request is the one asked ahead, so the screen sent none of its own.
    expect(service.sent('docs/Policy/PrivacyPolicy').length).toBe(1);
  });

  it('ordinary mode: menu button, link, rule and policy, no acceptance area', async () => {
    const s = await setup(false);
    expect(s.fixture.nativeElement.querySelector('ion-menu-button')).not.toBeNull();
    expect(s.text()).toContain('Abrir política de privacidade na web');
    expect(s.fixture.nativeElement.querySelector('hr')).not.toBeNull();
    expect(s.text()).not.toContain('Li e aceito');
    expect(s.text()).not.toContain('Continuar');
  });

  it('the web link opens the policy address in the system browser', async () => {
    const s = await setup(false);
    // Clicks the link as the consumer would; the address expected is built on the origin the test
    // runs on.
    (s.el.querySelector('.termos-link a') as HTMLElement).click();
    expect((TestBed.inject(SystemBrowser) as FakeSystemBrowser).opened).toEqual([
      `${location.origin}/docs/Policy/PrivacyPolicy`,
    ]);
  });

  it('"Continuar" with the switch off: the alert, nothing written', async () => {
    const s = await setup(true);
    await s.continuar();
    expect(s.overlays.openAlerts().map((a) => [a.header, a.message, a.cssClass])).toEqual([
      ['Aceitar termos', 'Por favor, marque o campo Li e aceito para prosseguir.', 'message-error'],
    ]);
    // Checks that the key is absent, which is stricter than checking that it is not true.
    expect(s.store.data.has('aceitarTermos')).toBe(false);
    expect(s.stack.stack).toEqual([]);
  });

  it('switch on: writes the acceptance, then a new home screen becomes the root', async () => {
    const s = await setup(true);
    await s.ligar();
    // Both taps land before the first acceptance has finished. `umaPorVez` must let one through,
    // or the home screen could be set twice.
    await Promise.all([s.continuar(), s.continuar()]);
    expect(s.store.data.get('aceitarTermos')).toBe(true);
    expect(s.stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
  });

  it('a failed write leaves the consumer on the terms', async () => {
    const s = await setup(true);
    // The rejection makes `aceitarTermos` return before `setRoot`, so the stack stays empty.
    vi.spyOn(s.store, 'set').mockRejectedValue(new Error('quota'));
    await s.ligar();
    await s.continuar();
    expect(s.stack.stack).toEqual([]);
  });

  // Each row gives the case name, the network type, the message expected and the total of requests
  // after the retry. With the service unreachable the total is the failed request plus the retry,
  // 2; offline it is the retry alone, 1.
  it.each([
    // Offline, nothing is sent until the retry.
    ['the service unreachable', 'wifi', MSG_TERMO_NAO_CARREGADO, 2],
    ['the device offline', 'none', MSG_TERMO_SEM_CONEXAO, 1],
  ])(
    'a failed load with %s says so on the screen; "Tentar novamente" loads it',
    async (_caso, rede, mensagem, pedidos) => {
      const service = configurar('down');
      // Set before the component is created, because the load reads the network state as it starts
      // and again when it chooses the message.
      (TestBed.inject(NetworkStatus) as FakeNetworkStatus).type = rede;
      const fixture = TestBed.createComponent(TermosPage);
      fixture.componentRef.setInput('modal', true);
      await fixture.whenStable();
      await settle();
      await fixture.whenStable();
      const el = fixture.nativeElement as HTMLElement;
      expect(el.querySelector('.termos-falha p')?.textContent?.trim()).toBe(mensagem);
      // The screen tells it; no toast says it a second time.
      expect((TestBed.inject(Overlays) as FakeOverlays).openToasts()).toEqual([]);

      (TestBed.inject(NetworkStatus) as FakeNetworkStatus).type = 'wifi';
      // The new route must be there before the taps, which send the request immediately.
      service.route('docs/Policy/PrivacyPolicy', { text: POLICY });
      const tentar = el.querySelector('.termos-tentar') as HTMLElement;
      // Two taps in the same turn check that a load already running is not started again.
      tentar.click();
      tentar.click();
      await settle();
      await fixture.whenStable();
      expect(service.sent('docs/Policy/PrivacyPolicy').length).toBe(pedidos);
      expect(el.querySelector('.termos-falha')).toBeNull();
      // The retry must leave the screen as a first successful load would: policy drawn, failure
      // gone and switch usable.
      expect(el.querySelector('.termos-politica')?.textContent?.trim()).toBe('Políticasome');
      expect((el.querySelector('ion-toggle') as HTMLIonToggleElement).disabled).toBe(false);
    },
  );

  it('a failed load: content hidden, switch disabled; the connection back loads it once', async () => {
    const s = await setup(true, 'down');
    expect(s.el.querySelector('.termos-conteudo')).toBeNull();
    // The overlay has to close on failure too, or it would cover the retry button.
    expect(s.overlays.openLoadings()).toEqual([]);

    // The answer changes before `goOnline`, since that call starts the reload through the listener
    // left by the failed load.
    s.service.route('docs/Policy/PrivacyPolicy', { text: POLICY });
    s.network.goOnline();
    await settle();
    s.fixture.detectChanges();
    expect(s.el.querySelector('.termos-politica')?.textContent?.trim()).toBe('Políticasome');
    expect(s.toggle().disabled).toBe(false);

    // The listener removes itself when it fires, so a second reconnection finds nothing to call.
    // The count stays at 2: the first failure and the one reload.
    s.network.goOffline();
    s.network.goOnline();
    await settle();
    expect(s.service.sent('docs/Policy/PrivacyPolicy').length).toBe(2);
  });

  it('a load that fails after the screen was left does not come back on the next connection', async () => {
    // A request that never answers, with the 20 ms limit set below, makes the failure come after
    // the screen is destroyed.
    const service = new FakeService().route('docs/Policy/PrivacyPolicy', 'hang');
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic(),
        provideFakePlatform(),
        provideFakeService(service),
        { provide: APP_SETTINGS, useValue: { ...localSettings(), requestTimeoutMs: 20 } },
      ],
    });
    const fixture = TestBed.createComponent(TermosPage);
    await fixture.whenStable();
    fixture.destroy(); // a menu entry replaced the screen while the policy was loading
    // 60 ms is well past the 20 ms limit, so the load has failed by the time the connection
    // returns.
    await new Promise((r) => setTimeout(r, 60));
    await settle();

    (TestBed.inject(NetworkStatus) as FakeNetworkStatus).goOnline();
    await settle();
    // Had the failed load registered a listener after the screen was destroyed, this reconnection
    // would have sent a second request.
    expect(service.sent('docs/Policy/PrivacyPolicy').length).toBe(1);
    expect((TestBed.inject(Overlays) as FakeOverlays).openLoadings()).toEqual([]);
  });
});
