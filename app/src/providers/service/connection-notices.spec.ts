/*
 * Checks the connection toasts and the following of the network against faked overlays and
 * network. Showing a toast replaces the one that is open, and following the network shows or
 * closes it as the connection goes and comes back. Screens register through `aoReconectar` with a
 * `DestroyRef`, which ends their registration when they are destroyed.
 */
import { createEnvironmentInjector, DestroyRef, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Overlays } from '../platform/overlays';
import { setup } from '../../testing/conexao-fixture';
import { FakeOverlays, provideFakePlatform } from '../../testing/fake-platform';
import { ConnectionNotices, MSG_SEM_CONEXAO } from './connection-notices';

describe('ConnectionNotices', () => {
  it('the connection-service toast reads as written, one line per line', async () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    await TestBed.inject(ConnectionNotices).mostrarToastErroServico();
    const [toast] = (TestBed.inject(Overlays) as FakeOverlays).toasts;
    // Splitting on the line break also pins the blank line between the heading and the two hints.
    expect(toast.message.split('\n')).toEqual([
      'Erro ao carregar dados do serviço.',
      '',
      '* Verifique sua conexão com a internet.',
      '* Se está em outro pais, utilize uma VPN conectada a um servidor do Brasil e tente novamente.',
    ]);
    expect([toast.style, toast.closeButton, toast.durationMs]).toEqual(['error', 'Fechar', undefined]);
  });

  function notices() {
    const s = setup();
    return { ...s, notices: TestBed.inject(ConnectionNotices) };
  }

  // An unknown network type counts as connected, so a phone that cannot tell its network is not
  // kept from calling the service.
  it('estaConectado is false only for "none"', () => {
    const s = notices();
    for (const [type, online] of [
      ['wifi', true],
      ['unknown', true],
      ['cellular', true],
      ['none', false],
    ] as const) {
      s.network.type = type;
      expect(s.notices.estaConectado()).toBe(online);
    }
  });

  it('a new toast replaces the current one, and fecharToastErro closes it', async () => {
    const s = notices();
    await s.notices.mostrarToastErroServico();
    await s.notices.mostrarToastSemConexao();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
    await s.notices.fecharToastErro();
    expect(s.overlays.openToasts()).toEqual([]);
  });

  it('following the network: offline at start and on losing it shows the toast; regaining closes it and tells the screens', async () => {
    const s = notices();
    // Set before following begins, so the first toast can only come from the check made at the
    // start, not from a change of network.
    s.network.type = 'none';
    const reconexoes = vi.fn();
    // A child injector has its own `DestroyRef`, which gives the registration a lifetime like that
    // of a screen.
    const tela = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    s.notices.aoReconectar(reconexoes, tela.get(DestroyRef));
    s.notices.acompanharRede();
    await s.settle();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
    s.network.goOnline();
    await s.settle();
    expect(s.overlays.openToasts()).toEqual([]);
    expect(reconexoes).toHaveBeenCalledTimes(1);
    s.network.goOffline();
    await s.settle();
    expect(s.overlays.openToasts().map((t) => t.message)).toEqual([MSG_SEM_CONEXAO]);
    s.notices.acompanharRede(); // following again replaces the first reactions
    s.network.goOnline();
    await s.settle();
    // One call per return of the connection: 1 from the first, 1 from this one. Had the first
    // reactions stayed beside the new ones, this return would have counted twice, giving 3.
    expect(reconexoes).toHaveBeenCalledTimes(2);
  });

  it('a screen destroyed is no longer told of the connection returning', () => {
    const s = notices();
    const tela = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    const reconexoes = vi.fn();
    s.notices.aoReconectar(reconexoes, tela.get(DestroyRef));
    s.notices.acompanharRede();
    // Destroyed after following has begun and before the network changes, so the registration has
    // to be dropped while the reactions are already active.
    tela.destroy();
    s.network.goOffline();
    s.network.goOnline();
    expect(reconexoes).not.toHaveBeenCalled();
  });
});
