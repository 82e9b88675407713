import { DestroyRef, effect, inject, signal, Signal, untracked } from '@angular/core';

/**
 * A signal that follows `quando` one drawn frame late on the way to true (at once on the way to
 * false): for a piece a screen shows only later (a gesture, a hidden spinner) that would otherwise be
 * built in the very frame that brings what the person is waiting for. Call it in an injection context.
 */
export function depoisDeDesenhado(quando: Signal<boolean>): Signal<boolean> {
  const pronto = signal(false);
  let pedido = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let quadro: number | undefined;
  const cancelar = () => {
    pedido++;
    clearTimeout(timer);
    if (quadro !== undefined && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(quadro);
  };
  effect(() => {
    const agora = quando();
    untracked(() => {
      cancelar();
      if (!agora) {
        pronto.set(false);
        return;
      }
      const este = ++pedido;
      // The frame being made now is drawn before the next animation frame begins; the task after that one's
      // callbacks comes once it has been drawn.
      const depois = () => (timer = setTimeout(() => este === pedido && pronto.set(true)));
      if (typeof requestAnimationFrame === 'function') quadro = requestAnimationFrame(depois);
      else depois();
    });
  });
  inject(DestroyRef).onDestroy(cancelar);
  return pronto.asReadonly();
}
