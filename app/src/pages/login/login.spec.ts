import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { APP_SETTINGS, localSettings } from '../../providers/settings/app-settings';
import { Envolvido, SituacaoEnvolvido } from '../../providers/account/envolvido';
import { Sessao } from '../../providers/account/sessao';
import { AppEvents } from '../../providers/events/app-events';
import { KeyValueStore } from '../../providers/platform/key-value-store';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { ConnectionNotices } from '../../providers/service/connection-notices';
import { FakeKeyValueStore, FakeOverlays, FakeScreenStack, provideFakePlatform } from '../../testing/fake-platform';
import { envelope, FakeAnswer, FakeService, provideFakeService } from '../../testing/fake-service';
import { CadastroPage } from '../cadastro/cadastro';
import { ConfirmarPage } from '../confirmar/confirmar';
import { RecuperarSenhaPage } from '../recuperar-senha/recuperar-senha';
import { MSG_RFB_NOME } from '../../providers/account/comparacao-rfb';
import { LoginPage } from './login';

const BASE = 'http://localhost/';
const MARIA = '39053344705';
const PADARIA = '11222333000181';
const API = 'api/envolvido/';

function situacao(
  IdeSituacaoEnvolvido: number,
  CodStatus = 1,
  NomeRFB: string | null = null,
  SexoRFB: string | null = null,
): SituacaoEnvolvido {
  return { IdeSituacaoEnvolvido, CodStatus, NomeRFB, SexoRFB };
}

function registro(overrides: Partial<Envolvido> = {}): Envolvido {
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

async function flush(): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await vi.dynamicImportSettled();
    await new Promise((r) => setTimeout(r, 0));
  }
}

interface Abertura {
  params?: Record<string, unknown>;
  rotas?: Record<string, FakeAnswer>;
}

async function abrir({ params = {}, rotas = {} }: Abertura = {}) {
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
  TestBed.inject(ConnectionNotices).acompanharRede();
  const stack = TestBed.inject(ScreenStack) as FakeScreenStack;
  await stack.push(class Anterior {});
  await stack.push(LoginPage, params);
  const fixture: ComponentFixture<LoginPage> = TestBed.createComponent(LoginPage);
  for (const [nome, valor] of Object.entries(params)) fixture.componentRef.setInput(nome, valor);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  await flush();
  const root = fixture.nativeElement as HTMLElement;
  const overlays = TestBed.inject(Overlays) as FakeOverlays;
  const publicados: [string, unknown][] = [];
  const events = TestBed.inject(AppEvents);
  events.subscribe('functionCall:registrarSolicitacao', (p) => publicados.push(['registrarSolicitacao', p]));
  const render = async () => {
    await flush();
    await fixture.whenStable();
  };
  const campoCpf = () => root.querySelector('#usuario input') as HTMLInputElement;
  const campoSenha = () => root.querySelector('#senha input') as HTMLInputElement | null;
  const botao = () => root.querySelector('ion-footer ion-button') as HTMLIonButtonElement;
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
    async informarSenha(senha: string) {
      await digitar(campoSenha()!, senha);
      botao().click();
      await render();
    },
    alertas: () => overlays.alerts.map((a) => a.message),
    marcado: (id: string) => root.querySelector(`#${id}`)?.classList.contains('invalido') ?? false,
    enviados: (op: string) => service.sent(API + op).map((r) => JSON.parse(String(r.body))),
    topo: () => stack.stack.at(-1),
    overlaysAbertos: () => overlays.loadings.filter((l) => l.open).length,
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('LoginPage first stage', () => {
  it('formats the number as it is typed and keeps the button disabled while the field is empty', async () => {
    const s = await abrir();
    expect(s.botao().disabled).toBe(true);
    expect(s.root.textContent).toContain('Efetuar login');
    await s.digitar(s.campoCpf(), '3905334470');
    expect(s.campoCpf().value).toBe('3905334470');
    await s.digitar(s.campoCpf(), '39053344705');
    expect(s.campoCpf().value).toBe('390.533.447-05');
    expect(s.botao().disabled).toBe(false);
  });

  it('leaving an empty field shows nothing; an incomplete one is marked and alerted once, also when the button follows', async () => {
    const s = await abrir({ rotas: { GetSituacaoEnvolvido: { json: envelope(situacao(1)) } } });
    s.campoCpf().dispatchEvent(new FocusEvent('blur'));
    await s.render();
    expect(s.alertas()).toEqual([]);
    await s.digitar(s.campoCpf(), '390533447051');
    s.campoCpf().dispatchEvent(new FocusEvent('blur'));
    s.botao().click();
    await s.render();
    expect(s.alertas()).toEqual(['CPF/CNPJ incompleto.']);
    expect(s.marcado('usuario')).toBe(true);
    expect(s.enviados('GetSituacaoEnvolvido')).toEqual([]);
    // Focus given back by the closing alert keeps the mark; editing clears it.
    s.campoCpf().dispatchEvent(new FocusEvent('focus'));
    await s.render();
    expect(s.marcado('usuario')).toBe(true);
    await s.digitar(s.campoCpf(), '39053344705');
    expect(s.marcado('usuario')).toBe(false);
  });

  it('a wrong check digit gives "CPF/CNPJ inválido." and sends nothing', async () => {
    const s = await abrir();
    await s.informarCpf('39053344704');
    expect(s.alertas()).toEqual(['CPF/CNPJ inválido.']);
    expect(s.service.requests.filter((r) => r.path.startsWith('api/'))).toEqual([]);
  });

  const branches: [string, string, SituacaoEnvolvido, (s: Awaited<ReturnType<typeof abrir>>) => void][] = [
    [
      'situation 1: the password stage, the number read-only',
      MARIA,
      situacao(1),
      (s) => {
        expect(s.campoSenha()).not.toBeNull();
        expect(s.campoCpf().readOnly).toBe(true);
        expect(s.root.textContent).toContain('Esqueci minha senha');
        expect(s.alertas()).toEqual([]);
      },
    ],
    [
      'situation 3: the blocked confirmation view with the digits',
      MARIA,
      situacao(3),
      (s) => expect(s.topo()).toEqual({ screen: ConfirmarPage, params: { tipo: 'bloqueado', identificacao: MARIA } }),
    ],
    [
      'situation 3 absent from the RFB: blocked all the same',
      MARIA,
      situacao(3, 2),
      (s) => expect(s.topo()).toEqual({ screen: ConfirmarPage, params: { tipo: 'bloqueado', identificacao: MARIA } }),
    ],
    [
      'situation 4: registration with the text as shown, no RFB look-up',
      MARIA,
      situacao(4, 1, 'MARIA'),
      (s) => {
        expect(s.topo()).toEqual({ screen: CadastroPage, params: { identificacao: '390.533.447-05' } });
        expect(s.enviados('GetDadosConsumidorApto')).toEqual([]);
      },
    ],
    [
      'situation 4 absent from the RFB: "não existe" with the kind, the field emptied',
      PADARIA,
      situacao(4, 2),
      (s) => {
        expect(s.alertas()).toEqual([
          'O CNPJ informado não existe na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um CNPJ válido!.',
        ]);
        expect(s.campoCpf().value).toBe('');
        expect(s.botao().disabled).toBe(true);
        expect(s.topo()?.screen).toBe(LoginPage);
      },
    ],
    [
      'situation 2 absent from the RFB: excluded at once, recorded as situation 4',
      MARIA,
      situacao(2, 2),
      (s) => {
        expect(s.alertas()).toEqual([
          'O CPF informado será excluído da base da MIRVA por não existir na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um CPF válido!.',
        ]);
        expect(s.enviados('SetEnvolvido')).toEqual([
          {
            IdeEnvolvido: 7,
            IdcSexo: 'M',
            NumCpf: MARIA,
            NomEnvolvido: 'Roberto Souza',
            DscEmail: 'roberto@exemplo.com.br',
            ListTelefone: [],
            Endereco: {},
            IdeSituacaoUsuario: 4,
          },
        ]);
        expect(s.campoCpf().value).toBe('');
        expect(s.campoSenha()).toBeNull();
      },
    ],
    [
      'situation 2: registration, and the RFB name recorded with situation 2',
      MARIA,
      situacao(2, 1, 'ROBERTO ALVES DE SOUZA', 'M'),
      (s) => {
        expect(s.topo()).toEqual({ screen: CadastroPage, params: { identificacao: '390.533.447-05' } });
        expect(s.enviados('SetEnvolvido').map((b) => [b.NomEnvolvido, b.IdeSituacaoUsuario])).toEqual([
          ['ROBERTO ALVES DE SOUZA', 2],
        ]);
        expect(s.alertas()).toEqual([MSG_RFB_NOME]);
      },
    ],
  ];

  it.each(branches)('%s', async (_nome, numero, resposta, verificar) => {
    const s = await abrir({
      rotas: {
        GetSituacaoEnvolvido: { json: envelope(resposta) },
        GetDadosConsumidorApto: { json: envelope(registro({ NumCpf: numero })) },
      },
    });
    await s.informarCpf(numero);
    expect(s.enviados('GetSituacaoEnvolvido')).toEqual([{ NumCpf: numero }]);
    verificar(s);
    expect(s.overlaysAbertos()).toBe(0);
  });

  it('a refusal shows its message, a lost connection only the toast; the number stays', async () => {
    const s = await abrir({
      rotas: { GetSituacaoEnvolvido: { json: envelope(null, false, 'Serviço em manutenção.') } },
    });
    await s.informarCpf(MARIA);
    expect(s.alertas()).toEqual(['Serviço em manutenção.']);
    expect(s.campoCpf().value).toBe('390.533.447-05');

    s.service.route(API + 'GetSituacaoEnvolvido', 'network-error');
    s.botao().click();
    await s.render();
    expect(s.alertas()).toHaveLength(1);
    expect(s.overlays.toasts.filter((t) => t.open)).toHaveLength(1);
    expect(s.campoCpf().value).toBe('390.533.447-05');
    expect(s.overlaysAbertos()).toBe(0);
  });

  it('an exclusion whose record is refused says why and leaves the number', async () => {
    const s = await abrir({
      rotas: {
        GetSituacaoEnvolvido: { json: envelope(situacao(2, 2)) },
        GetDadosConsumidorApto: { json: envelope(null, false, 'Consumidor não encontrado.') },
      },
    });
    await s.informarCpf(MARIA);
    expect(s.alertas()).toEqual(['Consumidor não encontrado.']);
    expect(s.enviados('SetEnvolvido')).toEqual([]);
    expect(s.campoCpf().value).toBe('390.533.447-05');
  });

  it('a double tap sends one request', async () => {
    const s = await abrir({ rotas: { GetSituacaoEnvolvido: { json: envelope(situacao(1)) } } });
    await s.digitar(s.campoCpf(), MARIA);
    s.botao().click();
    s.botao().click();
    await s.render();
    expect(s.enviados('GetSituacaoEnvolvido')).toHaveLength(1);
  });

  it('sign-up wording from the guidance screen, and the request kind passed on to the registration', async () => {
    const s = await abrir({
      params: { registrarSolicitacao: 'denuncia', cadastro: true },
      rotas: { GetSituacaoEnvolvido: { json: envelope(situacao(4)) } },
    });
    expect(s.root.textContent).toContain('Efetuar Cadastro');
    expect(s.botao().textContent?.trim()).toBe('Cadastro');
    await s.informarCpf(MARIA);
    expect(s.topo()).toEqual({
      screen: CadastroPage,
      params: { identificacao: '390.533.447-05', registrarSolicitacao: 'denuncia' },
    });
  });
});

const BLOQUEIO =
  'Muitas tentativas com senha incorreta. Por segurança, o acesso a esta conta está suspenso por 15 minutos.';
const LIMITE = 'Muitas tentativas em pouco tempo. Aguarde 30 segundos e tente novamente.';

describe('LoginPage second stage', () => {
  async function naSenha(resposta: SituacaoEnvolvido, rotas: Record<string, FakeAnswer> = {}, params = {}) {
    const s = await abrir({ params, rotas: { GetSituacaoEnvolvido: { json: envelope(resposta) }, ...rotas } });
    await s.informarCpf(MARIA);
    return s;
  }

  it('a wrong password stays in the stage with the field marked and the message shown', async () => {
    const s = await naSenha(situacao(1), { GetEnvolvido: { json: envelope(null, false, 'Senha inválida.') } });
    await s.informarSenha('Errada@1');
    expect(s.alertas()).toEqual(['Senha inválida.']);
    expect(s.marcado('senha')).toBe(true);
    expect(s.campoSenha()?.value).toBe('Errada@1');
    await s.digitar(s.campoSenha()!, 'Errada@');
    expect(s.marcado('senha')).toBe(false);
    expect(s.sessao.logado()).toBe(false);
    expect(s.topo()?.screen).toBe(LoginPage);
    expect(s.overlaysAbertos()).toBe(0);
  });

  it.each([
    { caso: 'an account locked after wrong passwords', resposta: { json: envelope(null, false, BLOQUEIO) } },
    { caso: 'the rate limit (HTTP 429)', resposta: { status: 429, json: envelope(null, false, LIMITE) } },
  ])('$caso: the service message, the password not marked', async ({ resposta }) => {
    const s = await naSenha(situacao(1), { GetEnvolvido: resposta });
    await s.informarSenha('Mirva@1');
    expect(s.alertas()).toEqual([resposta.json.Message]);
    expect(s.marcado('senha')).toBe(false);
    expect(s.overlays.openToasts()).toEqual([]);
  });

  it('an empty password is marked and nothing is sent', async () => {
    const s = await naSenha(situacao(1));
    s.botao().click();
    await s.render();
    expect(s.alertas()).toEqual(['Verifique se os campos estão corretos.']);
    expect(s.marcado('senha')).toBe(true);
    expect(s.enviados('GetEnvolvido')).toEqual([]);
  });

  it('a login keeps the consumer under the RFB name, without the password, closes and continues to the request', async () => {
    const s = await naSenha(
      situacao(1, 1, 'ROBERTO ALVES DE SOUZA', 'M'),
      {
        GetEnvolvido: { json: envelope(registro({ DscSenha: 'Mirva@1' })) },
        GetDadosConsumidorAtivo: { json: envelope(registro()) },
      },
      { registrarSolicitacao: 'registro' },
    );
    await s.informarSenha('Mirva@1');
    expect(s.enviados('GetEnvolvido')).toEqual([{ NumCpf: MARIA, DscSenha: 'Mirva@1' }]);
    const logado = s.sessao.usuario();
    expect(logado && logado.NomEnvolvido).toBe('ROBERTO ALVES DE SOUZA');
    expect(JSON.stringify(logado)).not.toContain('Mirva@1');
    expect(s.store.data.has('usuario')).toBe(false);
    expect(s.topo()?.screen).not.toBe(LoginPage);
    expect(s.publicados).toEqual([['registrarSolicitacao', 'registro']]);
    // The name correction is written back with situation 1 and told.
    expect(s.enviados('SetEnvolvido').map((b) => [b.NomEnvolvido, b.IdeSituacaoUsuario, b.DscSenha])).toEqual([
      ['ROBERTO ALVES DE SOUZA', 1, undefined],
    ]);
    expect(s.alertas()).toEqual([MSG_RFB_NOME]);
    expect(s.overlaysAbertos()).toBe(0);
  });

  it('from the menu a login only returns, publishing no request kind', async () => {
    const s = await naSenha(situacao(1), { GetEnvolvido: { json: envelope(registro()) } });
    await s.informarSenha('Mirva@1');
    expect(s.sessao.logado()).toBe(true);
    expect(s.publicados).toEqual([]);
    // Without an RFB name there is nothing to compare.
    expect(s.enviados('GetDadosConsumidorAtivo')).toEqual([]);
  });

  it('a registered number absent from the RFB: the right password excludes it and logs nobody in', async () => {
    const s = await naSenha(situacao(1, 2), {
      GetEnvolvido: { json: envelope(registro()) },
      GetDadosConsumidorAtivo: { json: envelope(registro()) },
    });
    await s.informarSenha('Mirva@1');
    expect(s.sessao.logado()).toBe(false);
    expect(s.alertas()).toEqual([
      'O CPF informado será excluído da base da MIRVA por não existir na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um CPF válido!.',
    ]);
    expect(s.enviados('SetEnvolvido').map((b) => b.IdeSituacaoUsuario)).toEqual([4]);
    expect([s.campoCpf().value, s.campoSenha()?.value]).toEqual(['', '']);
    expect(s.botao().disabled).toBe(true);
    expect(s.topo()?.screen).toBe(LoginPage);
    expect(s.overlaysAbertos()).toBe(0);
  });

  it('a failed status update changes nothing on the screen', async () => {
    const s = await naSenha(situacao(1, 1, 'ROBERTO ALVES DE SOUZA', 'M'), {
      GetEnvolvido: { json: envelope(registro()) },
      GetDadosConsumidorAtivo: 'network-error',
    });
    await s.informarSenha('Mirva@1');
    expect(s.sessao.logado()).toBe(true);
    expect(s.alertas()).toEqual([]);
    expect(s.overlays.toasts).toEqual([]);
  });

  it('opened in the password stage from the recovery: no exclusion and no comparison', async () => {
    const s = await abrir({
      params: { identificacao: MARIA, usuarioVerificado: true },
      rotas: { GetEnvolvido: { json: envelope(registro()) } },
    });
    expect(s.campoCpf().value).toBe('390.533.447-05');
    expect(s.campoCpf().readOnly).toBe(true);
    await s.informarSenha('Mirva@1');
    expect(s.sessao.logado()).toBe(true);
    expect(s.enviados('GetSituacaoEnvolvido')).toEqual([]);
    expect(s.enviados('GetDadosConsumidorAtivo')).toEqual([]);
  });

  it('"Esqueci minha senha" opens the recovery with the number, leaving no password behind', async () => {
    const s = await naSenha(situacao(1));
    await s.digitar(s.campoSenha()!, 'Mirva@1');
    const esqueci = [...s.root.querySelectorAll('ion-button')].find((b) => b.textContent?.includes('Esqueci'))!;
    esqueci.click();
    esqueci.click();
    await s.render();
    expect(s.stack.stack.filter((e) => e.screen === RecuperarSenhaPage)).toEqual([
      { screen: RecuperarSenhaPage, params: { identificacao: '390.533.447-05' } },
    ]);
    s.fixture.componentInstance.ionViewWillLeave();
    await s.render();
    expect(s.campoSenha()?.value).toBe('');
  });
});
