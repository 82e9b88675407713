// The every-screen walk of a visitor: subject guidance, a request's detail, and the login with
// password recovery and sign-up.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { skipFirstStart } from './app-store.ts';
import {
  back,
  backTo,
  button,
  DE_CARLOS,
  faultsOf,
  goHome,
  openApp,
  openSections,
  searchProtocol,
  textbox,
  top,
} from './every-screen-kit.ts';
import type { AppUnderTest } from './harness.ts';
import { CPF, abrirLoginPeloInicio, esperarTela, informarCpf } from './login-helpers.ts';
import { AMPERIA_SP } from './request-helpers.ts';

/** What a visitor reaches through a subject, a protocol number and the login. */
export function checkVisitorAccountScreens(size: string, viewport: { width: number; height: number }): void {
  // Walks what a visitor reaches without signing in: the guidance under a subject, the bill
  // explanation, a request found by its number, and the login with the recovery and sign-up behind
  // it. The three tests share one app and page, but each begins with goHome, so none relies on
  // where the one before it stopped. Screens go through faultsOf on the way in, and in the request
  // and login tests backTo also checks on the way out that the focus returns to the control that
  // opened the screen. Each test gathers the lines and asserts on them last.
  describe(`every screen on a ${size}: a visitor, guidance and account`, () => {
    let app: AppUnderTest;
    before(async () => {
      app = await openApp(viewport);
      await skipFirstStart(app.page, { concessionaria: AMPERIA_SP });
      // The first test presses this subject, so the hook waits until home has drawn it. The longer
      // limit allows for the app's start.
      await app.page.getByRole('button', { name: 'Falta de energia' }).waitFor({ timeout: 20_000 });
    });
    afterEach(async (t) => {
      await app?.screenshot(`screens-${size}-last-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    });
    after(async () => app?.stop());

    it('subject guidance and the bill explanation', async () => {
      const { page } = app;
      const faults: string[] = [];
      await goHome(page);
      await button(top(page, 'page-inicio'), 'Falta de energia').click();
      await esperarTela(page, 'page-ouvidoria');
      let guidance = top(page, 'page-ouvidoria');
      await guidance.getByText('O que aconteceu?').waitFor();
      // The first and last suggestions stand for the whole list; with a single suggestion both
      // locators find the same button.
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'ouvidoria-sugestoes',
          controls: [
            back(guidance),
            guidance.locator('button.sugestao').first(),
            guidance.locator('button.sugestao').last(),
          ],
        })),
      );

      await guidance.locator('button.sugestao').first().click();
      // The suggestions page stays in the document under the page just opened, and both have the
      // same tag. Only the count of 2 shows that the second has arrived; without it the code below
      // could go on with the first.
      await page.waitForFunction(() => document.querySelectorAll('page-ouvidoria').length === 2);
      await esperarTela(page, 'page-ouvidoria');
      // Taken again once the second page is up, so that guidance stands for this step and not for
      // the suggestions.
      guidance = top(page, 'page-ouvidoria');
      await guidance.locator('button.pgo').waitFor();
      // This press opens the rows checked below and leaves the focus on the button. The expected
      // focus is a pattern because it fixes only how the button's name begins.
      await guidance.locator('button.pgo').click();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'ouvidoria-passo',
          focus: /^Veja aqui as ocorrências/,
          controls: [
            back(guidance),
            guidance.locator('button.pgo .linha').last(),
            button(guidance, 'Ligar para 0800 769 0055'),
            button(guidance, 'Escolher outra distribuidora'),
            button(guidance, 'Já entrei em contato'),
          ],
        })),
      );

      // Where the side menu is not docked this goes back through the guidance pages until the menu
      // button shows, since pushed screens have none.
      await goHome(page);
      await button(top(page, 'page-inicio'), 'Entenda Sua Conta').click();
      await esperarTela(page, 'page-tarifas-termos');
      const bill = top(page, 'page-tarifas-termos');
      await button(bill, 'Clique aqui e confira!').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'tarifas-termos',
          controls: [back(bill), button(bill, 'Clique aqui e confira!')],
        })),
      );
      await button(bill, 'Clique aqui e confira!').click();
      await esperarTela(page, 'page-tarifas');
      const frame = top(page, 'page-tarifas');
      // The iframe element can be there before its document, so the wait is for the body inside
      // the frame. Otherwise the checks could run on an empty frame.
      await page.frameLocator('page-tarifas iframe').locator('body').waitFor();
      // The 0 below really means no Tab presses: faultsOf uses "??", which falls back to 10 only
      // when tabs is missing, whereas "||" would turn 0 into 10.
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'tarifas',
          controls: [back(frame), frame.locator('iframe')],
          // The focus starts on the title, after the back button (whose ring every pushed screen shows):
          // Tab moves on into the bill page's frame, whose own links draw the browser's ring.
          tabs: 0,
        })),
      );
      assert.deepEqual(faults, []);
    });

    it('request detail of a visitor', async () => {
      const { page } = app;
      await goHome(page);
      const detail = await searchProtocol(page, DE_CARLOS);
      // Only the history is opened here, against three sections in the owner's walk. The click
      // leaves the focus on its title, which the check then expects.
      await openSections(detail, ['Histórico']);
      const faults = await faultsOf(app, size, {
        name: 'protocolo-visitante',
        focus: 'Histórico',
        controls: [
          back(detail),
          detail.locator('[data-test="numero"]'),
          detail.locator('.situacao .data'),
          detail.locator('.data-historico').last(),
          detail.locator('[data-test="aviso"]'),
        ],
      });
      faults.push(...(await backTo(page, 'page-protocolo', 'Buscar protocolo')));
      assert.deepEqual(faults, []);
    });

    it('login, password recovery, sign-up with its address and the consumer-unit help', async () => {
      const { page } = app;
      const faults: string[] = [];
      await goHome(page);
      await abrirLoginPeloInicio(page);
      const login = top(page, 'page-login');
      // readerFaults asks again for up to three seconds until the expected name has the focus, so
      // a field that takes it a moment after the screen comes up is no fault.
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'login-identificacao',
          // The login screen puts the focus in its field itself.
          focus: 'CPF ou CNPJ',
          controls: [back(login), textbox(login, 'CPF ou CNPJ'), login.locator('ion-footer ion-button')],
        })),
      );
      await informarCpf(page, CPF.maria);
      // The password step appears on the same page-login, so login stays valid and the field
      // itself is the sign that the step has changed. The exact label matters, as "Mostrar senha
      // enquanto pressionado" also contains the word.
      await login.getByLabel('Senha', { exact: true }).waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'login-senha',
          focus: 'Senha',
          controls: [
            login.getByLabel('Senha', { exact: true }),
            button(login, 'Mostrar senha enquanto pressionado'),
            button(login, 'Esqueci minha senha'),
            login.locator('ion-footer ion-button'),
          ],
        })),
      );

      await button(login, 'Esqueci minha senha').click();
      await esperarTela(page, 'page-recuperar-senha');
      const recovery = top(page, 'page-recuperar-senha');
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'recuperar-senha',
          controls: [back(recovery), recovery.locator('ion-footer ion-button')],
        })),
      );
      // The order follows the way in: from recovery to the login, then from the login to home. The
      // first needs the login still at its password step, because that is where "Esqueci minha
      // senha" is.
      faults.push(...(await backTo(page, 'page-recuperar-senha', 'Esqueci minha senha')));
      faults.push(...(await backTo(page, 'page-login', 'Login')));

      await abrirLoginPeloInicio(page);
      // This CPF leads to the sign-up form, where the one used before led to the password field.
      // The route depends on the number typed, so exchanging the two breaks the waits that follow.
      await informarCpf(page, CPF.ana);
      await esperarTela(page, 'page-cadastro');
      const signUp = top(page, 'page-cadastro');
      await textbox(signUp, 'Nome').waitFor();
      // The address fields open within the form and not on a new screen. They must be open before
      // the check, which looks for "CEP*" and the consumer-unit help among its controls, and the
      // focus stays on this button.
      await button(signUp, 'Quero cadastrar um endereço (Opcional)').click();
      await textbox(signUp, 'CEP*').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'cadastro-novo',
          focus: 'Quero cadastrar um endereço (Opcional)',
          controls: [
            back(signUp),
            textbox(signUp, 'Nome'),
            signUp.getByRole('radio', { name: 'Feminino' }),
            signUp.getByLabel('Criar uma senha', { exact: true }),
            signUp.getByRole('button', { name: /^Tipo do telefone/ }).first(),
            textbox(signUp, 'CEP*'),
            button(signUp, 'O que é número da UC?'),
            signUp.getByRole('checkbox', { name: 'Sou o titular desta unidade consumidora' }),
            signUp.locator('ion-footer ion-button'),
          ],
        })),
      );

      await button(signUp, 'O que é número da UC?').click();
      await esperarTela(page, 'page-numero-unidade-consumidora');
      const help = top(page, 'page-numero-unidade-consumidora');
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'numero-unidade-consumidora',
          controls: [
            back(help),
            help.getByRole('heading', { name: 'O que é número da UC?' }),
            help.locator('p').last(),
          ],
        })),
      );
      // Help lies over the sign-up form, so going back must find the form with its address part
      // still open: the button that has to regain the focus is in that part.
      faults.push(...(await backTo(page, 'page-numero-unidade-consumidora', 'O que é número da UC?')));
      assert.deepEqual(faults, []);
    });
  });
}
