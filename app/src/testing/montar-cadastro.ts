// The registration screen mounted with a fake service, for its tests: a status check (situation 4
// unless told otherwise), a save that succeeds, and the consumer logged in when given.
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { provideScreenStandIns } from './screen-stand-ins';
import { CadastroPage } from '../pages/cadastro/cadastro';
import { FormularioCadastro } from '../pages/cadastro/formulario-cadastro';
import type { Envolvido } from '../providers/account/envolvido';
import { Sessao } from '../providers/account/sessao';
import { Overlays } from '../providers/platform/overlays';
import { provideIonic } from '../providers/platform/provide-ionic';
import { ScreenStack } from '../providers/platform/screen-stack';
import { FakeOverlays, FakeScreenStack, provideFakePlatform } from './fake-platform';
import { envelope, FakeAnswer, FakeService, provideFakeService } from './fake-service';

/** The home screen of the registration screen's tests. */
export class InicioFalso {}

export const SITUACAO = 'api/envolvido/GetSituacaoEnvolvido';
export const SET_ENVOLVIDO = 'api/envolvido/SetEnvolvido';

export const MARIA: Envolvido = {
  IdeEnvolvido: 7,
  NomEnvolvido: 'Maria da Conceição Silva',
  NumCpf: '39053344705',
  IdcSexo: 'F',
  DscEmail: 'maria@exemplo.com.br',
  ListTelefone: [{ IdeTelefone: 3, IdeTipoTelefone: 1, NumDdd: '19', NumTelefone: '998765432' }],
};

/**
 * situacao(4) answers with situation 4, CodStatus 1 and both RFB fields null; pass a name and sex
 * to play a person the status check identifies.
 */
export const situacao = (IdeSituacaoEnvolvido: number, NomeRFB: string | null = null, SexoRFB: string | null = null) =>
  envelope({ IdeSituacaoEnvolvido, CodStatus: 1, NomeRFB, SexoRFB });

export async function settle() {
  // Eight real timer turns, so that chained requests and the rendering they cause can finish. Do
  // not call it under fake timers that nobody advances.
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * What a test may vary. An answer given as a function is called for each request, so it can differ
 * from one to the next, such as a failure followed by a success.
 */
export interface Opcoes {
  params?: Record<string, unknown>;
  logado?: Envolvido;
  situacao?: FakeAnswer | (() => FakeAnswer);
  setEnvolvido?: FakeAnswer | (() => FakeAnswer);
}

export async function setup(o: Opcoes = {}) {
  const service = new FakeService()
    .route('api/telefone/GetListaTipoTelefone', { json: envelope([{ Id: 1, Nome: 'Celular' }]) })
    .route('api/localidade/GetUfCidadeConcessionario', { json: envelope({ Concessionarios: [], UFs: [] }) })
    .route(SITUACAO, () => {
      // Read when the request arrives, not when the route is set up, so changing the options
      // object after setup() affects later requests.
      const a = o.situacao ?? { json: situacao(4) };
      return typeof a === 'function' ? a() : a;
    })
    .route(SET_ENVOLVIDO, () => {
      // By default the save succeeds and returns the id 99.
      const a = o.setEnvolvido ?? { json: envelope({ IdEnvolvido: 99 }) };
      return typeof a === 'function' ? a() : a;
    });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      provideFakePlatform(),
      provideFakeService(service),
      provideScreenStandIns({ inicio: InicioFalso }),
    ],
  });
  const sessao = TestBed.inject(Sessao);
  // The login must be complete before the page is created, so that the page finds the consumer in
  // the session from its start.
  if (o.logado) await sessao.entrar(o.logado);
  const fixture = TestBed.createComponent(CadastroPage);
  // Set with no await after creation, so the parameters are in place before the first render.
  for (const [nome, valor] of Object.entries(o.params ?? {})) fixture.componentRef.setInput(nome, valor);
  // Stable rendering may start requests, settle() lets their answers arrive, and the second wait
  // covers the rendering those answers cause.
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const overlays = TestBed.inject(Overlays) as FakeOverlays;
  const stack = TestBed.inject(ScreenStack) as FakeScreenStack;
  // The cast reaches the method whatever visibility the page class declares for it.
  const tela = fixture.componentInstance as unknown as { enviarCadastro(): Promise<void> };
  // What the consumer types, set on the screen's form.
  const form = fixture.debugElement.injector.get(FormularioCadastro);
  // The spread copies the form's own fields, not methods on its prototype. The signals are copied
  // by reference, so page.nome.set() changes the form the screen uses. The arrow function calls
  // the method on the page itself, which keeps its `this`.
  const page = { enviarCadastro: () => tela.enviarCadastro(), ...form };
  return {
    service,
    fixture,
    page,
    root,
    overlays,
    stack,
    sessao,
    text: () => root.textContent ?? '',
    // Includes alerts already closed, in the order they were shown.
    alertas: () => overlays.alerts.map((a) => a.message),
    // The bodies sent to this path, parsed from JSON, one per request; an empty list shows that
    // nothing was sent.
    enviados: (path: string) => service.sent(path).map((r) => JSON.parse(String(r.body))),
    async salvar() {
      // Submits, then waits for the answers and the rendering after them, so a test can check the
      // page at once.
      await page.enviarCadastro();
      await settle();
      await fixture.whenStable();
    },
  };
}

/**
 * Derived from setup(), so a handle added there is available to helpers without a second
 * declaration.
 */
export type Montado = Awaited<ReturnType<typeof setup>>;

/**
 * Fills the form for a new consumer without sending or rendering anything; salvar() does both.
 * Both password fields get the same value, so a test of a mismatch changes one afterwards. The
 * phone number carries its hyphen, as typed in the field, unlike the plain digits in MARIA.
 */
export function preencherNovo(s: Montado, nome = 'Ana Lucia Ferreira', sexo = 'F') {
  s.page.nome.set(nome);
  s.page.sexo.set(sexo);
  s.page.email.set('ana@exemplo.com.br');
  s.page.senha.set('Abc12!');
  s.page.senhaConfirmar.set('Abc12!');
  s.page.telefones.set([{ IdeTipoTelefone: 1, NumDdd: '19', NumTelefone: '99876-5432', tipoNome: 'Celular' }]);
}
