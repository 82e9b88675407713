/*
 * Checks that a policy request started ahead is handed over once and then forgotten. The fake
 * service numbers its answers, so the text received tells which request produced it. Each case
 * builds its own service and injector through `setup`, and the count starts again at 1.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideFakePlatform } from '../../testing/fake-platform';
import { FakeService, provideFakeService } from '../../testing/fake-service';
import { PedidoPolitica } from './pedido-politica';

const POLITICA = 'docs/Policy/PrivacyPolicy';

function setup() {
  let versao = 0;
  const service = new FakeService().route(POLITICA, () => ({ text: `<p>versão ${++versao}</p>` }));
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideFakePlatform(), provideFakeService(service)],
  });
  return { service, pedido: TestBed.inject(PedidoPolitica), enviados: () => service.sent(POLITICA).length };
}

describe('PedidoPolitica', () => {
  afterEach(() => vi.useRealTimers());

  it('the request asked ahead (once, however often) is the one the screen shows, ready; the next screen asks again', async () => {
    const s = setup();
    s.pedido.antecipar();
    s.pedido.antecipar();
    // Lets the pending promise callbacks run, so the answer and its flag are recorded before
    // `carregar` reads them; without this wait `pronto` would still be false.
    await new Promise((r) => setTimeout(r, 0));
    const primeiro = s.pedido.carregar();
    expect(primeiro.pronto).toBe(true);
    expect(primeiro.recebida).toBe('<p>versão 1</p>');
    expect(await primeiro.pedido).toBe('<p>versão 1</p>');
    const segundo = s.pedido.carregar();
    expect(segundo.pronto).toBe(false);
    expect(segundo.recebida).toBeUndefined();
    expect(await segundo.pedido).toBe('<p>versão 2</p>');
    // Two `antecipar` calls shared one request and the second `carregar` sent the other.
    expect(s.enviados()).toBe(2);
  });

  it('a request asked ahead and not taken over for a while is dropped', async () => {
    vi.useFakeTimers();
    const s = setup();
    s.pedido.antecipar();
    // The ten seconds run from the moment the first request settles, not from `antecipar`. The
    // async variant also runs promise callbacks, which set that timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await s.pedido.carregar().pedido).toBe('<p>versão 2</p>');
  });

  it('a failed request asked ahead fails the screen that takes it over; its next try asks again', async () => {
    const s = setup();
    s.service.route(POLITICA, 'network-error');
    s.pedido.antecipar();
    await expect(s.pedido.carregar().pedido).rejects.toBeDefined();
    s.service.route(POLITICA, { text: '<p>de volta</p>' });
    expect(await s.pedido.carregar().pedido).toBe('<p>de volta</p>');
  });
});
