/*
 * Checks when the bill explanation page draws its frame and when it says it could not be loaded.
 * quadro sets the network state, starts the connection notices and renders the page with the given
 * steps; the tests then look for an iframe or the message.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { NetworkStatus } from '../../providers/platform/network-status';
import { provideIonic } from '../../providers/platform/provide-ionic';
import { ConnectionNotices } from '../../providers/service/connection-notices';
import { FakeNetworkStatus, provideFakePlatform } from '../../testing/fake-platform';
import { TarifasPage } from './tarifas';

const PASSOS = [
  { isMostrarTexto: true, Texto: '<h3>Entenda sua conta</h3><p>Primeiro passo</p>' },
  { isMostrarTexto: true, Texto: 'http://127.0.0.1:8100/docs/EntendaSuaConta' },
  { isMostrarTexto: true, Texto: '<p>Terceiro passo</p>' },
];

describe('TarifasPage', () => {
  async function quadro(passo: typeof PASSOS | undefined, online = true) {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonic(), provideFakePlatform()],
    });
    const rede = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    // Set before the notices start watching and before the page exists, so both begin with the
    // network already down.
    if (!online) rede.type = 'none';
    TestBed.inject(ConnectionNotices).acompanharRede();
    const fixture = TestBed.createComponent(TarifasPage);
    fixture.componentRef.setInput('passo', passo);
    await fixture.whenStable();
    return { el: fixture.nativeElement as HTMLElement, rede, fixture };
  }

  // The cases keep the two causes apart: the first is online but has no steps, the second has a
  // valid address but no network.
  it.each([
    { caso: 'without a bill address', passo: undefined, online: true },
    { caso: 'offline', passo: PASSOS, online: false },
  ])('$caso: says the page could not be loaded instead of a blank frame', async ({ passo, online }) => {
    const s = await quadro(passo, online);
    expect(s.el.querySelector('iframe')).toBeNull();
    expect(s.el.textContent).toContain('Não foi possível carregar a página.');
  });

  it('offline, the frame comes once the connection returns', async () => {
    const s = await quadro(PASSOS, false);
    s.rede.goOnline();
    await s.fixture.whenStable();
    // The frame's source is the second step's text, index 1 of the list.
    expect(s.el.querySelector('iframe')?.getAttribute('src')).toBe(PASSOS[1].Texto);
  });
});
