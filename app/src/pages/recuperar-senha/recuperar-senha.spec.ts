/*
 * Drives the password recovery page against a fake service, fake overlays and a fake screen stack,
 * so no test reaches a network or a real dialog. Each test calls setup with a number and a
 * situation code, which the fake service returns for the situation lookup, and then runs a page
 * action through tocar. The outcome is read from the rendered text, the recorded requests, the
 * alerts or the stack. The cases cover a sent link, the detours to other screens, numbers refused
 * locally and a failed link request.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../providers/platform/provide-ionic';

import { provideScreenStandIns, STAND_INS } from '../../testing/screen-stand-ins';
import { Overlays } from '../../providers/platform/overlays';
import { ScreenStack } from '../../providers/platform/screen-stack';
import { FakeOverlays, FakeScreenStack, provideFakePlatform } from '../../testing/fake-platform';
import { envelope, FakeAnswer, FakeService, provideFakeService } from '../../testing/fake-service';
import { RecuperarSenhaPage } from './recuperar-senha';
import { EMAIL_NAO_INFORMADO } from './situacao-recuperacao';

/**
 * Empty on purpose: only its identity matters, when the login test compares the bottom of the
 * stack with it.
 */
class InicioFalso {}
const REDEFINIR = 'api/envolvido/SetSenhaRedefinir';

/**
 * Gives timers and chained promises eight turns of the event loop, for work the page starts
 * without the caller being able to await it.
 */
async function settle() {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
}

async function setup(
  identificacao: string,
  situacao: number,
  redefinir: FakeAnswer = { json: envelope('ma********a@exemplo.com.br') },
) {
  const service = new FakeService()
    .route('api/envolvido/GetSituacaoEnvolvido', {
      json: envelope({ IdeSituacaoEnvolvido: situacao, CodStatus: 1, NomeRFB: null, SexoRFB: null }),
    })
    .route(REDEFINIR, redefinir);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic(),
      provideFakePlatform(),
      provideFakeService(service),
      provideScreenStandIns({ inicio: InicioFalso }),
    ],
  });
  const fixture = TestBed.createComponent(RecuperarSenhaPage);
  fixture.componentRef.setInput('identificacao', identificacao);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // The two actions are protected on the page, so the cast through unknown is what lets the tests
  // call them.
  const page = fixture.componentInstance as unknown as { recuperarSenha(): Promise<void>; login(): Promise<void> };
  return {
    service,
    root,
    stack: TestBed.inject(ScreenStack) as FakeScreenStack,
    overlays: TestBed.inject(Overlays) as FakeOverlays,
    text: () => root.textContent ?? '',
    // Calls the action itself instead of clicking its button, then waits until the view shows the
    // result.
    async tocar(acao: 'recuperarSenha' | 'login') {
      await page[acao]();
      await settle();
      await fixture.whenStable();
    },
  };
}

describe('RecuperarSenhaPage', () => {
  it('a registered consumer: the answer view with the masked address, the call button and "Login"', async () => {
    const s = await setup('39053344705', 1);
    expect((s.root.querySelector('#identificacao ion-input') as HTMLIonInputElement).value).toBe('390.533.447-05');
    await s.tocar('recuperarSenha');
    // The field shows the mask, but the request must carry bare digits.
    expect(JSON.parse(String(s.service.sent(REDEFINIR)[0].body))).toEqual({ NumCpf: '39053344705' });
    expect(s.text()).toContain('Solicitação enviada');
    expect(s.text()).toContain('Foi enviado um link temporário para o email:');
    expect(s.text()).toContain('ma********a@exemplo.com.br');
    expect(s.text()).toContain('Telefone 167');
    expect(s.text()).not.toContain('Enviar');
    await s.tocar('login');
    // Login replaces the root first and then pushes, hence exactly two entries, and the number
    // travels formatted.
    expect(s.stack.stack).toEqual([
      { screen: InicioFalso, params: undefined },
      { screen: STAND_INS.login, params: { identificacao: '390.533.447-05', usuarioVerificado: true } },
    ]);
  });

  it('an answer without an address shows the placeholder', async () => {
    const s = await setup('39053344705', 1, { json: envelope('') });
    await s.tocar('recuperarSenha');
    expect(s.text()).toContain(EMAIL_NAO_INFORMADO);
  });

  // Codes 2 and 4 share a destination. The input is formatted here while the expected params are
  // digits, which proves the mask is stripped before navigating.
  it.each([
    { situacao: 2, tela: STAND_INS.cadastro, params: { identificacao: '85274196373' } },
    { situacao: 3, tela: STAND_INS.confirmar, params: { identificacao: '85274196373', tipo: 'bloqueado' } },
    { situacao: 4, tela: STAND_INS.cadastro, params: { identificacao: '85274196373' } },
  ])('situation $situacao opens $tela.name and sends no link', async ({ situacao, tela, params }) => {
    const s = await setup('852.741.963-73', situacao);
    await s.tocar('recuperarSenha');
    await vi.waitFor(() => expect(s.stack.stack.at(-1)).toEqual({ screen: tela, params }));
    expect(s.service.sent(REDEFINIR)).toHaveLength(0);
  });

  // The empty value stops at the first check. The second differs from the valid 39053344705 only
  // in its last check digit, so it fails validation instead.
  it.each([
    { identificacao: '', alerta: 'Verifique se os campos estão corretos.' },
    { identificacao: '39053344706', alerta: 'CPF/CNPJ inválido.' },
  ])('"$identificacao" is refused with "$alerta" before any call', async ({ identificacao, alerta }) => {
    const s = await setup(identificacao, 1);
    await s.tocar('recuperarSenha');
    expect(s.overlays.alerts.map((a) => a.message)).toEqual([alerta]);
    // Only paths under api/ are counted; requests for anything else would not fail the test.
    expect(s.service.requests.filter((r) => r.path.startsWith('api/'))).toHaveLength(0);
    expect(s.overlays.openLoadings()).toEqual([]);
  });

  // The link was never confirmed, so the answer signal stays empty and the form with "Enviar"
  // remains.
  it('a failed link request keeps the form and says why', async () => {
    const s = await setup('39053344705', 1, { json: envelope(null, false, 'E-mail não cadastrado.') });
    await s.tocar('recuperarSenha');
    expect(s.overlays.alerts.map((a) => a.message)).toEqual(['E-mail não cadastrado.']);
    expect(s.text()).toContain('Enviar');
  });
});
