/*
 * Exercises the login's password stage through the rendered page, with the service's answers set
 * per route and its requests recorded. The answer to GetSituacaoEnvolvido in the first stage
 * decides what an accepted password leads to: a plain login, a login with a name correction, or an
 * exclusion. Each outcome is then read from the alerts, the requests sent, the session and the
 * screen on top.
 */
import type { SituacaoEnvolvido } from '../../providers/account/envolvido';
import { envelope, FakeAnswer } from '../../testing/fake-service';
import { abrir, MARIA, registro, situacao } from '../../testing/montar-login';
import { MSG_RFB_NOME } from '../../providers/account/comparacao-rfb';
import { LoginPage } from './login';
import { STAND_INS } from '../../testing/screen-stand-ins';

// Elements left in the body by one test could otherwise be found by the next one's queries.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * This text and the next are given as the service's Message and expected back word for word in the
 * alert.
 */
const BLOQUEIO =
  'Muitas tentativas com senha incorreta. Por segurança, o acesso a esta conta está suspenso por 15 minutos.';
const LIMITE = 'Muitas tentativas em pouco tempo. Aguarde 30 segundos e tente novamente.';

describe('LoginPage second stage', () => {
  // The test's own routes are spread last, so they can replace the default GetSituacaoEnvolvido
  // answer as well as add to it.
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
    // Taking one character off is enough: the mark belongs to the password that was refused and
    // goes with the first edit, not with the next attempt.
    await s.digitar(s.campoSenha()!, 'Errada@');
    expect(s.marcado('senha')).toBe(false);
    expect(s.sessao.logado()).toBe(false);
    expect(s.topo()?.screen).toBe(LoginPage);
    expect(s.overlaysAbertos()).toBe(0);
  });

  // The lock answer has the same shape as a wrong password's and differs only in its Message, yet
  // the field must stay unmarked, since the password typed may be the right one.
  it.each([
    { caso: 'an account locked after wrong passwords', resposta: { json: envelope(null, false, BLOQUEIO) } },
    { caso: 'the rate limit (HTTP 429)', resposta: { status: 429, json: envelope(null, false, LIMITE) } },
  ])('$caso: the service message, the password not marked', async ({ resposta }) => {
    const s = await naSenha(situacao(1), { GetEnvolvido: resposta });
    await s.informarSenha('Mirva@1');
    expect(s.alertas()).toEqual([resposta.json.Message]);
    expect(s.marcado('senha')).toBe(false);
    // The rate limit comes with an HTTP error status, but the alert already explains it, so no
    // toast may be open beside it.
    expect(s.overlays.openToasts()).toEqual([]);
  });

  it('an empty password is marked and nothing is sent', async () => {
    const s = await naSenha(situacao(1));
    s.botao().click();
    await s.render();
    expect(s.alertas()).toEqual(['Verifique se os campos estão corretos.']);
    expect(s.marcado('senha')).toBe(true);
    // The check on the field comes before the request, so an empty password costs no attempt at
    // the service.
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
    // The GetEnvolvido answer above carries the password. Searching the whole serialized record
    // catches it under any field name.
    expect(JSON.stringify(logado)).not.toContain('Mirva@1');
    expect(s.store.data.has('usuario')).toBe(false);
    expect(s.topo()?.screen).not.toBe(LoginPage);
    expect(s.publicados).toEqual([['registrarSolicitacao', 'registro']]);
    // The name correction is written back with situation 1 and told.
    expect(s.enviados('SetEnvolvido').map((b) => [b.NomEnvolvido, b.IdeSituacaoUsuario, b.DscSenha])).toEqual([
      ['ROBERTO ALVES DE SOUZA', 1, undefined],
    ]);
    // The text for the name alone: the RFB sex 'M' did not count as a difference, or the
    // name-and-sex message would be shown.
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
    // The second argument is CodStatus. With situation 1 and CodStatus 2, acaoIdentificacao still
    // gives the password stage but with inativar true, and acaoSenhaAceita then turns the accepted
    // password into 'excluir'.
    const s = await naSenha(situacao(1, 2), {
      GetEnvolvido: { json: envelope(registro()) },
      GetDadosConsumidorAtivo: { json: envelope(registro()) },
    });
    await s.informarSenha('Mirva@1');
    expect(s.sessao.logado()).toBe(false);
    expect(s.alertas()).toEqual([
      'O CPF informado será excluído da base da MIRVA por não existir na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um CPF válido!.',
    ]);
    // One update only, with situation 4, which records the exclusion.
    expect(s.enviados('SetEnvolvido').map((b) => b.IdeSituacaoUsuario)).toEqual([4]);
    // Both values are emptied but the password field is still there: the page does not return to
    // its first stage.
    expect([s.campoCpf().value, s.campoSenha()?.value]).toEqual(['', '']);
    // The number is gone too, unlike in the empty-password test, where it was still filled in and
    // the button could be clicked.
    expect(s.botao().disabled).toBe(true);
    expect(s.topo()?.screen).toBe(LoginPage);
    expect(s.overlaysAbertos()).toBe(0);
  });

  it('a failed status update changes nothing on the screen', async () => {
    // The RFB name makes the page compare records, and the request for the record to compare
    // fails. The login must stand all the same, with neither an alert nor a toast about it.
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
    // Skips naSenha because the number arrives already verified. Without a status check there is
    // no RFB name to compare and nothing to mark the number for exclusion, so the accepted
    // password simply logs in.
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
    // A second tap before the page renders again must not stack a second recovery screen.
    esqueci.click();
    await s.render();
    expect(s.stack.stack.filter((e) => e.screen === STAND_INS['recuperar-senha'])).toEqual([
      { screen: STAND_INS['recuperar-senha'], params: { identificacao: '390.533.447-05' } },
    ]);
    // The hook is called by hand here. It is the leaving of the page, not the tap, that empties
    // the password.
    s.fixture.componentInstance.ionViewWillLeave();
    await s.render();
    expect(s.campoSenha()?.value).toBe('');
  });
});
