/*
 * Drives `EscolhaConcessionaria.escolher` from the loading overlay to the kept choice, with fakes
 * in place of the platform and the service. `setup` decides whether the list of companies arrives,
 * then hands back the service under test with the fakes it acts on. Where a selection is expected,
 * a test starts `escolher`, waits for the selection through `selecaoAberta`, closes it and only
 * then awaits the result.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ESCOLHA } from '../../testing/assuntos';
import { FakeKeyValueStore, FakeModalScreens, FakeOverlays, provideFakePlatform } from '../../testing/fake-platform';
import { envelope, FakeService, provideFakeService } from '../../testing/fake-service';
import { KeyValueStore } from '../platform/key-value-store';
import { ModalScreens } from '../platform/modal-screens';
import { Overlays } from '../platform/overlays';
import { concessionariaVazia, EscolhaConcessionaria } from './escolha-concessionaria';
import { STAND_INS } from '../../testing/screen-stand-ins';

const LOCALIDADES = { Concessionarios: [], UFs: [] };

function setup(companhias: 'ok' | 'falha' = 'ok') {
  const service = new FakeService();
  if (companhias === 'ok') service.route('api/localidade/GetUfCidadeConcessionario', { json: envelope(LOCALIDADES) });
  else {
    // Both addresses that could supply the list fail, so the load rejects and `escolher` takes its
    // catch branch.
    service.route('api/localidade/GetUfCidadeConcessionario', 'network-error');
    service.route('assets/data/GetUfCidadeConcessionario.json', 'network-error');
  }
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideFakePlatform(), provideFakeService(service)],
  });
  return {
    escolha: TestBed.inject(EscolhaConcessionaria),
    modals: TestBed.inject(ModalScreens) as FakeModalScreens,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
  };
}

/** Waits until the selection is open (its code comes on first use). */
async function selecaoAberta(modals: FakeModalScreens) {
  await vi.waitFor(() => expect(modals.opened.length).toBe(1));
  return modals.opened[0];
}

describe('EscolhaConcessionaria', () => {
  it.each([
    { caso: 'no company yet: no close button', atual: concessionariaVazia(), botaoFechar: false },
    { caso: 'a company already: the close button', atual: ESCOLHA, botaoFechar: true },
  ])('opens the selection with the companies, under the overlay; $caso', async ({ atual, botaoFechar }) => {
    const s = setup();
    // Not awaited yet: `escolher` settles only after the selection closes, so awaiting it here
    // would hang the test.
    const feito = s.escolha.escolher({ atual, mensagem: 'Carregando...' });
    const selecao = await selecaoAberta(s.modals);
    expect(selecao.screen).toBe(STAND_INS.concessionaria);
    // `botaoFechar` comes from `IdeConcessionario` being above 0: the empty company has 0, which
    // gives false.
    expect(selecao.params).toEqual({ botaoFechar, concessionarias: LOCALIDADES });
    expect(selecao.options?.backdropDismiss).toBe(false);
    // Already closed while the selection is still open: the overlay covers the load, not the
    // consumer's choosing.
    expect(s.overlays.loadings).toEqual([{ message: 'Carregando...', open: false }]);
    selecao.close();
    expect(await feito).toBeUndefined();
  });

  it('keeps the choice with its call link and hands it back', async () => {
    const s = setup();
    const feito = s.escolha.escolher({ atual: concessionariaVazia(), mensagem: 'Buscando concessionárias...' });
    (await selecaoAberta(s.modals)).close(ESCOLHA);
    // The link is "tel:" followed by `NumTelefone` as it stands, blanks included.
    const esperada = { ...ESCOLHA, telefoneLink: 'tel:0800 738 0010' };
    expect(await feito).toEqual(esperada);
    // Can be checked at once, because `escolher` awaits the recording before it returns the
    // choice.
    expect(s.store.data.get('concessionaria')).toEqual(esperada);
  });

  it('closed without a choice: the company kept stays', async () => {
    const s = setup();
    s.store.data.set('concessionaria', ESCOLHA);
    const feito = s.escolha.escolher({ atual: ESCOLHA, mensagem: 'Carregando...' });
    (await selecaoAberta(s.modals)).close();
    // Undefined means closed without choosing; null is kept for a failed load, so callers can tell
    // them apart.
    expect(await feito).toBeUndefined();
    expect(s.store.data.get('concessionaria')).toEqual(ESCOLHA);
  });

  it('companies not loaded: null, the overlay closed, no selection; the caller is told the load is over', async () => {
    const s = setup('falha');
    const aposCarga = vi.fn();
    expect(await s.escolha.escolher({ atual: ESCOLHA, mensagem: 'Carregando...', aposCarga })).toBeNull();
    expect(s.overlays.openLoadings()).toEqual([]);
    expect(s.modals.opened).toEqual([]);
    // The callback runs in a `finally`, so a failed load reaches it too.
    expect(aposCarga).toHaveBeenCalledTimes(1);
  });
});
