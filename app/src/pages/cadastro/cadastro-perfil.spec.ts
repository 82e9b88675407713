/*
 * Checks the registration page as a logged-in consumer uses it, and what is told when a save gets
 * no answer, there for a sign-up as well. The tests go through the shared `setup`, where `logado`
 * selects the profile mode, then save and look at the requests, alerts, session and screen stack.
 */
import { MSG_ENVIO_NAO_CONFIRMADO } from '../../providers/service/envio-conferido';
import {
  InicioFalso,
  MARIA,
  preencherNovo,
  SET_ENVOLVIDO,
  settle,
  setup,
  situacao,
} from '../../testing/montar-cadastro';

describe('CadastroPage: the profile', () => {
  it('no password rows, no address part, "Salvar"; an active consumer returns home updated', async () => {
    // The status check answers with the name in capitals, yet the profile is expected to send its
    // own spelling.
    const s = await setup({ logado: MARIA, situacao: { json: situacao(1, 'MARIA DA CONCEIÇÃO SILVA', 'F') } });
    expect(s.text()).toContain('Dados pessoais');
    expect(s.root.querySelector('#senhaX')).toBeNull();
    expect(s.text()).not.toContain('Quero cadastrar um endereço');
    expect((s.root.querySelector('#identificacao ion-input') as HTMLIonInputElement).value).toBe('390.533.447-05');
    s.page.email.set('nova@exemplo.com.br');
    await s.salvar();
    const enviado = s.enviados(SET_ENVOLVIDO)[0];
    // The profile has no password rows, so the property has to be absent, not merely empty.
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
    // The session must hold the saved e-mail, not the one from the login.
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
    // A sign-up is checked by this login, so it fails as well and leaves no evidence of the
    // outcome.
    s.service.route('api/envolvido/GetEnvolvido', 'network-error');
    if (novo) preencherNovo(s);
    // Alerts raised while the page opened are left out of the comparison.
    const antes = s.alertas().length;
    await s.salvar();
    expect(s.enviados(SET_ENVOLVIDO)).toHaveLength(enviados);
    // Alerts and toasts go into one list, so a text shown in both would appear twice and fail the
    // equality.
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
    // "realizado" belongs to the sign-up's success text; its absence shows that the failed check
    // did not change the mode.
    expect(s.alertas().join()).not.toContain('realizado');
    sucesso.tap('Ok');
    await settle();
    expect(s.stack.stack.map((e) => e.screen)).toEqual([InicioFalso]);
  });
});
