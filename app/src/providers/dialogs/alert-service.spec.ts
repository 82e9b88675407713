/*
 * Opens alerts through the service and reads them back from the fake overlays, where a test can
 * inspect the header, message, style and buttons and then tap one. It covers plain alerts,
 * confirmations, yes/no questions and the message formatting they share.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeOverlays, provideFakePlatform } from '../../testing/fake-platform';
import { AlertService, AlertType } from './alert-service';
import { Overlays } from '../platform/overlays';

function setup() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...provideFakePlatform()] });
  return { alerts: TestBed.inject(AlertService), overlays: TestBed.inject(Overlays) as FakeOverlays };
}

/**
 * simpleAlert and simpleConfirm return nothing to await, so the tests wait for a zero-delay timer,
 * which fires only after the pending promise callbacks have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AlertService', () => {
  it('simpleAlert with only a message: empty title, near-black, one "Ok" that just closes', async () => {
    const { alerts, overlays } = setup();
    alerts.simpleAlert('Pronto.');
    await settle();
    const [shown] = overlays.openAlerts();
    expect([shown.header, shown.message, shown.cssClass]).toEqual(['', 'Pronto.', 'message-default']);
    expect(shown.buttons.map((b) => [b.text, b.role])).toEqual([['Ok', 'ok']]);
    shown.tap('Ok');
    expect(overlays.openAlerts()).toHaveLength(0);
  });

  it('"Ok" runs the action after the alert closed', async () => {
    const { alerts, overlays } = setup();
    let openWhenRun: number | undefined;
    // The action stores how many alerts are open at the moment it runs; 0 shows that the alert had
    // closed first, so an action may open another one.
    alerts.simpleAlert('Feito', 'Título', () => (openWhenRun = overlays.openAlerts().length), AlertType.success);
    await settle();
    expect(overlays.openAlerts()[0].cssClass).toBe('message-success');
    overlays.openAlerts()[0].tap('Ok');
    expect(openWhenRun).toBe(0);
  });

  // The last column is how many times the action must run: 0 after "Cancelar", 1 after "Sim".
  it.each([
    ['"Cancelar"', (a: ReturnType<FakeOverlays['openAlerts']>[number]) => a.tap('Cancelar'), 0],
    ['"Sim"', (a: ReturnType<FakeOverlays['openAlerts']>[number]) => a.tap('Sim'), 1],
  ])('simpleConfirm closed with %s', async (_name, close, runs) => {
    const { alerts, overlays } = setup();
    const action = vi.fn();
    alerts.simpleConfirm('Deseja sair?', 'Sair', action, AlertType.error);
    await settle();
    const [shown] = overlays.openAlerts();
    expect(shown.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Cancelar', 'cancel'],
      ['Sim', 'confirm'],
    ]);
    expect(shown.cssClass).toBe('message-error');
    close(shown);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it.each([
    ['"Sim"', (a: ReturnType<FakeOverlays['openAlerts']>[number]) => a.tap('Sim'), true],
    ['"Cancelar"', (a: ReturnType<FakeOverlays['openAlerts']>[number]) => a.tap('Cancelar'), false],
    ['the back key (closed without a button)', () => undefined, false],
  ])('perguntar answers after %s', async (_name, close, resposta) => {
    const { alerts, overlays } = setup();
    // The promise is kept without awaiting it, because it settles only when the alert closes;
    // awaiting it here would hang the test.
    const respondida = alerts.perguntar('Remover?');
    await settle();
    const [shown] = overlays.openAlerts();
    close(shown);
    // The back-key row taps nothing, so its alert is still open and is closed here without a
    // button. The answer then keeps its initial false.
    if (shown.open) shown.fechar();
    await expect(respondida).resolves.toBe(resposta);
  });

  it('each call shows a new alert on top of an open one', async () => {
    const { alerts, overlays } = setup();
    alerts.simpleAlert('um');
    alerts.simpleConfirm('dois');
    await settle();
    expect(overlays.openAlerts().map((a) => a.message)).toEqual(['um', 'dois']);
  });

  it('passes the message as safe formatted text', async () => {
    const { alerts, overlays } = setup();
    // One message exercises three outcomes: entities become characters, the span keeps its class,
    // and the img disappears together with its onerror handler.
    alerts.simpleAlert(
      'Voc&ecirc; est&aacute; <span class="redAlert">sem conex&atilde;o</span><img src=x onerror="alert(1)">',
    );
    await settle();
    expect(overlays.openAlerts()[0].message).toBe('Você está <span class="redAlert">sem conexão</span>');
  });

  // 7 matches no style and gives an empty string here; when an alert is shown, the service
  // replaces that empty result with 'message-default'.
  it.each([
    [AlertType.success, 'message-success'],
    [AlertType.error, 'message-error'],
    [AlertType.default, 'message-default'],
    [7, ''],
  ])('getClassCssFromType(%s) = "%s"', (type, css) => {
    const { alerts } = setup();
    expect(alerts.getClassCssFromType(type)).toBe(css);
    expect(alerts.alertTypeEnum).toBe(AlertType);
  });
});
