/*
 * Exercises the home screen as it is drawn: subjects and company banner, first start, login and
 * logout, tabs and environment badge. `abrir` builds the page on fakes, on request as a very first
 * start or under another host. The tests then change the session, the store or a service route,
 * call `ver` to let the screen catch up, and read texts, screens and alerts. Sessao comes from the
 * same injector as the page, so entering or leaving it here is what the page reacts to.
 */
import { TestBed } from '@angular/core/testing';

import { Sessao } from '../../providers/account/sessao';
import { Dialler } from '../../providers/platform/dialler';
import { FakeDialler } from '../../testing/fake-dialler';
import { envelope } from '../../testing/fake-service';

import { abrir, API_REGISTROS, MARIA } from '../../testing/inicio-fixture';
import { STAND_INS } from '../../testing/screen-stand-ins';

describe('InicioPage', () => {
  // Also covers a test that fails before its own return to real timers; a fake clock left running
  // would stall the waits of the next one.
  afterEach(() => vi.useRealTimers());

  it('shows the subjects in one grid in the order received and the chosen company, whose banner dials its number once per tap', async () => {
    const t = await abrir();
    expect(t.texto('.inicio-titulo')).toEqual(['Como podemos ajudar?']);
    // One grid, tiles in the order received: the reading and Tab order whatever the number of columns.
    expect(t.el.querySelectorAll('.inicio-grade').length).toBe(1);
    // The child selector requires the tiles to sit directly in the grid, with no wrapper per row
    // or column.
    expect(t.texto('.inicio-grade > .inicio-assunto')).toEqual([1, 2, 3, 4, 5, 6, 7].map((n) => `Assunto ${n}`));
    expect(t.texto('.inicio-numero')).toEqual(['0800 738 0010']);
    expect(t.texto('.inicio-sigla')).toEqual(['SOLARIS-ES']);

    const dialler = TestBed.inject(Dialler) as FakeDialler;
    let abrirDiscador!: () => void;
    // The call stays pending until `abrirDiscador` runs, so the second tap falls within the first
    // call and must not dial again.
    const discar = vi.spyOn(dialler, 'discar').mockImplementation(() => new Promise<void>((r) => (abrirDiscador = r)));
    t.tocar('.inicio-telefone');
    t.tocar('.inicio-telefone');
    expect(discar.mock.calls).toEqual([['0800 738 0010']]);
    abrirDiscador();
  });

  it('on the very first start it opens the terms, with no subjects and no company shown', async () => {
    const t = await abrir({ primeiroInicio: true });
    expect(t.stack.stack.map((e) => e.screen)).toEqual([STAND_INS.termos]);
    expect(t.el.querySelectorAll('.inicio-assunto').length).toBe(0);
    // One empty text, not an empty list: the banner is there but has nothing to show.
    expect(t.texto('.inicio-telefone')).toEqual(['']);
  });

  describe('the consumer', () => {
    it('the login footer and the greeting follow the session', async () => {
      const t = await abrir();
      // A function, so that the page is read afresh after each change of session.
      const mostrado = () => ({
        rodape: t.texto('ion-footer'),
        ola: t.texto('.inicio-ola'),
        abas: t.texto('[role="tab"]'),
      });
      expect(mostrado()).toEqual({ rodape: ['Login'], ola: [], abas: [] });
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.ver();
      expect(mostrado()).toEqual({ rodape: [], ola: ['Olá Maria'], abas: ['Assuntos', 'Meus registros'] });
      await TestBed.inject(Sessao).sair();
      await t.ver();
      expect(mostrado()).toEqual({ rodape: ['Login'], ola: [], abas: [] });
    });

    it('a consumer record left in the store logs nobody in (the login lives in memory only)', async () => {
      const t = await abrir();
      t.store.data.set('usuario', MARIA);
      // Entered again after the record is stored: a page that took its login from the store would
      // greet the consumer now.
      await t.fixture.componentInstance.ionViewDidEnter();
      await t.ver();
      expect(t.texto('.inicio-ola')).toEqual([]);
    });

    it('"Login" pushes the login screen once the terms are accepted, else runs the sequence', async () => {
      // Set before the page is built, so that the pause of the first-start sequence runs on the
      // fake clock.
      vi.useFakeTimers();
      const t = await abrir({ primeiroInicio: true });
      // Drops the terms opened by the start itself; the entry expected below can then come only
      // from the tap.
      t.stack.stack.length = 0;
      await vi.advanceTimersByTimeAsync(3000); // past the sequence's pause
      t.tocar('ion-footer .inicio-login');
      await t.ver();
      expect(t.stack.stack.map((e) => e.screen)).toEqual([STAND_INS.termos]);
      // Written straight to the store: "Login" asks the preferences again at each tap, so the page
      // need not be reopened.
      t.store.data.set('aceitarTermos', true);
      t.tocar('ion-footer .inicio-login');
      await t.ver();
      expect(t.stack.stack.at(-1)?.screen).toBe(STAND_INS.login);
      vi.useRealTimers();
    });

    it('"Sair" asks first; "Sim" logs out and makes a new home screen the root', async () => {
      const t = await abrir();
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.ver();
      t.tocar('[aria-label="Sair"]');
      const [confirm] = t.overlays.openAlerts();
      expect([confirm.header, confirm.message]).toEqual(['Sair', 'Deseja sair da sessão?']);
      confirm.tap('Sim');
      await t.ver();
      expect(TestBed.inject(Sessao).logado()).toBe(false);
      // The whole stack is compared, so a home screen pushed on top of another entry would fail
      // here.
      expect(t.stack.stack).toEqual([{ screen: STAND_INS.inicio, params: undefined }]);
    });

    it('each tab shows its own list; a failing request list shows an error alert', async () => {
      const t = await abrir();
      // Routed before the tab is chosen, since choosing "Meus registros" is what loads the list.
      t.service.route(API_REGISTROS, { json: envelope(null, false, 'Falhou') });
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.ver();
      const [assuntos, registros] = [...t.el.querySelectorAll('[role="tab"]')] as HTMLElement[];
      registros.click();
      await t.ver();
      expect(t.texto('.inicio-titulo')).toEqual(['Meus registros']);
      expect(t.overlays.openAlerts().map((a) => [a.header, a.message, a.cssClass])).toEqual([
        ['Erro', 'Falhou', 'message-error'],
      ]);
      registros.click(); // the tab already chosen stays
      await t.ver();
      expect(t.texto('.inicio-titulo')).toEqual(['Meus registros']);
      assuntos.click();
      await t.ver();
      expect(t.texto('.inicio-titulo')).toEqual(['Como podemos ajudar?']);
    });
  });

  describe('the environment badge', () => {
    // An empty list means that no badge is drawn. The page leaves the name null for the
    // environment with id '3' and otherwise takes its `sigla`.
    const cases = [
      { host: 'http://localhost/', badge: [] },
      { host: 'http://app.dev.localhost/', badge: ['DEV'] },
      { host: 'http://app.hom.localhost/', badge: ['HOM'] },
    ];
    for (const c of cases) {
      it(`${c.host}: ${JSON.stringify(c.badge)}`, async () => {
        expect((await abrir({ host: c.host })).texto('.inicio-ambiente')).toEqual(c.badge);
      });
    }
  });
});
