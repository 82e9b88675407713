/*
 * Opens the home screen over fake platform and service layers and returns handles for acting on it
 * as a consumer would. abrir() registers the service answers, configures the module and fills the
 * store before it creates the page, since the page must find that state when it starts. From then
 * on ver() is the step that renders and waits for pending work; digitar() ends with it, while
 * buscar() and tocar() only fire their event and leave the waiting to the test.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../providers/platform/provide-ionic';

import { APP_SETTINGS, localSettings } from '../providers/settings/app-settings';
import { Envolvido } from '../providers/account/envolvido';
import { KeyValueStore } from '../providers/platform/key-value-store';
import { Overlays } from '../providers/platform/overlays';
import { ScreenStack } from '../providers/platform/screen-stack';
import { FakeKeyValueStore, FakeOverlays, FakeScreenStack, provideFakePlatform } from './fake-platform';
import { ASSUNTOS, ESCOLHA } from './assuntos';
import { envelope, FakeService, provideFakeService } from './fake-service';
import { quadroDesenhado } from './quadro-desenhado';
import { InicioPage } from '../pages/inicio/inicio';

export const MARIA: Envolvido = { IdeEnvolvido: 1, NomEnvolvido: 'Maria', NumCpf: '39053344705' };
export const ENCONTRADA = { DscNumeroSolicitacao: '2026000010159' };
export const API_PROTOCOLO = 'api/solicitacao/GetSolicitacaoPorProtocolo';
export const API_REGISTROS = 'api/solicitacao/GetSolicitacoesPorIdentificacao';

export async function flush(): Promise<void> {
  // One round may start an import or timer that only the next can finish, hence ten rounds.
  for (let i = 0; i < 10; i++) {
    await vi.dynamicImportSettled();
    // With fake timers on, a plain setTimeout would wait for someone to advance the clock.
    // Advancing by 0 runs what is already due without moving the time on.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}

export interface Tela {
  fixture: ComponentFixture<InicioPage>;
  el: HTMLElement;
  service: FakeService;
  store: FakeKeyValueStore;
  overlays: FakeOverlays;
  stack: FakeScreenStack;
  /** Renders and lets the screen's work settle. */
  ver(): Promise<void>;
  texto(seletor: string): string[];
  digitar(numero: string): Promise<void>;
  /** Enter in the field (the form's submit). */
  buscar(): void;
  tocar(seletor: string): void;
}

/** A returning consumer's home screen: terms accepted, tutorial hidden, a company chosen. */
export async function abrir(options: { host?: string; primeiroInicio?: boolean } = {}): Promise<Tela> {
  const service = new FakeService()
    .route('api/solicitacao/GetAssuntos', { json: envelope(ASSUNTOS) })
    .route(API_PROTOCOLO, { json: envelope(ENCONTRADA) });
  // The same base goes to dev, hom and prod, so the choice among these three does not change where
  // requests are sent.
  const base = options.host ?? 'http://localhost/';
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      provideFakePlatform(),
      provideFakeService(service),
      {
        provide: APP_SETTINGS,
        useValue: { ...localSettings(), environments: { dev: base, hom: base, prod: base, tqs: '' } },
      },
    ],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // Written straight into the fake's map, with no await, before the page exists. With
  // `primeiroInicio` the store stays empty, as on a first start.
  if (!options.primeiroInicio) {
    store.data.set('aceitarTermos', true);
    store.data.set('ocultarTutorial', true);
    store.data.set('concessionaria', ESCOLHA);
  }
  const fixture = TestBed.createComponent(InicioPage);
  const el = fixture.nativeElement as HTMLElement;
  // The first detectChanges starts the screen's work, flush() lets it finish, and the second puts
  // its results on the page.
  const ver = async () => {
    fixture.detectChanges();
    await flush();
    // The pull-to-refresh follows a login once the frame that greets the consumer is drawn.
    if (!vi.isFakeTimers()) await quadroDesenhado();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // The screen is already rendered and settled when the caller receives it.
  await ver();
  return {
    fixture,
    el,
    service,
    store,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    stack: TestBed.inject(ScreenStack) as FakeScreenStack,
    ver,
    // Runs of white space, line breaks included, become one space, so template layout doesn't
    // matter: "  Olá \n Maria " reads "Olá Maria". No match gives an empty list.
    texto: (seletor) => [...el.querySelectorAll(seletor)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
    digitar: async (numero) => {
      const campo = el.querySelector('input.inicio-protocolo') as HTMLInputElement;
      // Reaching the field brings its mask to life.
      campo.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      // The mask must have loaded before the value is typed, or the events below would come too
      // early for it.
      await vi.dynamicImportSettled();
      // Needs real timers; under fake ones this wait would not end by itself.
      await new Promise((r) => setTimeout(r, 0));
      // The value goes in before the events, because their listeners read it from the field.
      campo.value = numero;
      campo.dispatchEvent(new Event('input'));
      campo.dispatchEvent(new KeyboardEvent('keyup'));
      await ver();
    },
    // Cancelable, so that a handler can prevent the form's default submission. Call ver()
    // afterwards to see the outcome.
    buscar: () => el.querySelector('form.inicio-busca')!.dispatchEvent(new Event('submit', { cancelable: true })),
    tocar: (seletor) => (el.querySelector(seletor) as HTMLElement).click(),
  };
}
