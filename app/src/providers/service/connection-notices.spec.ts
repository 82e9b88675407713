import { TestBed } from '@angular/core/testing';

import { Overlays } from '../platform/overlays';
import { FakeOverlays, provideFakePlatform } from '../../testing/fake-platform';
import { ConnectionNotices } from './connection-notices';

describe('ConnectionNotices', () => {
  it('the connection-service toast reads as written, one line per line', async () => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    await TestBed.inject(ConnectionNotices).mostrarToastErroServico();
    const [toast] = (TestBed.inject(Overlays) as FakeOverlays).toasts;
    expect(toast.message.split('\n')).toEqual([
      'Erro ao carregar dados do serviço.',
      '',
      '* Verifique sua conexão com a internet.',
      '* Se está em outro pais, utilize uma VPN conectada a um servidor do Brasil e tente novamente.',
    ]);
    expect([toast.style, toast.closeButton, toast.durationMs]).toEqual(['error', 'Fechar', undefined]);
  });
});
