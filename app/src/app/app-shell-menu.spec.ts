/*
 * Taps menu rows of a shell built by `createShell` and checks where each leads: a submenu toggled
 * in place, a new root screen, a modal, or nothing but a closed menu. Results are read from the
 * fake stack, modals, menu and toasts. Several tests wrap `stack.setRoot` to record its calls or
 * to delay its end, which shows whether a repeated tap started a second opening.
 */
import { STAND_INS } from '../testing/screen-stand-ins';
import { MSG_ERRO_SERVICO } from '../providers/service/connection-notices';

import { createShell, settle } from '../testing/app-shell-fixture';

describe('AppShell.openPage', () => {
  it('a parent row expands and collapses without navigating or closing the menu', async () => {
    const { tocar, el, stack, menu } = await createShell();
    // Both helpers query the page again on each call, since expanding and collapsing changes which
    // rows exist.
    const filhos = () => el.querySelectorAll('.menu-row.filho').length;
    // The open state sits on the button inside the row, the element a screen reader announces.
    const pai = () => el.querySelector('.menu-row.pai button')!;
    expect([filhos(), pai().getAttribute('aria-expanded')]).toEqual([0, 'false']);
    await tocar('Ouvidoria setorial');
    expect([filhos(), pai().getAttribute('aria-expanded')]).toEqual([3, 'true']);
    await tocar('Ouvidoria setorial');
    expect([filhos(), pai().getAttribute('aria-expanded')]).toEqual([0, 'false']);
    expect(menu.closeCalls).toBe(0);
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
  });

  it('an ordinary row closes the menu and makes its screen the only one', async () => {
    const { tocar, stack, menu } = await createShell();
    // With the home screen underneath, the stack holds two entries before the tap; ending with one
    // shows that the row replaces the stack instead of pushing onto it.
    await stack.push(STAND_INS.sobre);
    await tocar('Sobre a MIRVA');
    expect(menu.closeCalls).toBe(1);
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.sobre]);
  });

  it('the tutorial opens as a modal screen with modal = true, over the current screen', async () => {
    const { tocar, stack, modals } = await createShell();
    await tocar('Tutorial');
    expect(modals.opened.map((m) => [m.screen, m.params])).toEqual([[STAND_INS.tutorial, { modal: true }]]);
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);
  });

  it.each([['Tutorial'], ['Termos e política de privacidade'], ['Sobre a MIRVA']])(
    'the row "%s" tapped again while it opens its screen opens nothing more',
    async (titulo) => {
      const { linha, stack, modals, menu } = await createShell();
      // The screen's transition takes its time, as on a phone; the tutorial stays open until closed.
      const roots: unknown[] = [];
      let terminar = (): void => undefined;
      const setRoot = stack.setRoot.bind(stack);
      stack.setRoot = (screen, params) => {
        // Recorded before the delay, so a second opening would count even if its transition never
        // finished.
        roots.push(screen);
        return new Promise<void>((resolve) => (terminar = resolve)).then(() => setRoot(screen, params));
      };
      linha(titulo).click();
      // This tap comes while the code is being fetched; the one after `settle` comes while the
      // screen is being put on view. Neither may start another opening.
      linha(titulo).click();
      await vi.dynamicImportSettled();
      await settle();
      linha(titulo).click();
      await vi.dynamicImportSettled();
      await settle();
      // One sum serves all the rows: the tutorial counts among the modals, the other screens among
      // the roots.
      expect(roots.length + modals.opened.length).toBe(1);
      expect(menu.closeCalls).toBe(1);
      // Ends whichever opening is pending: `terminar` releases a root screen, `modals.close` the
      // tutorial.
      terminar();
      await modals.close();
    },
  );

  it('the row tapped again just after its screen came (a screen quick to come) opens nothing more; later it does', async () => {
    const { tocar, stack } = await createShell();
    let agora = 1000;
    // `abrir` reads this clock to tell a repeated tap. The first opening ends at 1000; the tap at
    // 1050 is 50 ms later, under the 300 ms limit, and is dropped; the one at 2050 is 1050 ms
    // later and opens the screen again.
    const relogio = vi.spyOn(performance, 'now').mockImplementation(() => agora);
    try {
      const roots: unknown[] = [];
      const setRoot = stack.setRoot.bind(stack);
      stack.setRoot = (screen, params) => (roots.push(screen), setRoot(screen, params));
      await tocar('Termos e política de privacidade');
      agora += 50;
      await tocar('Termos e política de privacidade');
      expect(roots).toEqual([STAND_INS.termos]);
      agora += 1000;
      await tocar('Termos e política de privacidade');
      expect(roots).toEqual([STAND_INS.termos, STAND_INS.termos]);
    } finally {
      // The clock is shared by the whole run, so it is restored even when an expectation fails.
      relogio.mockRestore();
    }
  });

  it('a screen whose code does not arrive shows the connection toast, and the next tap loads it', async () => {
    let falhar = true;
    // The row's screen as a code chunk that does not arrive (offline) the first time.
    const { tocar, stack, overlays } = await createShell(undefined, {
      sobre: {
        load: () =>
          falhar ? Promise.reject(new TypeError('Failed to fetch')) : Promise.resolve({ component: STAND_INS.sobre }),
      },
    });
    await tocar('Sobre a MIRVA');
    expect(overlays.toasts.filter((t) => t.open).map((t) => t.message)).toEqual([MSG_ERRO_SERVICO]);
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.inicio]);

    // `load` reads the flag on each call, so the second tap succeeds only if the shell asks for
    // the code again instead of keeping the failed promise.
    falhar = false;
    await settle();
    await tocar('Sobre a MIRVA');
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.sobre]);
  });

  it('the version row only closes the menu', async () => {
    const { tocar, linhas, stack, menu, modals } = await createShell();
    // Starting away from the home screen makes any navigation by the row visible in the stack.
    await stack.setRoot(STAND_INS.sobre);
    await tocar(linhas().at(-1)!);
    expect(menu.closeCalls).toBe(1);
    expect(stack.stack.map((e) => e.screen)).toEqual([STAND_INS.sobre]);
    expect(modals.opened).toHaveLength(0);
  });
});
