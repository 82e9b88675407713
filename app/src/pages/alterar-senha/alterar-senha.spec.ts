/*
 * Opens the password change page for a logged-in person and checks what it sends, says and marks
 * for each way a change can end. `setup` fixes the service's answer, enters the session and
 * creates the page; `salvar` then fills the three fields, saves and waits until the result is
 * drawn. The cases go from checks made before anything is sent, through refusals by the service,
 * to requests that get no answer. Marks are read from the page by the class `invalido`, messages
 * from the fake overlays or the page's text.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { provideScreenStandIns } from '../../testing/screen-stand-ins';
import { Sessao } from '../../providers/account/sessao';
import { NetworkStatus } from '../../providers/platform/network-status';
import { Overlays } from '../../providers/platform/overlays';
import { FakeNetworkStatus, FakeOverlays, provideFakePlatform } from '../../testing/fake-platform';
import { envelope, FakeAnswer, FakeService, provideFakeService } from '../../testing/fake-service';
import { MSG_ENVIO_NAO_CONFIRMADO } from '../../providers/service/envio-conferido';
import { AlterarSenhaPage } from './alterar-senha';

const ALTERAR = 'api/envolvido/SetSenhaAlterar';

/**
 * Each turn waits for a real timer, which lets the promises pending at that point run; eight turns
 * cover a chain of several awaits.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

async function setup(resposta: FakeAnswer = { json: envelope(true) }) {
  const service = new FakeService().route(ALTERAR, resposta);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      provideFakePlatform(),
      provideFakeService(service),
      provideScreenStandIns({ inicio: class {} }),
    ],
  });
  // The session supplies the `IdeEnvolvido` sent with the change and the `NumCpf` used when the
  // new password is tried in a login, so both numbers return in the expected bodies below.
  await TestBed.inject(Sessao).entrar({ IdeEnvolvido: 7, NomEnvolvido: 'Maria', NumCpf: '39053344705' });
  const fixture = TestBed.createComponent(AlterarSenhaPage);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const overlays = TestBed.inject(Overlays) as FakeOverlays;
  const page = fixture.componentInstance as unknown as {
    alterarSenha(): Promise<void>;
    senhaAtual: { set(v: string): void };
    senhaNova: { set(v: string): void };
    senhaNovaConfirmar: { set(v: string): void };
  };
  return {
    service,
    root,
    overlays,
    network: TestBed.inject(NetworkStatus) as FakeNetworkStatus,
    text: () => root.textContent ?? '',
    // Ids come in document order, so expected lists must follow the order of the fields on the
    // page.
    marcadas: () => [...root.querySelectorAll('.invalido')].map((e) => e.id),
    // The confirmation repeats the new password unless given, so a case passes a third value only
    // when the confirmation matters. An alert raised by the save is still open on return;
    // `fecharAlerta` answers it.
    async salvar(atual: string, nova: string, confirmar = nova) {
      page.senhaAtual.set(atual);
      page.senhaNova.set(nova);
      page.senhaNovaConfirmar.set(confirmar);
      await page.alterarSenha();
      await settle();
      await fixture.whenStable();
    },
    async fecharAlerta() {
      // Taps the newest alert, then waits for rendering, since what follows the alert, such as a
      // mark, is drawn after it.
      this.overlays.alerts.at(-1)!.tap('Ok');
      await fixture.whenStable();
    },
    page,
    fixture,
  };
}

describe('AlterarSenhaPage', () => {
  it('success: one request per tap, then "Senha alterada" and "Início"', async () => {
    const s = await setup();
    s.page.senhaAtual.set('Mirva@1');
    s.page.senhaNova.set('Nova#22');
    s.page.senhaNovaConfirmar.set('Nova#22');
    // Both calls start before either has its answer, as two quick taps would; the single request
    // expected below shows that the second sends nothing.
    await Promise.all([s.page.alterarSenha(), s.page.alterarSenha()]);
    await settle();
    // The exact comparison covers the number of requests and the whole body: the confirmation is
    // checked on the page and is not sent.
    expect(s.service.sent(ALTERAR).map((r) => JSON.parse(String(r.body)))).toEqual([
      { IdeEnvolvido: 7, DscSenhaAtual: 'Mirva@1', DscSenhaNova: 'Nova#22' },
    ]);
    await s.fixture.whenStable();
    expect(s.text()).toContain('Senha alterada');
    expect(s.text()).toContain('Início');
    expect(s.text()).not.toContain('Salvar');
  });

  it('empty fields: marked, "Campo(s) obrigatório(s).", the rule note red, nothing sent', async () => {
    const s = await setup();
    await s.salvar('', '', '');
    expect(s.marcadas()).toEqual(['senhaAtual', 'senhaNova', 'senhaNovaConfirmar']);
    expect(s.text()).toContain('Campo(s) obrigatório(s).');
    expect(s.root.querySelector('.lbRulePass')?.classList.contains('vermelha')).toBe(true);
    expect(s.service.sent(ALTERAR)).toHaveLength(0);
  });

  // The new password is valid in both cases, so the complaint has to come from the other field.
  // `Ab1!x` and `Nova#` have five characters each, one below the minimum of six.
  it.each([
    { caso: 'a short current password', campos: ['Ab1!x', 'Nova#22', 'Nova#22'], marcada: 'senhaAtual' },
    { caso: 'a short confirmation', campos: ['Mirva@1', 'Nova#22', 'Nova#'], marcada: 'senhaNovaConfirmar' },
  ])('$caso with a valid new password: said and marked, nothing sent', async ({ campos, marcada }) => {
    const s = await setup();
    await s.salvar(campos[0], campos[1], campos[2]);
    // The complaint may be an alert or text on the page, so both are joined before matching. With
    // no error element the text `undefined` is added, which matches neither pattern.
    const dito = s.overlays.alerts.map((a) => a.message).join() + s.root.querySelector('.mensagem-erro')?.textContent;
    expect(dito).toMatch(/senha atual deve ter entre 6 e 8|não confere com a confirmação/);
    expect(s.marcadas()).toContain(marcada);
    expect(s.service.sent(ALTERAR)).toHaveLength(0);
  });

  // Both fields of the pair are marked, as the mismatch or the repetition lies between them. Here
  // the marks are already there while the alert is open.
  it.each([
    {
      caso: 'the same password as now',
      campos: ['Mirva@1', 'Mirva@1', 'Mirva@1'],
      alerta: 'Você deve usar uma senha diferente da senha atual.',
      marcadas: ['senhaAtual', 'senhaNova'],
    },
    {
      caso: 'a confirmation that differs',
      campos: ['Mirva@1', 'Nova#22', 'Nova#23'],
      alerta: 'A nova senha não confere com a confirmação da senha.',
      marcadas: ['senhaNova', 'senhaNovaConfirmar'],
    },
  ])('$caso', async ({ campos, alerta, marcadas }) => {
    const s = await setup();
    await s.salvar(campos[0], campos[1], campos[2]);
    expect(s.overlays.alerts.map((a) => a.message)).toEqual([alerta]);
    expect(s.marcadas()).toEqual(marcadas);
    expect(s.service.sent(ALTERAR)).toHaveLength(0);
  });

  // The first three answers have the same form and differ in their message alone, so the mark
  // expected depends on that text. A lock marks nothing, since changing a field would not lift it.
  it.each([
    {
      caso: 'a wrong current password',
      resposta: { json: envelope(null, false, 'Senha atual inválida.') },
      alerta: 'Senha atual inválida.',
      marcadas: ['senhaAtual'],
    },
    {
      caso: 'a refusal on the rule',
      resposta: { json: envelope(null, false, 'A senha deve ter entre 6 e 8 caracteres.') },
      alerta: 'A senha deve ter entre 6 e 8 caracteres.',
      marcadas: ['senhaNova'],
    },
    {
      caso: 'the account locked after wrong passwords, even for the right one',
      resposta: {
        json: envelope(
          null,
          false,
          'Muitas tentativas com senha incorreta. Por segurança, o acesso a esta conta está suspenso por 15 minutos.',
        ),
      },
      alerta: 'suspenso por 15 minutos',
      marcadas: [],
    },
    {
      caso: 'the service locked out (HTTP 429 with its message)',
      resposta: { status: 429, json: envelope(null, false, 'Muitas tentativas. Tente mais tarde.') },
      alerta: 'Muitas tentativas. Tente mais tarde.',
      marcadas: [],
    },
  ])('$caso: its alert, then its mark', async ({ resposta, alerta, marcadas }) => {
    const s = await setup(resposta);
    await s.salvar('Mirva@1', 'Nova#22');
    expect(s.overlays.alerts.at(-1)!.message).toContain(alerta);
    // The alert is closed before the marks are read, as the mark follows the alert here. The last
    // check makes sure that a refusal leaves no loading overlay behind.
    await s.fecharAlerta();
    expect(s.marcadas()).toEqual(marcadas);
    expect(s.overlays.openLoadings()).toEqual([]);
  });

  it.each([
    {
      caso: 'no answer',
      // Nothing to prepare: the network counts as connected and the request itself fails. The
      // other case goes offline after the page has opened, just before saving.
      preparar: (s: Awaited<ReturnType<typeof setup>>) => void s,
      resposta: 'network-error' as const,
    },
    {
      caso: 'offline',
      preparar: (s: Awaited<ReturnType<typeof setup>>) => s.network.goOffline(),
      resposta: 'network-error' as const,
    },
  ])('$caso never claims a wrong current password nor marks anything', async ({ preparar, resposta }) => {
    const s = await setup(resposta);
    preparar(s);
    await s.salvar('Mirva@1', 'Nova#22');
    expect(s.overlays.alerts.map((a) => a.message).join()).not.toContain('Senha atual inválida.');
    expect(s.marcadas()).toEqual([]);
    expect(s.text()).not.toContain('Senha alterada');
    // One message: the client's toast or the offline alert, not both saying the same.
    const ditos = [...s.overlays.alerts.map((a) => a.message), ...s.overlays.openToasts().map((t) => t.message)];
    // Alerts and open toasts are counted together, so saying nothing fails this check as much as
    // saying it twice.
    expect(ditos).toHaveLength(1);
  });

  // Without an answer the change may or may not have been made, so the page finds out by logging
  // in with the new password. Accepted means changed, refused means not changed, and a login that
  // fails as well leaves it open, which is the one outcome told in an alert.
  it.each([
    {
      caso: 'the account opens with the new password: changed, and told so',
      login: { json: envelope({ IdeEnvolvido: 7, NumCpf: '39053344705' }) },
      alterada: true,
      alerta: undefined,
    },
    {
      caso: 'the new password is refused: not changed, nothing blamed on the current one',
      login: { json: envelope(null, false, 'Senha inválida.') },
      alterada: false,
      alerta: undefined,
    },
    {
      caso: 'the login cannot be made either: nothing said of what happened',
      login: 'network-error' as const,
      alterada: false,
      alerta: MSG_ENVIO_NAO_CONFIRMADO,
    },
  ])('no answer to the change; $caso', async ({ login, alterada, alerta }) => {
    const s = await setup('network-error');
    // Routed after `setup` but before saving, so the change gets no answer while the login that
    // follows gets this one.
    s.service.route('api/envolvido/GetEnvolvido', login);
    await s.salvar('Mirva@1', 'Nova#22');
    // The login tries the new password with the session's own `NumCpf`, and it is made once.
    expect(s.service.sent('api/envolvido/GetEnvolvido').map((r) => JSON.parse(String(r.body)))).toEqual([
      { NumCpf: '39053344705', DscSenha: 'Nova#22' },
    ]);
    expect(s.text().includes('Senha alterada')).toBe(alterada);
    // With no alert at all `at(-1)` is undefined, so the cases expecting `undefined` also require
    // that no alert was shown.
    expect(s.overlays.alerts.at(-1)?.message).toBe(alerta);
    expect(s.marcadas()).toEqual([]);
    expect(s.overlays.openLoadings()).toEqual([]);
  });
});
