/*
 * Runs the home screen's protocol search from the typed text to what the consumer gets: a detail
 * screen, an alert or a toast. `abrir` builds the page on fakes; a test types with `digitar`,
 * starts the search with `buscar`, lets the work finish with `ver` or `flush`, and then reads the
 * fakes for requests sent, screens opened and messages shown. The search finds ENCONTRADA unless a
 * test routes API_PROTOCOLO to another answer first.
 */
import { TestBed } from '@angular/core/testing';

import { Sessao } from '../../providers/account/sessao';
import { ModalScreens } from '../../providers/platform/modal-screens';
import { NetworkStatus } from '../../providers/platform/network-status';
import { ConnectionNotices, MSG_SEM_CONEXAO } from '../../providers/service/connection-notices';
import { FakeModalScreens, FakeNetworkStatus } from '../../testing/fake-platform';
import { envelope } from '../../testing/fake-service';

import { abrir, API_PROTOCOLO, API_REGISTROS, ENCONTRADA, flush, MARIA } from '../../testing/inicio-fixture';
import { STAND_INS } from '../../testing/screen-stand-ins';

describe('InicioPage', () => {
  afterEach(() => vi.useRealTimers());

  describe('the protocol search', () => {
    // `busca` and `invalido` are separate because the mark on the field and the check before the
    // call follow different rules: eleven digits are marked and still searched. `enviado` is given
    // where the number sent is not simply the digits typed.
    const cases = [
      { caso: 'five digits: alert, no call', digitado: '12345', busca: false, invalido: true },
      { caso: 'eleven digits: searched, though marked', digitado: '48512000371', busca: true, invalido: true },
      {
        caso: 'thirteen masked digits: searched as digits',
        digitado: '202.600.00101-59',
        busca: true,
        invalido: false,
      },
      {
        caso: 'fourteen digits: the mask keeps thirteen, searched',
        digitado: '20260000101599',
        busca: true,
        invalido: false,
        enviado: '2026000010159',
      },
    ];
    for (const c of cases) {
      it(c.caso, async () => {
        const t = await abrir();
        await t.digitar(c.digitado);
        expect(t.el.querySelector('input.inicio-protocolo')!.classList.contains('invalido')).toBe(c.invalido);
        t.buscar();
        await t.ver();
        const enviados = t.service.sent(API_PROTOCOLO);
        if (c.busca) {
          // '202.600.00101-59' is sent without its dots and hyphen, as '2026000010159'; the
          // fourteen digits go out without their final 9.
          expect(JSON.parse(String(enviados[0].body))).toEqual({
            numSolicitacao: c.enviado ?? c.digitado.replace(/\D/g, ''),
          });
          expect(t.stack.stack.at(-1)).toEqual({ screen: STAND_INS.protocolo, params: { protocolo: ENCONTRADA } });
          // The flag must be false: the loading was shown, and it has closed again.
          expect(t.overlays.loadings.map((l) => [l.message, l.open])).toContainEqual(['Buscando protocolo...', false]);
        } else {
          expect(enviados).toEqual([]);
          expect(t.overlays.openAlerts().map((a) => [a.header, a.message])).toEqual([
            ['Erro', 'Por favor, confira o número digitado.'],
          ]);
        }
      });
    }

    it('Enter and the button together, or a tap while the detail is still being pushed, open it once', async () => {
      const t = await abrir();
      const animacoes: (() => void)[] = [];
      // Bound because it is called on its own below, once `t.stack.push` has been replaced.
      const push = t.stack.push.bind(t.stack);
      // The entry reaches the stack at once, but the promise given to the page stays pending until
      // the test resolves it. That holds open the moment in which a further tap could push a
      // second detail.
      t.stack.push = (screen, params) => {
        void push(screen, params);
        return new Promise<void>((resolve) => animacoes.push(resolve)); // the push animation
      };
      await t.digitar('2026000010159');
      // Two triggers in a row, the second before the first search has its answer.
      t.buscar();
      t.tocar('button.inicio-buscar');
      await vi.waitFor(() => expect(t.stack.stack.length).toBe(1));
      // The third trigger comes with the detail already on the stack but its push unresolved, so
      // the page must still be refusing searches here.
      t.buscar();
      await flush();
      // Counted after the release, so that a tap merely postponed would show up as a second push
      // or a second call.
      animacoes.forEach((terminar) => terminar());
      await flush();
      expect(t.stack.stack.length).toBe(1);
      expect(t.service.sent(API_PROTOCOLO).length).toBe(1);
    });

    it('an unknown protocol is reported with the service message; a connection failure leaves only the toast', async () => {
      const t = await abrir();
      t.service.route(API_PROTOCOLO, { json: envelope(null, false, 'Protocolo não encontrado.') });
      await t.digitar('2026999999999');
      t.buscar();
      await t.ver();
      expect(t.overlays.openAlerts().map((a) => a.message)).toEqual(['Protocolo não encontrado.']);
      // Closes the first alert, so that the empty list expected below speaks for the second search
      // alone.
      t.overlays.openAlerts()[0].tap(t.overlays.openAlerts()[0].buttons[0].text);

      t.service.route(API_PROTOCOLO, 'network-error');
      t.buscar();
      await t.ver();
      expect(t.overlays.openAlerts()).toEqual([]);
      expect(t.overlays.openToasts().length).toBe(1);
      // The loading closes on a failure too.
      expect(t.overlays.openLoadings()).toEqual([]);
      expect(t.stack.stack).toEqual([]);
    });

    it('a search made while a modal screen is open shows the detail above it, not behind it', async () => {
      const t = await abrir();
      const modals = TestBed.inject(ModalScreens) as FakeModalScreens;
      class Selecao {}
      // Not awaited: the promise stands for the modal's result, and this modal stays open.
      void modals.open(Selecao);
      await t.digitar('2026000010159');
      t.buscar();
      await t.ver();
      // The list runs from the bottom up. The detail joins it with `modal: true`, and the
      // navigation stack stays empty.
      expect(modals.opened.map((m) => [m.screen, m.params])).toEqual([
        [Selecao, undefined],
        [STAND_INS.protocolo, { protocolo: ENCONTRADA, modal: true }],
      ]);
      expect(t.stack.stack).toEqual([]);
    });

    it('offline, a search shows one message: the offline toast, also after it was closed', async () => {
      const t = await abrir();
      const network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
      TestBed.inject(ConnectionNotices).acompanharRede(); // the shell follows the network
      network.goOffline();
      await t.ver();
      await t.digitar('2026000010159');
      // The first pass finds the toast still open from the loss of connection and expects no
      // second one; the second pass closes it beforehand and expects the search to bring it back.
      for (const fechar of [false, true]) {
        if (fechar) t.overlays.openToasts()[0].open = false; // "Fechar"
        t.buscar();
        await t.ver();
        expect(t.overlays.openAlerts()).toEqual([]);
        expect(t.overlays.openToasts().map((toast) => toast.message)).toEqual([MSG_SEM_CONEXAO]);
      }
      expect(t.service.sent(API_PROTOCOLO)).toEqual([]);
    });

    it('with a consumer logged in, a found protocol leaves the home screen on "Meus registros"', async () => {
      const t = await abrir();
      // Routed before the login and the search, because a protocol found for a logged-in consumer
      // also loads the list.
      t.service.route(API_REGISTROS, {
        json: envelope([
          { DscNumeroSolicitacao: '2026000010159', NomClassificacao: 'Reclamação', IdeSituacaoMacro: 1 },
        ]),
      });
      await TestBed.inject(Sessao).entrar(MARIA);
      await t.digitar('2026000010159');
      t.buscar();
      await t.ver();
      expect(t.el.querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('Meus registros');
      expect(JSON.parse(String(t.service.sent(API_REGISTROS)[0].body))).toEqual({ numCpf: '39053344705' });
      // The service gives the number as '2026000010159'; the card shows it masked, in groups of 3,
      // 3, 5 and 2 digits.
      expect(t.texto('.inicio-cartao-texto strong, .inicio-cartao-texto span')).toEqual([
        'Reclamação',
        'Registro:',
        'PROTOCOLO: 202.600.00101-59',
      ]);
    });
  });
});
