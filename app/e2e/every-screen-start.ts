// The every-screen walk: the first start (terms, tutorial, company selection) and the identity
// confirmation of a sign-up.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { skipFirstStart } from './app-store.ts';
import { back, button, faultsOf, goBack, link, modal, openApp, top } from './every-screen-kit.ts';
import type { AppUnderTest } from './harness.ts';
import { CPF, abrirLoginPeloInicio, esperarTela, informarCpf } from './login-helpers.ts';
import { animationsEnded } from './settle.ts';

/** The screens of the first start. */
export function checkFirstStartScreens(size: string, viewport: { width: number; height: number }): void {
  // Walks the screens a person meets before using the app, in two suites that each open and stop
  // an app of their own and so do not depend on each other. The first skips nothing and follows
  // the chain from the terms through the tutorial and the company selection to its list picker,
  // where each press brings up the next screen. The second skips that chain and reaches the
  // identity confirmation through the login, once for each of two CPFs. Both gather the lines from
  // faultsOf and assert on them once, at the end.
  describe(`every screen on a ${size}: the first start`, () => {
    let app: AppUnderTest;
    before(async () => {
      app = await openApp(viewport);
    });
    afterEach(async (t) => {
      await app?.screenshot(`screens-${size}-last-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    });
    after(async () => app?.stop());

    it('privacy terms, tutorial, company selection and its list picker', async () => {
      const { page } = app;
      const faults: string[] = [];
      const terms = top(page, 'page-termos');
      await link(terms, 'Abrir política de privacidade na web').waitFor({ timeout: 20_000 });
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'termos-inicio',
          controls: [
            link(terms, 'Abrir política de privacidade na web'),
            terms.getByRole('switch', { name: 'Li e aceito' }),
            button(terms, 'Continuar'),
          ],
        })),
      );

      // "Continuar" shows whether the switch is on: it reacts either way, so its look must tell.
      const fundo = () =>
        // The role's element is the button Ionic draws inside its shadow root.
        button(terms, 'Continuar').evaluate((el) => getComputedStyle(el).backgroundColor);
      // Read while the switch is still off, as the value to compare with. fundo asks the browser
      // anew at each call, so this must stay before the click.
      const desligado = await fundo();
      await terms.locator('ion-toggle').click();
      // A colour read in the middle of a transition would differ from both end states and could
      // pass for a change, so the second reading waits for the animations.
      await animationsEnded(page);
      // Two equal colour strings mean the look does not tell the states apart. This is added to
      // the list and not thrown, so the tutorial and the company selection are still checked.
      if ((await fundo()) === desligado)
        faults.push(`termos-inicio: "Continuar" looks the same (${desligado}) with the switch on`);
      await button(terms, 'Continuar').click();
      const tutorial = modal(page).locator('page-tutorial');
      await tutorial.getByText('Não exibir ao iniciar').waitFor();
      // Giving the overlay adds two checks: nothing behind the modal may be reachable, and the
      // screen reader must be told of a dialog with a name. It also becomes the part of the page
      // whose text is checked.
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'tutorial-inicio',
          overlay: modal(page),
          controls: [
            tutorial.getByRole('switch', { name: 'Não exibir ao iniciar' }),
            button(tutorial, /Pular/),
            tutorial.locator('.tutorial-legenda').first(),
          ],
        })),
      );

      await button(tutorial, /Pular/).click();
      // modal looks up the last ion-modal each time it is used. While the tutorial is still
      // closing that can be the old one, but asking for page-concessionaria inside it makes the
      // wait below last until the right modal is there.
      const company = modal(page).locator('page-concessionaria');
      await company.getByText('Selecionar concessionária').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'concessionaria-inicio',
          overlay: modal(page),
          controls: [button(company, 'Escolha o Estado'), button(company, 'Salvar')],
        })),
      );

      await company.locator('#selectEstado').click();
      const picker = page.locator('page-selecionar');
      await picker.locator('.selecionar-linha').first().waitFor();
      // modal(page) is evaluated again and now stands for the last modal with the picker open. nth
      // counts from 0, so nth(8) is the ninth row: the list needs at least nine, and the row must
      // be reachable at 200 % text.
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'selecionar',
          overlay: modal(page),
          controls: [button(picker, 'AC'), picker.locator('.selecionar-linha').nth(8)],
        })),
      );
      assert.deepEqual(faults, []);
    });
  });
}

/** The identity questions, and the view of an account they blocked. */
export function checkIdentityScreens(size: string, viewport: { width: number; height: number }): void {
  describe(`every screen on a ${size}: identity confirmation`, () => {
    let app: AppUnderTest;
    before(async () => {
      app = await openApp(viewport);
      await skipFirstStart(app.page);
    });
    afterEach(async (t) => {
      await app?.screenshot(`screens-${size}-last-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    });
    after(async () => app?.stop());

    it('the questions, and the blocked view', async () => {
      const { page } = app;
      const faults: string[] = [];
      await abrirLoginPeloInicio(page);
      // The CPF alone decides what page-confirmar shows: this one gets the questions, the one used
      // further down gets the blocked view.
      await informarCpf(page, CPF.fernanda);
      await esperarTela(page, 'page-confirmar');
      let confirm = top(page, 'page-confirmar');
      await confirm.locator('h2').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'confirmar-perguntas',
          controls: [back(confirm), confirm.locator('h2'), confirm.locator('.confirmar-opcao').last()],
        })),
      );
      // goBack is used and not backTo, as the reload that follows discards the page and with it
      // the focus.
      await goBack(page, 'page-confirmar');
      await page.reload();
      // The reload can resolve before the app has drawn anything, so the search field is taken as
      // the sign that home is up. The first start is not skipped a second time; home is expected
      // directly.
      await page.getByRole('textbox', { name: 'Protocolo MIRVA' }).waitFor({ timeout: 20_000 });

      await abrirLoginPeloInicio(page);
      await informarCpf(page, CPF.sergio);
      await esperarTela(page, 'page-confirmar');
      confirm = top(page, 'page-confirmar');
      // Both views have the same tag, so esperarTela cannot tell them apart; this text shows that
      // the blocked one is up.
      await confirm.getByText('encontra-se bloqueado.').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'confirmar-bloqueado',
          controls: [button(confirm, 'Telefone 167'), button(confirm, 'Voltar à tela inicial')],
        })),
      );
      assert.deepEqual(faults, []);
    });
  });
}
