// The login mounted over a fake service and stack (a screen beneath it), for its tests.
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { LoginPage } from '../pages/login/login';
import type { Envolvido, SituacaoEnvolvido } from '../providers/account/envolvido';
import { Sessao } from '../providers/account/sessao';
import { AppEvents } from '../providers/events/app-events';
import { KeyValueStore } from '../providers/platform/key-value-store';
import { Overlays } from '../providers/platform/overlays';
import { provideIonic } from '../providers/platform/provide-ionic';
import { ScreenStack } from '../providers/platform/screen-stack';
import { ConnectionNotices } from '../providers/service/connection-notices';
import { APP_SETTINGS, localSettings } from '../providers/settings/app-settings';
import { FakeKeyValueStore, FakeOverlays, FakeScreenStack, provideFakePlatform } from './fake-platform';
import { envelope, FakeAnswer, FakeService, provideFakeService } from './fake-service';

const BASE = 'http://localhost/';
export const MARIA = '39053344705';
export const PADARIA = '11222333000181';
export const API = 'api/envolvido/';

/**
 * The returned object takes its keys from the parameter names by shorthand, so renaming a
 * parameter changes the answer's fields.
 */
export function situacao(
  IdeSituacaoEnvolvido: number,
  CodStatus = 1,
  NomeRFB: string | null = null,
  SexoRFB: string | null = null,
): SituacaoEnvolvido {
  return { IdeSituacaoEnvolvido, CodStatus, NomeRFB, SexoRFB };
}

/**
 * The overrides are spread last and shallowly: passing ListTelefone replaces the whole list, and a
 * key passed as undefined blanks its default.
 */
export function registro(overrides: Partial<Envolvido> = {}): Envolvido {
  return {
    IdeEnvolvido: 7,
    NomEnvolvido: 'Roberto Souza',
    NumCpf: MARIA,
    IdcSexo: 'M',
    DscEmail: 'roberto@exemplo.com.br',
    ListTelefone: [{ IdeTipoTelefone: 1, NumDdd: '21', NumTelefone: '987654321' }],
    ...overrides,
  };
}

/**
 * Each round waits for pending dynamic imports, then lets one timer turn pass, so an import
 * started by one round's callbacks is awaited in the next. It needs real timers: with a faked
 * setTimeout the first round would not finish.
 */
export async function flush(): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await vi.dynamicImportSettled();
    await new Promise((r) => setTimeout(r, 0));
  }
}

export interface Abertura {
  params?: Record<string, unknown>;
  /**
   * Keys are operation names without the API prefix: 'SetEnvolvido' is routed as
   * 'api/envolvido/SetEnvolvido'.
   */
  rotas?: Record<string, FakeAnswer>;
}

export async function abrir({ params = {}, rotas = {} }: Abertura = {}) {
  const service = new FakeService().route(API + 'SetEnvolvido', { json: envelope({ IdEnvolvido: 7 }) });
  for (const [op, answer] of Object.entries(rotas)) service.route(API + op, answer);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      provideFakePlatform(),
      provideFakeService(service),
      {
        provide: APP_SETTINGS,
        useValue: { ...localSettings(), environments: { dev: BASE, hom: BASE, prod: BASE, tqs: '' } },
      },
    ],
  });
  // The first inject builds the testing module, so the providers have to be configured above it.
  TestBed.inject(ConnectionNotices).acompanharRede();
  const stack = TestBed.inject(ScreenStack) as FakeScreenStack;
  await stack.push(class Anterior {});
  await stack.push(LoginPage, params);
  // The push only tells the stack about the login; the component under test is created here, which
  // is why the same params are also set as inputs. Each key must therefore name an input of
  // LoginPage.
  const fixture: ComponentFixture<LoginPage> = TestBed.createComponent(LoginPage);
  for (const [nome, valor] of Object.entries(params)) fixture.componentRef.setInput(nome, valor);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  await flush();
  const root = fixture.nativeElement as HTMLElement;
  const overlays = TestBed.inject(Overlays) as FakeOverlays;
  const publicados: [string, unknown][] = [];
  const events = TestBed.inject(AppEvents);
  // Subscribed once the opening has settled, and recorded without the 'functionCall:' prefix.
  events.subscribe('functionCall:registrarSolicitacao', (p) => publicados.push(['registrarSolicitacao', p]));
  // Flushing first lets answers and lazy code arrive; whenStable then waits for the change
  // detection they scheduled.
  const render = async () => {
    await flush();
    await fixture.whenStable();
  };
  const campoCpf = () => root.querySelector('#usuario input') as HTMLInputElement;
  // Looked up at each call because the password field may not be drawn yet, in which case this
  // gives null.
  const campoSenha = () => root.querySelector('#senha input') as HTMLInputElement | null;
  const botao = () => root.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
  // Assigning value fires no event, so the input event is dispatched by hand; it bubbles to reach
  // listeners on the elements around the native input.
  const digitar = async (campo: HTMLInputElement, texto: string) => {
    campo.value = texto;
    campo.dispatchEvent(new Event('input', { bubbles: true }));
    await render();
  };
  return {
    service,
    stack,
    overlays,
    fixture,
    root,
    publicados,
    sessao: TestBed.inject(Sessao),
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    campoCpf,
    campoSenha,
    botao,
    render,
    digitar,
    /** Types the number and taps the footer button. */
    async informarCpf(numero: string) {
      await digitar(campoCpf(), numero);
      botao().click();
      await render();
    },
    // The password field must already be drawn, or digitar fails on null.
    async informarSenha(senha: string) {
      await digitar(campoSenha()!, senha);
      botao().click();
      await render();
    },
    alertas: () => overlays.alerts.map((a) => a.message),
    // An element that is absent also gives false, so a false alone doesn't prove that the field is
    // drawn.
    marcado: (id: string) => root.querySelector(`#${id}`)?.classList.contains('invalido') ?? false,
    // Bodies are parsed as JSON, so a request sent without one makes this throw.
    enviados: (op: string) => service.sent(API + op).map((r) => JSON.parse(String(r.body))),
    topo: () => stack.stack.at(-1),
    // Counts open loadings only; alerts are not included.
    overlaysAbertos: () => overlays.loadings.filter((l) => l.open).length,
  };
}
