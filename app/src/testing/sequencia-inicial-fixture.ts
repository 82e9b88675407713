import { createEnvironmentInjector, EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { SequenciaInicial } from '../pages/inicio/sequencia-inicial';
import { KeyValueStore } from '../providers/platform/key-value-store';
import { ModalScreens } from '../providers/platform/modal-screens';
import { NetworkStatus } from '../providers/platform/network-status';
import { Overlays } from '../providers/platform/overlays';
import { ScreenStack } from '../providers/platform/screen-stack';
import { CHAVE_ASSUNTOS_GUARDADOS } from '../providers/requests/assuntos-guardados';
import { ConnectionNotices } from '../providers/service/connection-notices';
import { ASSUNTOS, ESCOLHA } from './assuntos';
import {
  FakeKeyValueStore,
  FakeModalScreens,
  FakeNetworkStatus,
  FakeOverlays,
  FakeScreenStack,
  provideFakePlatform,
} from './fake-platform';
import { envelope, FakeService, provideFakeService } from './fake-service';

/** Lets pending promise chains run (with fake timers, without advancing time). */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    // Screens opened by the sequence load on first use.
    await vi.dynamicImportSettled();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}

/** The copy of the subjects as an earlier run kept it: a record, or the raw text kept. */
export function guardarCopia(valor: unknown): void {
  localStorage.setItem(CHAVE_ASSUNTOS_GUARDADOS, typeof valor === 'string' ? valor : JSON.stringify(valor));
}

export function copiaGuardada(): unknown {
  return JSON.parse(localStorage.getItem(CHAVE_ASSUNTOS_GUARDADOS) ?? 'null');
}

export function setup() {
  const service = new FakeService()
    .route('api/solicitacao/GetAssuntos', { json: envelope(ASSUNTOS) })
    .route('api/localidade/GetUfCidadeConcessionario', { json: envelope({ Concessionarios: [], UFs: [] }) });
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideFakePlatform(), provideFakeService(service)],
  });
  // The shell follows the network for the whole run.
  TestBed.inject(ConnectionNotices).acompanharRede();
  /** A home screen's sequence, in an injector of its own that `destroy` ends as the screen's end would. */
  const tela = () => {
    const injector = createEnvironmentInjector([SequenciaInicial], TestBed.inject(EnvironmentInjector));
    return { seq: injector.get(SequenciaInicial), destroy: () => injector.destroy() };
  };
  return {
    service,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    modals: TestBed.inject(ModalScreens) as FakeModalScreens,
    stack: TestBed.inject(ScreenStack) as FakeScreenStack,
    tela,
    create: () => tela().seq,
  };
}

export function returning(store: FakeKeyValueStore): void {
  store.data.set('aceitarTermos', true);
  store.data.set('ocultarTutorial', true);
  store.data.set('concessionaria', ESCOLHA);
}

export type Sequencia = ReturnType<typeof setup>;
