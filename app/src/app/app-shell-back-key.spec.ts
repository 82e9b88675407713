/*
 * Presses the back key of a shell built by `createShell` and checks what gives way: a modal, the
 * open menu, a row's opening still under way, a pushed screen, another root, and on the home
 * screen the app itself. The outcome is read from the screen stack, the open modals and the
 * device's `exited` flag. The tests of slow openings hold a promise and settle it by hand, so that
 * the press falls into a chosen phase.
 */
import { STAND_INS } from '../testing/screen-stand-ins';

import { createShell, settle } from '../testing/app-shell-fixture';

describe('AppShell back key', () => {
  it('with an alert over a modal screen closes the modal first, without a result', async () => {
    const { backKey, overlays, modals } = await createShell();
    // Kept rather than awaited: it is read after the press, where `undefined` means the modal
    // closed with no result.
    const result = modals.open(STAND_INS.tutorial);
    void overlays.alert({ header: '', message: 'x', cssClass: '', buttons: [{ text: 'Ok' }] });
    await backKey.press();
    expect(modals.opened).toHaveLength(0);
    expect(await result).toBeUndefined();
    expect(overlays.openAlerts()).toHaveLength(1);
  });

  it('with the menu open only closes it', async () => {
    const { backKey, menu, stack, device } = await createShell();
    menu.open = true;
    await backKey.press();
    expect(menu.open).toBe(false);
    expect(stack.stack).toHaveLength(1);
    expect(device.exited).toBe(false);
  });

  // The row's screen code arrives when the test says (a slow network).
  async function withSlowRow(titulo: string) {
    // Replaced when `load` runs, so `chegar` has an effect only after the row was tapped.
    let chegar = (): void => undefined;
    const tela = titulo === 'Tutorial' ? STAND_INS.tutorial : STAND_INS.sobre;
    const shell = await createShell(undefined, {
      [titulo === 'Tutorial' ? 'tutorial' : 'sobre']: {
        load: () => new Promise<{ component: typeof tela }>((resolve) => (chegar = () => resolve({ component: tela }))),
      },
    });
    return { ...shell, chegar: async () => (chegar(), await settle()) };
  }

  it.each([['Sobre a MIRVA'], ['Tutorial']])(
    'while the row "%s" is still fetching its screen, a press cancels it: it never opens, the app stays, the next press acts as usual',
    async (titulo) => {
      const { tocar, chegar, backKey, stack, modals, device } = await withSlowRow(titulo);
      await tocar(titulo);
      await backKey.press();
      expect(device.exited).toBe(false);
      // The code comes after the cancellation has already won the race in `abrir`, so this late
      // result must not reach the stack or the modals.
      await chegar();
      expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
      expect(modals.opened).toHaveLength(0);

      await backKey.press();
      expect(device.exited).toBe(true);
    },
  );

  it('after a cancelled opening the menu takes the next tap at once, while the cancelled fetch is still on its way', async () => {
    const { tocar, backKey, stack } = await withSlowRow('Tutorial');
    await tocar('Tutorial');
    await backKey.press();
    await settle();
    // The tutorial's load never resolves here; only the cancellation frees the menu for this tap.
    await tocar('Sobre a MIRVA');
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.sobre]);
  });

  it("a press while the row's screen is coming in acts on it once it is there (back home, no exit)", async () => {
    const { linha, backKey, stack, device } = await createShell();
    let terminar = (): void => undefined;
    const setRoot = stack.setRoot.bind(stack);
    // Holds back one screen only: a return home must pass straight through, or it would hang as
    // well.
    stack.setRoot = (screen, params) =>
      screen === STAND_INS.sobre
        ? new Promise<void>((resolve) => (terminar = resolve)).then(() => setRoot(screen, params))
        : setRoot(screen, params);
    linha('Sobre a MIRVA').click();
    await vi.dynamicImportSettled();
    await settle();
    // Awaiting the press here would deadlock: it is to act once the screen has arrived, and that
    // needs `terminar()` below.
    const pressed = backKey.press();
    await settle();
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
    terminar();
    await pressed;
    // The same stack as before `terminar()`, for another reason: the screen came, then the waiting
    // press went back home.
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
    expect(device.exited).toBe(false);
  });

  it('pops a pushed screen, goes home from another root and exits on the home screen', async () => {
    const { backKey, stack, device } = await createShell();
    await stack.push(STAND_INS.login);
    await backKey.press();
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);

    await stack.setRoot(STAND_INS.sobre);
    await backKey.press();
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
    expect(device.exited).toBe(false);

    await backKey.press();
    expect(device.exited).toBe(true);
  });
});
