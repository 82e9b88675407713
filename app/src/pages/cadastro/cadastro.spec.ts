/*
 * Drives the registration page for someone who is not logged in, from the status check through its
 * branches to the save. The number in `params` starts that check as the page opens, so its answer
 * has to be chosen in `setup`; answers needed later are routed on the returned service before the
 * step that asks for them. Outcomes are judged by the bodies sent, the alerts, the session and the
 * screens left on the stack.
 */
import { TestBed } from '@angular/core/testing';

import { AppEvents } from '../../providers/events/app-events';
import { MSG_ENVIO_NAO_CONFIRMADO } from '../../providers/service/envio-conferido';
import { envelope } from '../../testing/fake-service';
import {
  InicioFalso,
  MARIA,
  preencherNovo,
  SET_ENVOLVIDO,
  settle,
  setup,
  situacao,
} from '../../testing/montar-cadastro';
import { CadastroPage } from './cadastro';
import { STAND_INS } from '../../testing/screen-stand-ins';

describe('CadastroPage: a new consumer', () => {
  // Situation 4 with the register's name and sex is the answer that opens the whole form; tests
  // spread this object and override what they change.
  const ana = { params: { identificacao: '26485931791' }, situacao: { json: situacao(4, 'ANA LÚCIA FERREIRA', 'F') } };

  it('shows the number formatted and only it until the status check answers situation 4', async () => {
    // The check stays unanswered, which holds the page in its state before the form appears.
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

  // Situations 1 to 3 lead to another screen instead of the form. 2 and 3 open the same one and
  // differ only in `tipo`.
  it.each([
    { situacao: 1, tela: STAND_INS['recuperar-senha'], params: { identificacao: '26485931791' } },
    { situacao: 2, tela: STAND_INS.confirmar, params: { identificacao: '26485931791', tipo: 'apto' } },
    { situacao: 3, tela: STAND_INS.confirmar, params: { identificacao: '26485931791', tipo: 'bloqueado' } },
  ])('situation $situacao opens $tela.name', async ({ situacao: sit, tela, params }) => {
    const s = await setup({ ...ana, situacao: { json: situacao(sit) } });
    // The screen opens after asynchronous work, so the top of the stack is polled instead of read
    // once.
    await vi.waitFor(() => expect(s.stack.stack.at(-1)).toEqual({ screen: tela, params }));
  });

  it('a name similar to the register is accepted and the register name is sent; one tap, one request', async () => {
    const s = await setup(ana);
    // The stack looks as if a login had opened this page: the success has to remove both the page
    // and that older login.
    s.stack.stack.push({ screen: InicioFalso }, { screen: STAND_INS.login }, { screen: CadastroPage });
    preencherNovo(s);
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running.
    const primeiro = s.page.enviarCadastro();
    const segundo = s.page.enviarCadastro();
    await Promise.all([primeiro, segundo]);
    await settle();
    const enviados = s.enviados(SET_ENVOLVIDO);
    expect(enviados).toHaveLength(1);
    // The whole body is compared: the id is the string "0", the phone is split into "19" and
    // "998765432" without its mask, and an address that was not asked for goes as an empty object.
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
        { screen: STAND_INS.login, params: { identificacao: '264.859.317-91', usuarioVerificado: true } },
      ]),
    );
    // The logged-in consumer never holds the password.
    expect(JSON.stringify(s.sessao.usuario())).not.toContain('Abc12!');
  });

  // A lost answer is settled by a login with the number and password just sent. If it opens, the
  // account exists and the session receives id 99; if the number is unknown, the sign-up was not
  // made; a login that fails on the network proves neither.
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
    // The check uses the bare digits and the password as typed, and is made once.
    expect(s.service.sent('api/envolvido/GetEnvolvido').map((r) => JSON.parse(String(r.body)))).toEqual([
      { NumCpf: '26485931791', DscSenha: 'Abc12!' },
    ]);
    // Unlike a profile save, a sign-up is not sent again after a lost answer.
    expect(s.enviados(SET_ENVOLVIDO)).toHaveLength(1);
    // For the failure only the absence of a success text is checked, which leaves its exact
    // wording open here.
    if (alerta) expect(s.alertas().at(-1)).toContain(alerta);
    else expect(s.alertas().join()).not.toContain('sucesso');
    // Without a login the session gives `false`; `|| null` and `?? null` turn that into null, so
    // one comparison serves all three cases.
    expect((s.sessao.usuario() || null)?.IdeEnvolvido ?? null).toBe(logado);
    expect(s.overlays.openLoadings()).toEqual([]);
  });

  it('a really different name is refused with its alert and nothing is sent', async () => {
    const s = await setup(ana);
    // Only the first name agrees with the register's "ANA LÚCIA FERREIRA", so the save stops at
    // the comparison, before the fields are checked.
    preencherNovo(s, 'Ana Maria Souza');
    await s.salvar();
    expect(s.alertas()).toEqual(['Nome informado não corresponde ao cadastro na Receita Federal do Brasil.']);
    expect(s.enviados(SET_ENVOLVIDO)).toHaveLength(0);
  });

  it('missing fields: rows marked, "Campo(s) obrigatório(s)." at the top, nothing sent', async () => {
    const s = await setup({ params: { identificacao: '26485931791' } });
    // With only the name filled, `nome` must stay unmarked while the other required rows are
    // marked.
    s.page.nome.set('Ana');
    await s.salvar();
    expect(s.text()).toContain('Campo(s) obrigatório(s).');
    // `querySelectorAll` returns document order, so the expected list also fixes the order of the
    // rows on the screen.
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
    // A loading left open would cover the form that the consumer has to correct.
    expect(s.overlays.openLoadings()).toEqual([]);
    expect((s.root.querySelector('#email ion-input') as HTMLIonInputElement).value).toBe('ana@exemplo.com.br');
    // `false` is the session's value for nobody logged in: a refused sign-up must not log in.
    expect(s.sessao.usuario()).toBe(false);
  });

  it('the identity confirmation fills the form as "Dados pessoais" from the record', async () => {
    // Situation 2 does not show the form by itself; it appears only after the confirmation event
    // below.
    const s = await setup({
      params: { identificacao: '85274196373' },
      situacao: { json: situacao(2, 'FERNANDA ROCHA ALVES', 'F') },
    });
    // Routed before the event is published, because the confirmed number is what makes the page
    // ask for this record.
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
    // Published by the test in place of the confirmation screen. The number has to be the page's
    // own, as the next test shows.
    TestBed.inject(AppEvents).publish('functionCall:usuarioValido', '85274196373');
    await settle();
    await s.fixture.whenStable();
    expect(s.text()).toContain('Dados pessoais');
    expect((s.root.querySelector('#nome ion-input') as HTMLIonInputElement).readonly).toBe(true);
    // The stored digits "987654321" are shown with their mask.
    expect((s.root.querySelector('#telefone_0 .numero') as HTMLIonInputElement).value).toBe('98765-4321');
    expect(s.root.querySelector('#senhaX')).not.toBeNull();
    // Fernanda's record differs from the register in case only: no update alert.
    expect(s.alertas()).toEqual([]);

    // The record's address goes with it, checked and sent although its form stayed folded.
    s.page.senha.set('Abc12!');
    // A confirmed consumer still has to choose a password, so both rows must be filled for the
    // save to go through.
    s.page.senhaConfirmar.set('Abc12!');
    await s.salvar();
    const enviado = s.enviados(SET_ENVOLVIDO)[0];
    // Id 21 instead of "0" shows that the existing record is completed, and the register's
    // capitals replace the record's own spelling of the name.
    expect(enviado).toMatchObject({ IdeEnvolvido: 21, DscSenha: 'Abc12!', NomEnvolvido: 'FERNANDA ROCHA ALVES' });
    expect(enviado.Endereco).toMatchObject({
      IdeEndereco: 40,
      IdeEnvolvido: 21,
      DscIdentificaLocal: 'Casa',
      IdcTitular: 'S',
    });
    // Although the id is not 0, completing an account is told as a sign-up, not as an update.
    expect(s.alertas().at(-1)).toContain('Cadastro do usuário realizado com sucesso.');
  });

  it("another number's confirmation changes nothing here", async () => {
    const s = await setup({ params: { identificacao: '85274196373' }, situacao: { json: situacao(2) } });
    // The event reaches the page whatever number it carries, so the number must be compared before
    // the record is requested.
    TestBed.inject(AppEvents).publish('functionCall:usuarioValido', '96385274128');
    await settle();
    expect(s.service.sent('api/envolvido/GetDadosConsumidorApto')).toHaveLength(0);
    expect(s.text()).not.toContain('Dados pessoais');
  });

  it('a status check that failed is repeated by "Cadastrar"', async () => {
    let chamadas = 0;
    const s = await setup({
      params: { identificacao: '26485931791' },
      // The answer is worked out per call: the first check fails and the second gives situation 4,
      // while the counter tells how many were made.
      situacao: () => (++chamadas === 1 ? 'network-error' : { json: situacao(4) }),
    });
    expect(s.alertas()).toEqual(['Erro ao verificar usuário']);
    expect(s.root.querySelector('#nome')).toBeNull();
    // This tap only repeats the check. The form appears, and saving needs another tap once the
    // fields are filled.
    await s.salvar();
    expect(chamadas).toBe(2);
    expect(s.root.querySelector('#nome')).not.toBeNull();
    expect(s.enviados(SET_ENVOLVIDO)).toHaveLength(0);
  });
});
