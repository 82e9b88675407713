/*
 * Checks the shell from start-up to logout: the stored login dropped, the home screen as root, the
 * version row, when the menu can be reached, the warning about storage, and the header that
 * follows the consumer. Most tests prepare the fake store or device in the callback given to
 * `createShell`, then act through taps, events or `Preferencias`. As the shell works
 * asynchronously, `settle` lets pending work finish and `ver` brings the view up to date before it
 * is read.
 */
import { TestBed } from '@angular/core/testing';

import { Preferencias } from '../providers/preferences/preferencias';
import { FakeKeyValueStore } from '../testing/fake-platform';
import { MSG_ARMAZENAMENTO_INDISPONIVEL } from './app-shell';
import { BUILD_VERSION } from './build-version';
import { STAND_INS } from '../testing/screen-stand-ins';

import { consumidor, createShell, PAST_FIRST_START, settle } from '../testing/app-shell-fixture';

describe('AppShell start-up', () => {
  it('a fresh start shows a visitor, whatever login was stored before; other keys survive', async () => {
    const { nome, conta, store } = await createShell(({ store }) => {
      store.data.set('usuario', consumidor);
      store.data.set('concessionaria', { IdeConcessionario: 3 });
    });
    // The login is overwritten with `false`, not removed, and the company stored beside it is left
    // as it was.
    expect(store.data.get('usuario')).toBe(false);
    expect(store.data.get('concessionaria')).toEqual({ IdeConcessionario: 3 });
    expect([nome(), conta()]).toEqual(['Visitante', 'Fazer login']);
  });

  it('makes the home screen the root', async () => {
    const { stack } = await createShell();
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
  });

  // The web case gives the device a version of its own, 9.9.9, which must not be shown: there the
  // build's number counts. An `Error` as version makes the device's answer fail, and the row then
  // ends in the word "undefined" instead of being left out.
  it.each([
    ["in a browser: the build's own", 'web' as const, '9.9.9' as string | Error, BUILD_VERSION],
    ['on a device', 'android' as const, '2.4.1', '2.4.1'],
    ['on a device that cannot tell', 'ios' as const, new Error('no info'), 'undefined'],
  ])('appends the version row %s', async (_name, platform, version, shown) => {
    const { linhas, ver } = await createShell(({ device }) => {
      device.platformName = platform;
      device.version = version;
    });
    // The version may arrive after the shell has been created, so pending work is finished before
    // the view is refreshed and the last row read.
    await settle();
    await ver();
    expect(linhas().at(-1)).toBe(`Versão: ${shown}`);
  });
});

describe('AppShell menu during the first start', () => {
  const concessionaria = PAST_FIRST_START.concessionaria;
  /** Whether the menu can be reached: shown beside the screens or opened over them. */
  const alcancavel = (el: HTMLElement) => {
    // A menu that is not in the page counts as out of reach. One that is there must be enabled,
    // and so must the split pane around it.
    const menu = el.querySelector('ion-menu') as HTMLIonMenuElement | null;
    const pane = el.querySelector('ion-split-pane') as HTMLIonSplitPaneElement;
    return menu !== null && !menu.disabled && !pane.disabled;
  };
  /** The store of a device where the first start has not been gone through. */
  const semPrimeiroInicio = (store: FakeKeyValueStore) => store.data.clear();

  // Only `aceitarTermos` tips the result: both rows expecting `false` lack it, while a missing
  // company or a tutorial still to show makes no difference.
  it.each([
    ['a returning consumer', { aceitarTermos: true, ocultarTutorial: true, concessionaria }, true],
    ['a first-time visitor', {}, false],
    ['terms not accepted', { ocultarTutorial: true, concessionaria }, false],
    // Offline, the tutorial shows at every start and no company can be chosen: the static pages stay reachable.
    ['the tutorial still to show', { aceitarTermos: true, ocultarTutorial: false, concessionaria }, true],
    ['no company chosen', { aceitarTermos: true, ocultarTutorial: true }, true],
    ['terms accepted, nothing else', { aceitarTermos: true }, true],
  ])('%s: reachable from the start = %s', async (_caso, guardado, esperado) => {
    const { el, ver } = await createShell(({ store }) => {
      // Emptied first, so that the store holds the case's own values and nothing the fixture put
      // there.
      semPrimeiroInicio(store);
      for (const [chave, valor] of Object.entries(guardado)) store.data.set(chave, valor);
    });
    await settle();
    await ver();
    expect(alcancavel(el)).toBe(esperado);
  });

  it('a first-time visitor gets it once the terms are accepted, and keeps it', async () => {
    const { el, ver } = await createShell(({ store }) => semPrimeiroInicio(store));
    const preferencias = TestBed.inject(Preferencias);
    const passos: [string, () => Promise<void>][] = [
      ['terms accepted', () => preferencias.aceitarTermos()],
      ['tutorial closed', () => preferencias.fecharTutorial(false)],
      ['company chosen', () => preferencias.guardarConcessionaria(concessionaria as never)],
    ];
    // Each step's result is collected and compared as one list, so a failure names the step at
    // which the menu was lost.
    const visto: [string, boolean][] = [];
    expect(alcancavel(el)).toBe(false);
    for (const [passo, fazer] of passos) {
      await fazer();
      // Refreshed on both sides of `settle`: the first pass shows the change, and the second picks
      // up what the work finished in between has altered.
      await ver();
      await settle();
      await ver();
      visto.push([passo, alcancavel(el)]);
    }
    expect(visto).toEqual([
      ['terms accepted', true],
      ['tutorial closed', true],
      ['company chosen', true],
    ]);
    // The tutorial opened again from the menu changes nothing.
    await preferencias.fecharTutorial(false);
    await ver();
    await settle();
    expect(alcancavel(el)).toBe(true);
  });
});

describe('AppShell and a store that does not last', () => {
  it.each([
    ['refused: told once', false, [MSG_ARMAZENAMENTO_INDISPONIVEL]],
    ['usable: nothing said', true, []],
  ])('%s', async (_caso, duradouro, avisos) => {
    // Set before the shell starts, since the check belongs to start-up. Comparing the full list of
    // messages proves both cases: exactly one warning, or none.
    const { overlays } = await createShell(({ store }) => (store.duradouro = duradouro));
    expect(overlays.alerts.map((a) => a.message)).toEqual(avisos);
  });
});

describe('AppShell and functionCall:atualizarUsuario', () => {
  it('follows the payload in the header, and never writes the consumer to the store', async () => {
    const { nome, conta, ver, store, events } = await createShell();
    events.publish('functionCall:atualizarUsuario', consumidor);
    await ver();
    expect([nome(), conta()]).toEqual(['Maria Silva', 'Sair']);
    await settle();
    // Still the `false` written at start-up: the consumer in the event reaches the header but not
    // the store.
    expect(store.data.get('usuario')).toBe(false);

    events.publish('functionCall:atualizarUsuario', false);
    await ver();
    expect([nome(), conta()]).toEqual(['Visitante', 'Fazer login']);
  });

  it('a consumer without a name shows as a visitor', async () => {
    const { nome, conta, ver, events } = await createShell();
    // The name and the login state are judged apart: the payload is still a consumer, so the
    // account button offers "Sair" although the header greets a visitor.
    events.publish('functionCall:atualizarUsuario', { ...consumidor, NomEnvolvido: '' });
    await ver();
    expect([nome(), conta()]).toEqual(['Visitante', 'Sair']);
  });
});

describe('AppShell header', () => {
  it('entrar: login over the home screen, menu closed', async () => {
    const { tocar, stack, menu } = await createShell();
    // Leaving the home screen first shows that the login rebuilds the stack: "Sobre" is gone, and
    // home lies under the login for the way back.
    await stack.setRoot(STAND_INS.sobre);
    await tocar('Fazer login');
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio, STAND_INS.login]);
    expect(menu.closeCalls).toBe(1);
  });

  it('sair asks first; "Cancelar" keeps the consumer logged in', async () => {
    const { tocar, nome, ver, overlays, events } = await createShell();
    events.publish('functionCall:atualizarUsuario', consumidor);
    await ver();
    await tocar('Sair');
    const [confirm] = overlays.openAlerts();
    expect([confirm.header, confirm.message, confirm.cssClass]).toEqual([
      'Sair',
      'Deseja sair da sessão?',
      'message-default',
    ]);
    // The header is read only after this answer, so the name still shown proves that asking alone,
    // and then declining, logs nobody out.
    confirm.tap('Cancelar');
    await ver();
    expect(nome()).toBe('Maria Silva');
  });

  it('sair then "Sim" logs out, stores false, closes the menu and shows the home screen', async () => {
    const { tocar, nome, ver, overlays, events, store, stack, menu } = await createShell();
    events.publish('functionCall:atualizarUsuario', consumidor);
    await ver();
    // Moved off the home screen so that the final stack can only come from the logout.
    await stack.setRoot(STAND_INS.sobre);
    await tocar('Sair');
    overlays.openAlerts()[0].tap('Sim');
    // The logout goes on after the tap returns; the store, the menu and the stack are checked once
    // it has finished.
    await settle();
    await ver();
    expect(nome()).toBe('Visitante');
    expect(store.data.get('usuario')).toBe(false);
    expect(menu.closeCalls).toBe(1);
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
  });
});
