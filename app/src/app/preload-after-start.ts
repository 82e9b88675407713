import { prepararSanitizador } from '../providers/dialogs/documento-seguro';
import type { Screens } from '../providers/navigation/screens';
import { conferirCodigo } from './codigo-antecipado';

/** Marked on the page's performance timeline once the code fetched after start has arrived or failed. */
export const CODIGO_APOS_INICIO = 'mirva:codigo-apos-inicio';

/**
 * What the first screen leaves out of its download is fetched once the home screen's first
 * load has settled and the app is idle, so dialogs and the first-start screens still open when
 * the connection drops later (a browser has no local copy of them), without competing with the
 * first service calls for the network; and so the screens a home screen's tap opens (the login, a
 * request, a subject's guidance, the news) come in at once, their code not fetched at the tap.
 */
export function preloadAfterStart(
  primeiraCarga: Promise<unknown>,
  screens: Screens,
  schedule: (work: () => void) => void = whenIdle,
): void {
  void primeiraCarga.then(() =>
    schedule(() => {
      const loads: Promise<unknown>[] = [
        import('@ionic/angular/alert-controller'),
        import('@ionic/angular/loading-controller'),
        import('@ionic/angular/toast-controller'),
        import('@ionic/core/components/ion-modal.js'),
        screens.load('tutorial'),
        screens.load('concessionaria'),
        screens.load('protocolo'),
        screens.load('login'),
        screens.load('ouvidoria'),
        screens.load('noticias'),
        // The side menu's code, which a first start asks for only once it ends.
        menuCode(),
      ];
      // A failed fetch is retried by the real use later.
      void Promise.allSettled(loads).then(() => performance.mark?.(CODIGO_APOS_INICIO));
      // The sanitiser's code compiled now, not when the first guidance step or news item is drawn.
      setTimeout(prepararSanitizador);
    }),
  );
}

/**
 * After the first load, what its frame asked for comes first (the grid's pictures are one file);
 * not much later, since a consumer's first tap often follows within a second.
 */
const PAUSA_MS = 150;

function whenIdle(work: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else work();
  }, PAUSA_MS);
}

/** The side menu's code: its rows and Ionic's menu (not part of the first download). */
export async function menuCode(): Promise<unknown> {
  // The shell's deferred block imports these files by itself, where a failure could not be
  // worked around: they are known to arrive before anything imports them.
  await conferirCodigo('codigo-menu');
  return Promise.all([import('./menu-rows'), import('@ionic/angular/ion-menu')]);
}
