/*
 * Drives the home screen's request list through the page that `abrir` builds, with fakes for the
 * service, the overlays and the device platform. The refresh tests start from `naLista`, which
 * leaves one card on screen, changes what the service will answer next and returns the request and
 * overlay counts so far. A test then fires one trigger, lets the page settle with `ver`, and
 * compares the screen and the counts with that starting point. The last tests skip `naLista`,
 * because they need an empty or failed first load.
 */
import { TestBed } from '@angular/core/testing';

import { Sessao } from '../../providers/account/sessao';
import { DevicePlatform } from '../../providers/platform/device-platform';
import { FakeDevicePlatform } from '../../testing/fake-platform';
import { envelope } from '../../testing/fake-service';
import { MSG_REGISTROS_NAO_ATUALIZADOS } from './registros-consumidor';

import { abrir, API_REGISTROS, MARIA, Tela } from '../../testing/inicio-fixture';

describe('InicioPage', () => {
  // Timers are global to the test run, so fake ones left on by a test would stall the waits of the
  // next.
  afterEach(() => vi.useRealTimers());

  describe('"Meus registros" kept up to date', () => {
    // Only the status varies between two records, so a different text on the card can come only
    // from a newer answer.
    const registro = (situacao: string) => ({
      DscNumeroSolicitacao: '2026000010159',
      NomClassificacao: 'Reclamação',
      IdeSituacaoMacro: 1,
      DscSituacaoMacro: situacao,
    });

    /** Logged in, on "Meus registros" showing one request "Registrada"; the service now says `depois`. */
    async function naLista(depois: 'Em análise' | 'network-error') {
      const t = await abrir();
      // Routed before the login, so that whichever step asks for the list first already gets this
      // answer.
      t.service.route(API_REGISTROS, { json: envelope([registro('Registrada')]) });
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.fixture.componentInstance.ionViewDidEnter();
      await t.ver();
      (t.el.querySelectorAll('[role="tab"]')[1] as HTMLElement).click();
      await t.ver();
      expect(t.texto('.inicio-cartao-situacao')).toEqual(['Registrada']);
      // Changed only once "Registrada" is on screen. Done earlier, the list could start with the
      // new status and a refresh would prove nothing.
      t.service.route(
        API_REGISTROS,
        depois === 'network-error' ? 'network-error' : { json: envelope([registro(depois)]) },
      );
      // Counted after the setup, which has already asked for the list. If it sent 2 requests, a
      // test that expects one refresh looks for 3.
      return { t, pedidos: t.service.sent(API_REGISTROS).length, sobreposicoes: t.overlays.loadings.length };
    }

    // One trigger returns a promise and the other may return nothing. The tests await both alike
    // and rely on the following `ver` to let the answer reach the screen.
    const gatilhos: [string, (t: Tela) => Promise<void> | void][] = [
      ['home shown again', (t) => t.fixture.componentInstance.ionViewDidEnter()],
      ['the app back in front', () => (TestBed.inject(DevicePlatform) as FakeDevicePlatform).resume()],
    ];

    it.each(gatilhos)(
      '%s: the list is asked again and shows the new status, without an overlay',
      async (_caso, gatilho) => {
        const { t, pedidos, sobreposicoes } = await naLista('Em análise');
        await gatilho(t);
        await t.ver();
        expect(t.service.sent(API_REGISTROS).length).toBe(pedidos + 1);
        expect(t.texto('.inicio-cartao-situacao')).toEqual(['Em análise']);
        // Compared with the count from the setup instead of zero, since choosing the tab may
        // already have shown an overlay.
        expect(t.overlays.loadings.length).toBe(sobreposicoes);
      },
    );

    it.each(gatilhos)(
      '%s and the service failing: the list stays, a note says it may be old, no alert',
      async (_caso, gatilho) => {
        // With 'atualizar', a failure in `carregar` sets the old-list mark and returns before the
        // alert. The stored list isn't touched, so the card keeps "Registrada".
        const { t } = await naLista('network-error');
        await gatilho(t);
        await t.ver();
        expect(t.texto('.inicio-cartao-situacao')).toEqual(['Registrada']);
        expect(t.texto('.inicio-registros-aviso')).toEqual([MSG_REGISTROS_NAO_ATUALIZADOS]);
        expect(t.overlays.openAlerts()).toEqual([]);
      },
    );

    it('the app back in front while another screen is on top asks nothing', async () => {
      const { t, pedidos } = await naLista('Em análise');
      // The page is left but not destroyed, so it still exists when the app resumes. The unchanged
      // count shows that being alive isn't enough to refresh.
      t.fixture.componentInstance.ionViewWillLeave();
      (TestBed.inject(DevicePlatform) as FakeDevicePlatform).resume();
      await t.ver();
      expect(t.service.sent(API_REGISTROS).length).toBe(pedidos);
    });

    // Each row holds the label, the service's next answer, the expected statuses and the expected
    // alert headers. Unlike a refresh made on its own, a failed pull does raise the "Erro" alert,
    // and the old card stays. `as const` keeps the literal types that `naLista` accepts.
    it.each([
      ['answers', 'Em análise', ['Em análise'], []],
      ['fails', 'network-error', ['Registrada'], ['Erro']],
    ] as const)(
      'pulled down, the list is asked again; when the service %s the spinner closes',
      async (_caso, depois, situacoes, alertas) => {
        const { t, pedidos } = await naLista(depois);
        const refresher = t.el.querySelector('ion-refresher') as HTMLIonRefresherElement;
        expect(refresher.disabled).toBe(false);
        // A mock stands in for the element's own method, so the test can see that the page closes
        // the spinner on both outcomes. The event is dispatched by hand in place of a real pull.
        refresher.complete = vi.fn(async () => undefined);
        refresher.dispatchEvent(new CustomEvent('ionRefresh'));
        await t.ver();
        expect(t.service.sent(API_REGISTROS).length).toBe(pedidos + 1);
        expect(refresher.complete).toHaveBeenCalled();
        expect(t.texto('.inicio-cartao-situacao')).toEqual(situacoes);
        expect(t.overlays.openAlerts().map((a) => a.header)).toEqual(alertas);
      },
    );

    it('no pulling on the subjects, logged in or not', async () => {
      const t = await abrir();
      // Logged out, there is no refresher at all. Logged in, it exists but stays disabled while
      // the subjects tab is the one shown.
      expect(t.el.querySelector('ion-refresher')).toBeNull();
      t.service.route(API_REGISTROS, { json: envelope([]) });
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.ver();
      expect((t.el.querySelector('ion-refresher') as HTMLIonRefresherElement).disabled).toBe(true);
    });

    it('an empty list says there are no requests yet and how to register one', async () => {
      const t = await abrir();
      t.service.route(API_REGISTROS, { json: envelope([]) });
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.ver();
      (t.el.querySelectorAll('[role="tab"]')[1] as HTMLElement).click();
      await t.ver();
      expect(t.texto('.inicio-registros-vazio p')).toEqual([
        'Você ainda não tem solicitações registradas.',
        'Para registrar uma, escolha em "Assuntos" o assunto do seu problema e siga os passos.',
      ]);
      // The button leads back to the subjects tab, recognised here by its title.
      t.tocar('.inicio-ver-assuntos');
      await t.ver();
      expect(t.texto('.inicio-titulo')).toEqual(['Como podemos ajudar?']);
    });

    it('a list that could not be loaded is not called empty', async () => {
      const t = await abrir();
      // A failed load never sets `carregados`, so the list is empty without having been answered.
      // That difference keeps the "no requests yet" text away.
      t.service.route(API_REGISTROS, 'network-error');
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.ver();
      (t.el.querySelectorAll('[role="tab"]')[1] as HTMLElement).click();
      await t.ver();
      expect(t.el.querySelector('.inicio-registros-vazio')).toBeNull();
    });
  });
});
