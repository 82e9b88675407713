import { DestroyRef, Injectable } from '@angular/core';

import { Envolvido } from '../account/envolvido';

/** The application events and their payloads. */
export interface AppEventPayloads {
  'functionCall:atualizarUsuario': Envolvido | false;
  'functionCall:usuarioValido': string;
  'functionCall:registrarSolicitacao': 'registro' | 'denuncia';
}
export type AppEventName = keyof AppEventPayloads;
type Handler<E extends AppEventName> = (payload: AppEventPayloads[E]) => void;

/** Publish/subscribe bus shared by all screens; delivery is synchronous and in subscription order. */
@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly handlers = new Map<AppEventName, Set<Handler<never>>>();

  publish<E extends AppEventName>(name: E, payload: AppEventPayloads[E]): void {
    const set = this.handlers.get(name);
    if (!set) return;
    for (const handler of [...set]) {
      // One removed by an earlier handler of this publication (its screen was destroyed) no longer runs.
      if (set.has(handler)) (handler as Handler<E>)(payload);
    }
  }

  subscribe<E extends AppEventName>(name: E, handler: Handler<E>): () => void {
    let set = this.handlers.get(name);
    if (!set) {
      set = new Set();
      this.handlers.set(name, set);
    }
    const entry = handler as Handler<never>;
    set.add(entry);
    return () => set.delete(entry);
  }

  /** Subscribes for the lifetime of a screen: the handler never runs after the screen is destroyed. */
  subscribeWhileAlive<E extends AppEventName>(name: E, handler: Handler<E>, destroyRef: DestroyRef): void {
    destroyRef.onDestroy(this.subscribe(name, handler));
  }
}
