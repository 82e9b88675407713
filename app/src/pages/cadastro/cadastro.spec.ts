import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { HOME_SCREEN } from '../../app/home-screen';
import { Envolvido } from '../../providers/account/envolvido';
import { Sessao } from '../../providers/account/sessao';
import { AppEvents } from '../../providers/events/app-events';
import { KeyValueStore } from '../../providers/platform/key-value-store';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import {
  FakeKeyValueStore,
  FakeModalScreens,
  FakeOverlays,
  FakeScreenStack,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { MSG_ENVIO_NAO_CONFIRMADO } from '../../providers/service/envio-conferido';
import { envelope, FakeAnswer, FakeService, provideFakeService } from '../../testing/fake-service';
import { ConfirmarPage } from '../confirmar/confirmar';
import { LoginPage } from '../login/login';
import { RecuperarSenhaPage } from '../recuperar-senha/recuperar-senha';
import { CadastroPage } from './cadastro';

class InicioFalso {}

const SITUACAO = 'api/envolvido/GetSituacaoEnvolvido';
const SET_ENVOLVIDO = 'api/envolvido/SetEnvolvido';
const SET_ENDERECO = 'api/envolvido/SetEndereco';

const MARIA: Envolvido = {
  IdeEnvolvido: 7,
  NomEnvolvido: 'Maria da Conceição Silva',
  NumCpf: '39053344705',
  IdcSexo: 'F',
  DscEmail: 'maria@exemplo.com.br',
  ListTelefone: [{ IdeTelefone: 3, IdeTipoTelefone: 1, NumDdd: '19', NumTelefone: '998765432' }],
};

const situacao = (IdeSituacaoEnvolvido: number, NomeRFB: string | null = null, SexoRFB: string | null = null) =>
  envelope({ IdeSituacaoEnvolvido, CodStatus: 1, NomeRFB, SexoRFB });

async function settle() {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

interface Opcoes {
  params?: Record<string, unknown>;
  logado?: Envolvido;
  situacao?: FakeAnswer | (() => FakeAnswer);
  setEnvolvido?: FakeAnswer | (() => FakeAnswer);
  setEndereco?: FakeAnswer;
  /** The consumer's addresses, read after an address save whose answer was lost. */
  enderecos?: FakeAnswer;
}

async function setup(o: Opcoes = {}) {
  const service = new FakeService()
    .route('api/telefone/GetListaTipoTelefone', { json: envelope([{ Id: 1, Nome: 'Celular' }]) })
    .route('api/localidade/GetUfCidadeConcessionario', { json: envelope({ Concessionarios: [], UFs: [] }) })
    .route(SITUACAO, () => {
      const a = o.situacao ?? { json: situacao(4) };
      return typeof a === 'function' ? a() : a;
    })
    .route(SET_ENVOLVIDO, () => {
      const a = o.setEnvolvido ?? { json: envelope({ IdEnvolvido: 99 }) };
      return typeof a === 'function' ? a() : a;
    })
    .route(SET_ENDERECO, o.setEndereco ?? { json: envelope(true) })
    .route('api/envolvido/GetEnderecos', o.enderecos ?? 'network-error');
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      provideFakePlatform(),
      provideFakeService(service),
      { provide: HOME_SCREEN, useValue: InicioFalso },
    ],
  });
  const sessao = TestBed.inject(Sessao);
  if (o.logado) await sessao.entrar(o.logado);
  const fixture = TestBed.createComponent(CadastroPage);
  for (const [nome, valor] of Object.entries(o.params ?? {})) fixture.componentRef.setInput(nome, valor);
  await fixture.whenStable();
  await settle();
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const overlays = TestBed.inject(Overlays) as FakeOverlays;
  const stack = TestBed.inject(ScreenStack) as FakeScreenStack;
  const page = fixture.componentInstance as unknown as {
    enviarCadastro(): Promise<void>;
    nome: { set(v: string): void };
    sexo: { set(v: string): void };
    email: { set(v: string): void };
    senha: { set(v: string): void };
    senhaConfirmar: { set(v: string): void };
    telefones: { set(v: unknown[]): void };
  };
  return {
    service,
    fixture,
    page,
    root,
    overlays,
    stack,
    sessao,
    store: TestBed.inject(KeyValueStore) as FakeKeyValueStore,
    modals: TestBed.inject(ModalScreens) as FakeModalScreens,
    text: () => root.textContent ?? '',
    alertas: () => overlays.alerts.map((a) => a.message),
    enviados: (path: string) => service.sent(path).map((r) => JSON.parse(String(r.body))),
    async salvar() {
      await page.enviarCadastro();
      await settle();
      await fixture.whenStable();
    },
  };
}

type Montado = Awaited<ReturnType<typeof setup>>;

function preencherNovo(s: Montado, nome = 'Ana Lucia Ferreira', sexo = 'F') {
  s.page.nome.set(nome);
  s.page.sexo.set(sexo);
  s.page.email.set('ana@exemplo.com.br');
  s.page.senha.set('Abc12!');
  s.page.senhaConfirmar.set('Abc12!');
  s.page.telefones.set([{ IdeTipoTelefone: 1, NumDdd: '19', NumTelefone: '99876-5432', tipoNome: 'Celular' }]);
}

describe('CadastroPage: a new consumer', () => {
  const ana = { params: { identificacao: '26485931791' }, situacao: { json: situacao(4, 'ANA LÚCIA FERREIRA', 'F') } };

  it('shows the number formatted and only it until the status check answers situation 4', async () => {
    const s = await setup({ ...ana, situacao: 'hang' });
    expect(s.text()).toContain('Cadastro');
    expect((s.root.querySelector('#identificacao ion-input') as HTMLIonInputElement).value).toBe('264.859.317-91');
    expect(s.root.querySelector('#nome')).toBeNull();
  });

  it('situation 4: the whole form, with password rows and the address toggle', async () => {
    const s = await setup(ana);
    expect(s.root.querySelector('#nome')).not.toBeNull();
    expect(s.root.querySelector('#senhaX')).not.toBeNull();
    expect(s.text()).toContain('Quero cadastrar um endereço (Opcional)');
    expect(s.text()).toContain('Cadastrar');
    // The only phone row cannot be removed.
    expect(s.root.querySelector('#telefone_0 .remover')).toBeNull();
  });

  it.each([
    { situacao: 1, tela: RecuperarSenhaPage, params: { identificacao: '26485931791' } },
    { situacao: 2, tela: ConfirmarPage, params: { identificacao: '26485931791', tipo: 'apto' } },
    { situacao: 3, tela: ConfirmarPage, params: { identificacao: '26485931791', tipo: 'bloqueado' } },
  ])('situation $situacao opens $tela.name', async ({ situacao: sit, tela, params }) => {
    const s = await setup({ ...ana, situacao: { json: situacao(sit) } });
    await vi.waitFor(() => expect(s.stack.stack.at(-1)).toEqual({ screen: tela, params }));
  });

  it('a name similar to the register is accepted and the register name is sent; one tap, one request', async () => {
    const s = await setup(ana);
    s.stack.stack.push({ screen: InicioFalso }, { screen: LoginPage }, { screen: CadastroPage });
    preencherNovo(s);
    const primeiro = s.page.enviarCadastro();
    const segundo = s.page.enviarCadastro();
    await Promise.all([primeiro, segundo]);
    await settle();
    const enviados = s.enviados(SET_ENVOLVIDO);
    expect(enviados).toHaveLength(1);
    expect(enviados[0]).toEqual({
      IdeEnvolvido: '0',
      IdcSexo: 'F',
      NumCpf: '26485931791',
      DscSenha: 'Abc12!',
      NomEnvolvido: 'ANA LÚCIA FERREIRA',
      DscEmail: 'ana@exemplo.com.br',
      ListTelefone: [{ IdeTipoTelefone: 1, NumDdd: '19', NumTelefone: '998765432' }],
      Endereco: {},
    });
    const sucesso = s.overlays.alerts.at(-1)!;
    expect(sucesso.message).toContain('Cadastro do usuário realizado com sucesso.');
    sucesso.tap('Ok');
    // The login that opened the sign-up gives way to one at the password stage.
    await vi.waitFor(() =>
      expect(s.stack.stack).toEqual([
        { screen: InicioFalso },
        { screen: LoginPage, params: { identificacao: '264.859.317-91', usuarioVerificado: true } },
      ]),
    );
    // The logged-in consumer never holds the password.
    expect(JSON.stringify(s.sessao.usuario())).not.toContain('Abc12!');
  });

  it.each([
    {
      caso: 'the account now opens with the password sent: the sign-up was made, and is told so',
      login: { json: envelope({ ...MARIA, IdeEnvolvido: 99, NumCpf: '26485931791' }) },
      alerta: 'Cadastro do usuário realizado com sucesso.',
      logado: 99,
    },
    {
      caso: 'the number is still not registered: the failure, the form kept',
      login: { json: envelope(null, false, 'CPF/CNPJ não cadastrado.') },
      alerta: null,
      logado: null,
    },
    {
      caso: 'the login cannot be made either: nothing said of what happened',
      login: 'network-error' as const,
      alerta: MSG_ENVIO_NAO_CONFIRMADO,
      logado: null,
    },
  ])('no answer to the sign-up; $caso', async ({ login, alerta, logado }) => {
    const s = await setup({ ...ana, setEnvolvido: 'network-error' });
    s.service.route('api/envolvido/GetEnvolvido', login);
    preencherNovo(s);
    await s.salvar();
    expect(s.service.sent('api/envolvido/GetEnvolvido').map((r) => JSON.parse(String(r.body)))).toEqual([
      { NumCpf: '26485931791', DscSenha: 'Abc12!' },
    ]);
    expect(s.enviados(SET_ENVOLVIDO)).toHaveLength(1);
    if (alerta) expect(s.alertas().at(-1)).toContain(alerta);
    else expect(s.alertas().join()).not.toContain('sucesso');
    expect((s.sessao.usuario() || null)?.IdeEnvolvido ?? null).toBe(logado);
    expect(s.overlays.openLoadings()).toEqual([]);
  });

  it('a really different name is refused with its alert and nothing is sent', async () => {
    const s = await setup(ana);
    preencherNovo(s, 'Ana Maria Souza');
    await s.salvar();
    expect(s.alertas()).toEqual(['Nome informado não corresponde ao cadastro na Receita Federal do Brasil.']);
    expect(s.enviados(SET_ENVOLVIDO)).toHaveLength(0);
  });

  it('missing fields: rows marked, "Campo(s) obrigatório(s)." at the top, nothing sent', async () => {
    const s = await setup({ params: { identificacao: '26485931791' } });
    s.page.nome.set('Ana');
    await s.salvar();
    expect(s.text()).toContain('Campo(s) obrigatório(s).');
    const marcadas = [...s.root.querySelectorAll('.invalido')].map((e) => e.id);
    expect(marcadas).toEqual(['sexo', 'email', 'senhaX', 'senhaConfirmar', 'telefone_0']);
    expect(s.root.querySelector('#nome')?.classList.contains('invalido')).toBe(false);
    expect(s.root.querySelector('.lbRulePass')?.classList.contains('vermelha')).toBe(true);
    expect(s.enviados(SET_ENVOLVIDO)).toHaveLength(0);
  });

  it('a refused sign-up keeps everything typed and says why under "Erro ao cadastrar usuário"', async () => {
    const s = await setup({
      ...ana,
      setEnvolvido: { json: envelope(null, false, 'CPF/CNPJ já cadastrado. Faça o login ou recupere sua senha.') },
    });
    preencherNovo(s);
    await s.salvar();
    const alerta = s.overlays.alerts.at(-1)!;
    expect(alerta.header).toBe('Erro ao cadastrar usuário');
    expect(alerta.message).toContain('CPF/CNPJ já cadastrado.');
    expect(s.overlays.openLoadings()).toEqual([]);
    expect((s.root.querySelector('#email ion-input') as HTMLIonInputElement).value).toBe('ana@exemplo.com.br');
    expect(s.sessao.usuario()).toBe(false);
  });

  it('the identity confirmation fills the form as "Dados pessoais" from the record', async () => {
    const s = await setup({
      params: { identificacao: '85274196373' },
      situacao: { json: situacao(2, 'FERNANDA ROCHA ALVES', 'F') },
    });
    s.service.route('api/envolvido/GetDadosConsumidorApto', {
      json: envelope({
        IdeEnvolvido: 21,
        NomEnvolvido: 'Fernanda Rocha Alves',
        NumCpf: '85274196373',
        IdcSexo: 'F',
        DscEmail: 'fernanda.alves@exemplo.com.br',
        ListTelefone: [{ IdeTelefone: 5, IdeTipoTelefone: 1, NumDdd: '21', NumTelefone: '987654321' }],
        ListEndereco: [
          {
            IdeEndereco: 40,
            IdeEnvolvido: 21,
            DscIdentificaLocal: 'Casa',
            NumCep: '24020000',
            CodUF: 'RJ',
            NomCidade: 'NITEROI',
            IdeLocalidade: 200,
            IdeConcessionario: 35,
            SigConcessionario: 'NITLUZ',
            NomBairro: 'Centro',
            DscLogradouro: 'Rua B, 5',
            NumUnidadeConsumidora: '55',
            IdcTitular: 'S',
          },
        ],
      }),
    });
    TestBed.inject(AppEvents).publish('functionCall:usuarioValido', '85274196373');
    await settle();
    await s.fixture.whenStable();
    expect(s.text()).toContain('Dados pessoais');
    expect((s.root.querySelector('#nome ion-input') as HTMLIonInputElement).readonly).toBe(true);
    expect((s.root.querySelector('#telefone_0 .numero') as HTMLIonInputElement).value).toBe('98765-4321');
    expect(s.root.querySelector('#senhaX')).not.toBeNull();
    // Fernanda's record differs from the register in case only: no update alert.
    expect(s.alertas()).toEqual([]);

    // The record's address goes with it, checked and sent although its form stayed folded.
    s.page.senha.set('Abc12!');
    s.page.senhaConfirmar.set('Abc12!');
    await s.salvar();
    const enviado = s.enviados(SET_ENVOLVIDO)[0];
    expect(enviado).toMatchObject({ IdeEnvolvido: 21, DscSenha: 'Abc12!', NomEnvolvido: 'FERNANDA ROCHA ALVES' });
    expect(enviado.Endereco).toMatchObject({
      IdeEndereco: 40,
      IdeEnvolvido: 21,
      DscIdentificaLocal: 'Casa',
      IdcTitular: 'S',
    });
    expect(s.alertas().at(-1)).toContain('Cadastro do usuário realizado com sucesso.');
  });

  it("another number's confirmation changes nothing here", async () => {
    const s = await setup({ params: { identificacao: '85274196373' }, situacao: { json: situacao(2) } });
    TestBed.inject(AppEvents).publish('functionCall:usuarioValido', '96385274128');
    await settle();
    expect(s.service.sent('api/envolvido/GetDadosConsumidorApto')).toHaveLength(0);
    expect(s.text()).not.toContain('Dados pessoais');
  });

  it('a status check that failed is repeated by "Cadastrar"', async () => {
    let chamadas = 0;
    const s = await setup({
      params: { identificacao: '26485931791' },
      situacao: () => (++chamadas === 1 ? 'network-error' : { json: situacao(4) }),
    });
    expect(s.alertas()).toEqual(['Erro ao verificar usuário']);
    expect(s.root.querySelector('#nome')).toBeNull();
    await s.salvar();
    expect(chamadas).toBe(2);
    expect(s.root.querySelector('#nome')).not.toBeNull();
    expect(s.enviados(SET_ENVOLVIDO)).toHaveLength(0);
  });
});

describe('CadastroPage: the profile', () => {
  it('no password rows, no address part, "Salvar"; an active consumer returns home updated', async () => {
    const s = await setup({ logado: MARIA, situacao: { json: situacao(1, 'MARIA DA CONCEIÇÃO SILVA', 'F') } });
    expect(s.text()).toContain('Dados pessoais');
    expect(s.root.querySelector('#senhaX')).toBeNull();
    expect(s.text()).not.toContain('Quero cadastrar um endereço');
    expect((s.root.querySelector('#identificacao ion-input') as HTMLIonInputElement).value).toBe('390.533.447-05');
    s.page.email.set('nova@exemplo.com.br');
    await s.salvar();
    const enviado = s.enviados(SET_ENVOLVIDO)[0];
    expect(enviado).not.toHaveProperty('DscSenha');
    expect(enviado).toMatchObject({
      IdeEnvolvido: 7,
      DscEmail: 'nova@exemplo.com.br',
      NomEnvolvido: 'Maria da Conceição Silva',
    });
    const sucesso = s.overlays.alerts.at(-1)!;
    expect(sucesso.message).toContain('Cadastro do usuário atualizado com sucesso.');
    sucesso.tap('Ok');
    await settle();
    expect(s.stack.stack.map((e) => e.screen)).toEqual([InicioFalso]);
    expect(s.sessao.usuario()).toMatchObject({ DscEmail: 'nova@exemplo.com.br' });
  });
});

describe('CadastroPage: a save the service could not be reached for', () => {
  it.each([
    // The check after no answer: a login with the new password; a profile save sent again.
    { caso: 'sign-up', o: { params: { identificacao: '26485931791' } }, novo: true, enviados: 1 },
    { caso: 'profile', o: { logado: MARIA, situacao: { json: situacao(1) } }, novo: false, enviados: 2 },
  ])('$caso: one message, not an alert repeating a toast', async ({ o, novo, enviados }) => {
    const s = await setup({ ...o, setEnvolvido: 'network-error' });
    s.service.route('api/envolvido/GetEnvolvido', 'network-error');
    if (novo) preencherNovo(s);
    const antes = s.alertas().length;
    await s.salvar();
    expect(s.enviados(SET_ENVOLVIDO)).toHaveLength(enviados);
    const ditos = [...s.alertas().slice(antes), ...s.overlays.openToasts().map((t) => t.message)];
    // Nothing could be read back: what happened is not known, and not told as a failure.
    expect(ditos).toEqual([MSG_ENVIO_NAO_CONFIRMADO]);
  });
});

describe('CadastroPage: the profile when its status check fails', () => {
  it('"Salvar" still tells an update and returns home, never a sign-up nor a login', async () => {
    const s = await setup({ logado: MARIA, situacao: 'network-error' });
    expect(s.alertas()).toEqual(['Erro ao verificar usuário']);
    await s.salvar();
    const sucesso = s.overlays.alerts.at(-1)!;
    expect(sucesso.message).toContain('Cadastro do usuário atualizado com sucesso.');
    expect(s.alertas().join()).not.toContain('realizado');
    sucesso.tap('Ok');
    await settle();
    expect(s.stack.stack.map((e) => e.screen)).toEqual([InicioFalso]);
  });
});

describe('CadastroPage: the address modes', () => {
  const endereco = {
    IdeEndereco: 12,
    IdeEnvolvido: 7,
    DscIdentificaLocal: 'Trabalho',
    NumCep: '13010000',
    CodUF: 'SP',
    NomCidade: 'CAMPINAS',
    IdeLocalidade: 100,
    IdeConcessionario: 62,
    SigConcessionario: 'CAMPLUZ',
    NomBairro: 'Centro',
    DscLogradouro: 'Rua A',
    DscComplemento: '',
    NumUnidadeConsumidora: '123',
    IdcTitular: 'N' as const,
  };

  it('"Alterar endereço" sends the loaded address and closes on the success alert', async () => {
    const s = await setup({ logado: MARIA, params: { adicionarEndereco: true, usuario: MARIA, endereco } });
    expect(s.text()).toContain('Alterar endereço');
    expect(s.root.querySelector('#nome')).toBeNull();
    s.stack.stack.push({ screen: InicioFalso }, { screen: CadastroPage });
    await s.salvar();
    const { SigConcessionario: _sig, ...semSigla } = endereco;
    expect(s.enviados(SET_ENDERECO)).toEqual([semSigla]);
    const sucesso = s.overlays.alerts.at(-1)!;
    expect(sucesso.message).toContain('Endereço atualizado com sucesso');
    sucesso.tap('Ok');
    await settle();
    expect(s.stack.stack.map((e) => e.screen)).toEqual([InicioFalso]);
  });

  it('a new address with empty fields marks them and sends nothing', async () => {
    const s = await setup({ logado: MARIA, params: { adicionarEndereco: true, usuario: MARIA } });
    expect(s.text()).toContain('Novo endereço');
    await s.salvar();
    expect(s.enviados(SET_ENDERECO)).toHaveLength(0);
    expect(s.root.querySelector('#cep')?.classList.contains('invalido')).toBe(true);
    expect(s.text()).toContain('Campo(s) obrigatório(s).');
  });

  it.each([
    {
      caso: 'a refusal shows its message',
      resposta: { json: envelope(null, false, 'Concessionária não atende a cidade.') },
      mensagem: 'Concessionária não atende a cidade.',
    },
    {
      caso: 'no answer, and the addresses read then do not hold it: "Erro ao cadastrar endereço"',
      resposta: 'network-error' as const,
      enderecos: { json: envelope([{ ...endereco, DscLogradouro: 'Rua Velha' }]) },
      mensagem: 'Erro ao cadastrar endereço',
    },
    {
      caso: 'no answer, and the addresses cannot be read either: nothing said of what happened',
      resposta: 'network-error' as const,
      enderecos: 'network-error' as const,
      mensagem: MSG_ENVIO_NAO_CONFIRMADO,
    },
  ])('$caso, and the form stays with what was typed', async ({ resposta, mensagem, enderecos }) => {
    const s = await setup({
      logado: MARIA,
      params: { adicionarEndereco: true, usuario: MARIA, endereco },
      setEndereco: resposta,
      enderecos,
    });
    s.stack.stack.push({ screen: InicioFalso }, { screen: CadastroPage });
    await s.salvar();
    expect(s.alertas().at(-1)).toContain(mensagem);
    s.overlays.alerts.at(-1)!.tap('Ok');
    await settle();
    expect(s.stack.stack).toHaveLength(2);
    expect((s.root.querySelector('#identificacaoLocal ion-input') as HTMLIonInputElement).value).toBe('Trabalho');
  });

  it('no answer, but the address is saved as sent: the success, and the form closes', async () => {
    const s = await setup({
      logado: MARIA,
      params: { adicionarEndereco: true, usuario: MARIA, endereco },
      setEndereco: 'network-error',
      enderecos: { json: envelope([endereco]) },
    });
    s.stack.stack.push({ screen: InicioFalso }, { screen: CadastroPage });
    await s.salvar();
    expect(s.alertas()).toEqual(['Endereço atualizado com sucesso']);
    s.overlays.alerts.at(-1)!.tap('Ok');
    await settle();
    expect(s.stack.stack.map((e) => e.screen)).toEqual([InicioFalso]);
  });

  it('a refusal naming a field marks its row with the message, under the field', async () => {
    const mensagem = 'O campo "Bairro" aceita no máximo 100 caracteres.';
    const s = await setup({
      logado: MARIA,
      params: { adicionarEndereco: true, usuario: MARIA, endereco },
      setEndereco: { json: envelope({ Campo: 'NomBairro' }, false, mensagem) },
    });
    await s.salvar();
    expect(s.alertas().at(-1)).toContain(mensagem);
    expect([...s.root.querySelectorAll('.invalido')].map((e) => e.id)).toEqual(['nomeBairro']);
    expect((s.root.querySelector('#nomeBairro ion-input') as HTMLIonInputElement).errorText).toBe(mensagem);
  });
});
