import { inject, Injectable } from '@angular/core';

import { KeyValueStore } from '../platform/key-value-store';
import { Resource } from './resource';
import { isServiceEnvelope, transportFailure } from './service-envelope';
import { parseJson } from './parse-json';
import { ServiceClient } from './service-client';

/** How long a stored answer of the reference data is used without asking the service again. */
export const REFERENCE_CACHE_LIFETIME_MS = 12 * 60 * 60 * 1000;

/** Store keys of the cache: the answer under the operation's name, its expiry beside it. */
export function chaveDoCache(operacao: string): string {
  return operacao;
}
export function chaveDaValidade(operacao: string): string {
  return operacao + '_validade';
}

/** A cache hit; `undefined` as a whole means "ask the service". */
export interface Guardado {
  valor: unknown;
}

/** What the store holds for one operation, as read once in this run (null: never written). */
interface Copia {
  valor: unknown;
  validade: unknown;
}

/**
 * Frozen, so that the one copy every screen is handed in this run cannot be changed by one of
 * them under the others (each read of the store used to give a copy of its own).
 */
function congelar<T>(valor: T): T {
  if (valor !== null && typeof valor === 'object' && !Object.isFrozen(valor)) {
    Object.freeze(valor);
    for (const filho of Object.values(valor)) congelar(filho);
  }
  return valor;
}

/**
 * The reference data (operations marked `storage`): kept in the store for 12 hours, and,
 * when the service cannot be reached, served from the store even expired, then from the
 * copy packaged with the app (operations marked `json`).
 *
 * The store is read once per operation in a run: the answer and its expiry are then held here,
 * beside what is written (the data is some hundred kilobytes, read at every opening of the
 * company selection otherwise). Concurrent first reads share that one read; a read or a packaged
 * copy that failed is not kept, so the next call tries again.
 */
@Injectable({ providedIn: 'root' })
export class ReferenceCache {
  private readonly store = inject(KeyValueStore);
  private readonly client = inject(ServiceClient);
  private readonly copias = new Map<string, Promise<Copia>>();
  private readonly embaladas = new Map<string, Promise<unknown>>();

  /** The stored answer while it is within its lifetime. */
  async valido(recurso: Resource): Promise<Guardado | undefined> {
    const copia = await this.copia(recurso);
    if (typeof copia.validade !== 'number' || Date.now() >= copia.validade) return undefined;
    try {
      return { valor: await this.reserva(recurso) };
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps a fresh answer for the next 12 hours; a store that fails only costs the cache.
   * The expiry is written once the answer itself is saved: a failed save must not leave
   * an older answer looking fresh for 12 hours.
   */
  async guardar(recurso: Resource, valor: unknown): Promise<void> {
    congelar(valor);
    try {
      await this.store.set(chaveDoCache(recurso.nome), valor);
      const validade = Date.now() + REFERENCE_CACHE_LIFETIME_MS;
      await this.store.set(chaveDaValidade(recurso.nome), validade);
      this.copias.set(recurso.nome, Promise.resolve({ valor, validade }));
    } catch {
      // The next call reads the store again, and finds there what a failed save left: the service is asked.
      this.copias.delete(recurso.nome);
    }
  }

  /**
   * Reads the stored answer now, ahead of its first use (which then finds it in memory); what the
   * store holds is read as the first call would, and a failure only leaves that read to it. `depois`
   * runs the freezing when the app has time for it.
   */
  lerAdiantado(recurso: Resource, depois: (trabalho: () => void) => void): void {
    // Frozen later, in a task of its own (the store's answer, some hundred kilobytes, took one),
    // or when it is handed out first, whichever comes first.
    this.copia(recurso, false).then(
      (copia) => depois(() => congelar(copia.valor)),
      () => undefined,
    );
  }

  /** Without the service: the stored answer however old, then the packaged copy; else a transport failure. */
  async reserva(recurso: Resource): Promise<unknown> {
    const guardado = (await this.copia(recurso)).valor;
    // Frozen already, unless read ahead and handed out before its freezing came.
    if (guardado !== null && guardado !== undefined) return congelar(guardado);
    if (!recurso.json) throw transportFailure(null, null);
    const kept = this.embaladas.get(recurso.nome);
    if (kept) return kept;
    const lida = this.embalada(recurso);
    this.embaladas.set(recurso.nome, lida);
    // A copy that could not be read is read again by the next call.
    lida.catch(() => this.embaladas.get(recurso.nome) === lida && this.embaladas.delete(recurso.nome));
    return lida;
  }

  /**
   * The answer and its expiry from the store, both asked at once, the first time only. A key that
   * could not be read counts as never written for this call, and the next call reads both again.
   */
  private copia(recurso: Resource, congelada = true): Promise<Copia> {
    const nome = recurso.nome;
    const kept = this.copias.get(nome);
    if (kept) return kept;
    const lida: Promise<Copia> = Promise.allSettled([
      this.store.get(chaveDoCache(nome)),
      this.store.get(chaveDaValidade(nome)),
    ]).then(([valor, validade]) => {
      if ((valor.status === 'rejected' || validade.status === 'rejected') && this.copias.get(nome) === lida) {
        this.copias.delete(nome);
      }
      return {
        valor: valor.status !== 'fulfilled' ? null : congelada ? congelar(valor.value) : valor.value,
        validade: validade.status === 'fulfilled' ? validade.value : null,
      };
    });
    this.copias.set(nome, lida);
    return lida;
  }

  private async embalada(recurso: Resource): Promise<unknown> {
    const resposta = await this.client.lerArquivo(`assets/data/${recurso.nome}.json`);
    if (resposta.status < 200 || resposta.status >= 300) throw transportFailure(resposta.status, null);
    const envelope = parseJson(resposta.text.replace(/^\uFEFF/, ''));
    if (!isServiceEnvelope(envelope)) throw transportFailure(resposta.status, null);
    return congelar(envelope.Result);
  }
}
