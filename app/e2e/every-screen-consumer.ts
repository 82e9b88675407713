// The every-screen walk of a logged-in consumer: home, own requests, the request form, personal data.
import { after, afterEach, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import { skipFirstStart } from './app-store.ts';
import { abrirMeuCadastro } from './conta-telas.ts';
import {
  ABERTA,
  back,
  backTo,
  button,
  COM_RESPOSTA,
  faultsOf,
  goHome,
  openApp,
  openSections,
  searchProtocol,
  textbox,
  top,
} from './every-screen-kit.ts';
import type { AppUnderTest } from './harness.ts';
import { waitTop } from './information-helpers.ts';
import { CPF, abrirLoginPeloInicio, esperarTela, informarCpf, informarSenha } from './login-helpers.ts';
import { AMPERIA_SP } from './request-helpers.ts';

/** What a logged-in consumer reaches. */
export function checkConsumerScreens(size: string, viewport: { width: number; height: number }): void {
  // Signs a consumer in once, in the before hook, then walks the screens of that session in four
  // tests that share one app and one page. Because of this the tests depend on their written
  // order: each leaves the page where the next can go on. A screen is brought up, waited for and
  // handed to faultsOf, which returns lines of text instead of throwing. A test gathers those
  // lines and compares them with an empty list at its end, so one run tells the faults of several
  // screens. A wait or click that times out still throws and ends its test at once.
  describe(`every screen on a ${size}: a logged-in consumer`, () => {
    let app: AppUnderTest;
    before(async () => {
      app = await openApp(viewport);
      await skipFirstStart(app.page, { concessionaria: AMPERIA_SP });
      await abrirLoginPeloInicio(app.page);
      await informarCpf(app.page, CPF.maria);
      await informarSenha(app.page);
      await esperarTela(app.page, 'page-inicio');
      // Home on top is not enough: the first test chooses this tab, so the hook ends only once it
      // is there.
      await top(app.page, 'page-inicio').getByRole('tab', { name: 'Meus registros' }).waitFor();
    });
    afterEach(async (t) => {
      // The "?." covers a before hook that failed before app was set, and the catch keeps a failed
      // screenshot from adding an error of its own. Runs of other characters become one hyphen:
      // "home with both tabs" on a phone gives "screens-phone-last-home-with-both-tabs".
      await app?.screenshot(`screens-${size}-last-${t.name.replace(/\W+/g, '-')}`).catch(() => undefined);
    });
    after(async () => app?.stop());

    it('home with both tabs', async () => {
      const { page } = app;
      const home = top(page, 'page-inicio');
      // With no focus given, readerFaults expects the focus on the level-1 heading. The last
      // subject stands for the far end of the list, which must still be reachable at 200 % text.
      const faults = await faultsOf(app, size, {
        name: 'inicio-consumidor',
        controls: [
          button(home, 'Sair'),
          home.getByRole('tab', { name: 'Assuntos' }),
          home.getByRole('tab', { name: 'Meus registros' }),
          home.locator('.inicio-assunto').last(),
        ],
      });
      // The tab bar by keyboard: the arrow key chooses the next tab and moves the focus onto it.
      await home.getByRole('tab', { name: 'Assuntos' }).focus();
      await page.keyboard.press('ArrowRight');
      // The focus moves at once but the cards may come later. Without this wait the check could
      // start on a tab with no card to find.
      await home.locator('.inicio-cartao').first().waitFor({ timeout: 15_000 });
      // The arrow key left the focus on the tab, so its name is given. With the default,
      // readerFaults would wait its three seconds for the title and then report a fault.
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'inicio-registros',
          focus: 'Meus registros',
          controls: [home.locator('.inicio-cartao').first(), home.locator('.inicio-cartao').last()],
        })),
      );
      // The next test goes on from this page, so the tab is changed back before the assertion,
      // which throws when there are faults.
      await home.getByRole('tab', { name: 'Assuntos' }).click();
      assert.deepEqual(faults, []);
    });

    it('request detail of its owner: answers, attachments, and the area to send more', async () => {
      const { page } = app;
      const faults: string[] = [];
      let detail = await searchProtocol(page, COM_RESPOSTA);
      // Order matters: openSections clicks the titles in turn, so "Histórico", the last one, keeps
      // the focus that the check below expects. A title without a section is skipped silently and
      // shows up only through a control that is not found.
      await openSections(detail, ['Resposta ao consumidor', 'Solicitação do consumidor', 'Histórico']);
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'protocolo-respondido',
          focus: 'Histórico',
          controls: [
            detail.locator('.situacao .data'),
            detail.locator('button.pdf').first(),
            detail.locator('ion-item.anexo').last(),
            detail.locator('.data-historico').last(),
          ],
        })),
      );
      // searchProtocol pressed "Buscar protocolo", so the focus has to return there. Going back
      // also puts home on top, where the second search types its number.
      faults.push(...(await backTo(page, 'page-protocolo', 'Buscar protocolo')));

      detail = await searchProtocol(page, ABERTA);
      // searchProtocol waits only for the number's label, so the area for attachments needs a wait
      // of its own. Nothing is pressed on this detail, hence no focus below: the title must have
      // it.
      await detail.getByText('Deseja anexar arquivos?').waitFor({ timeout: 15_000 });
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'protocolo-aberto',
          controls: [
            detail.locator('[data-test="anexar"] .controles button').first(),
            detail.locator('[data-test="anexar"] button.enviar'),
          ],
        })),
      );
      faults.push(...(await backTo(page, 'page-protocolo', 'Buscar protocolo')));
      assert.deepEqual(faults, []);
    });

    it('the request form', async () => {
      const { page } = app;
      await top(page, 'page-inicio').getByRole('tab', { name: 'Assuntos' }).click();
      await button(top(page, 'page-inicio'), 'Ligação nova').click();
      // Earlier guidance pages stay in the document under the new one, so their count tells which
      // step is up: 1 after the subject, 2 after the first "Já entrei em contato", 3 after the
      // second. The third press leads to the form. Without the count, esperarTela could be content
      // with the page just left and the button be pressed there again. The equality also needs a
      // start with no such page left over.
      for (let step = 1; step <= 3; step++) {
        await page.waitForFunction((n) => document.querySelectorAll('page-ouvidoria').length === n, step);
        await esperarTela(page, 'page-ouvidoria');
        await button(top(page, 'page-ouvidoria'), 'Já entrei em contato').click();
      }
      await esperarTela(page, 'page-registro');
      const form = top(page, 'page-registro');
      // Filling the field leaves the focus in it, which is why the check names this field and not
      // the title.
      await textbox(form, 'Nº do protocolo da distribuidora').fill('123456');
      const faults = await faultsOf(app, size, {
        name: 'registro',
        focus: 'Nº do protocolo da distribuidora',
        controls: [
          back(form),
          textbox(form, 'Nº do protocolo da distribuidora'),
          form.locator('#endereco'),
          form.locator('ion-textarea'),
          form.locator('app-attachment-picker .controles button').last(),
          form.locator('ion-footer ion-button'),
        ],
      });
      // Comes before the assertion so that faults found here do not leave the next test deep in
      // the form. Where the side menu is not docked, fromMenu goes back one screen at a time; the
      // form and three guidance pages stay below its limit of eight.
      await goHome(page);
      assert.deepEqual(faults, []);
    });

    it('personal data, addresses, a new address and the password change', async () => {
      const { page } = app;
      const faults: string[] = [];
      await abrirMeuCadastro(page, 'Dados pessoais', 'page-cadastro');
      let profile = top(page, 'page-cadastro');
      await textbox(profile, 'Nome').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'cadastro-perfil',
          controls: [
            textbox(profile, 'Email'),
            profile.getByRole('button', { name: /^Tipo do telefone/ }).last(),
            profile.locator('ion-footer ion-button'),
          ],
        })),
      );

      await abrirMeuCadastro(page, 'Meus endereços', 'page-endereco');
      const addresses = top(page, 'page-endereco');
      // The signed-in account must have at least one address: with an empty list this wait times
      // out, and the change and remove buttons checked below would not exist.
      await addresses.locator('[data-test="endereco"]').first().waitFor({ timeout: 15_000 });
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'endereco',
          controls: [
            addresses.getByRole('button', { name: /^Alterar endereço/ }).first(),
            addresses.getByRole('button', { name: /^Remover endereço/ }).last(),
            button(addresses, 'Adicionar endereço'),
          ],
        })),
      );

      await button(addresses, 'Adicionar endereço').click();
      await esperarTela(page, 'page-cadastro-endereco');
      profile = top(page, 'page-cadastro-endereco');
      // The asterisk is part of the field's accessible name, and textbox matches names exactly, so
      // "CEP" alone would find nothing.
      await textbox(profile, 'CEP*').waitFor();
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'cadastro-endereco',
          controls: [
            back(profile),
            textbox(profile, 'Identificação do local (Ex.: Casa)*'),
            textbox(profile, 'CEP*'),
            button(profile, 'O que é número da UC?'),
            profile.locator('ion-footer ion-button'),
          ],
        })),
      );
      // The form is left with nothing typed or saved. The name given is the button on the address
      // list that opened it.
      faults.push(...(await backTo(page, 'page-cadastro-endereco', 'Adicionar endereço')));

      await abrirMeuCadastro(page, 'Alterar senha', 'page-alterar-senha');
      const password = top(page, 'page-alterar-senha');
      // Password inputs have no textbox role, so they are found by label. The match must be exact:
      // by default getByLabel ignores case and accepts part of a label, and "Nova senha" would
      // also find "Confirmar nova senha".
      faults.push(
        ...(await faultsOf(app, size, {
          name: 'alterar-senha',
          controls: [
            password.getByLabel('Senha atual', { exact: true }),
            password.getByLabel('Nova senha', { exact: true }),
            password.getByLabel('Confirmar nova senha', { exact: true }),
            password.locator('ion-footer ion-button'),
          ],
        })),
      );
      await waitTop(page, 'page-alterar-senha');
      assert.deepEqual(faults, []);
    });
  });
}
