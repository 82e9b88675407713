import { inject, Injectable } from '@angular/core';

import { KeyValueStore } from '../platform/key-value-store';
import { Resource } from './resource';
import { isServiceEnvelope } from './service-envelope';
import { parseJson, ServiceClient, transportFailure } from './service-client';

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

/**
 * The reference data (operations marked `storage`): kept in the store for 12 hours, and,
 * when the service cannot be reached, served from the store even expired, then from the
 * copy packaged with the app (operations marked `json`).
 */
@Injectable({ providedIn: 'root' })
export class ReferenceCache {
  private readonly store = inject(KeyValueStore);
  private readonly client = inject(ServiceClient);

  /** The stored answer while it is within its lifetime. */
  async valido(recurso: Resource): Promise<Guardado | undefined> {
    const validade = await this.store.get<number>(chaveDaValidade(recurso.nome)).catch(() => null);
    if (typeof validade !== 'number' || Date.now() >= validade) return undefined;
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
    try {
      await this.store.set(chaveDoCache(recurso.nome), valor);
      await this.store.set(chaveDaValidade(recurso.nome), Date.now() + REFERENCE_CACHE_LIFETIME_MS);
    } catch {
      // the next call asks the service again
    }
  }

  /** Without the service: the stored answer however old, then the packaged copy; else a transport failure. */
  async reserva(recurso: Resource): Promise<unknown> {
    const guardado = await this.store.get(chaveDoCache(recurso.nome)).catch(() => null);
    if (guardado !== null && guardado !== undefined) return guardado;
    if (!recurso.json) throw transportFailure(null, null);
    const resposta = await this.client.lerArquivo(`assets/data/${recurso.nome}.json`);
    if (resposta.status < 200 || resposta.status >= 300) throw transportFailure(resposta.status, null);
    const envelope = parseJson(resposta.text.replace(/^\uFEFF/, ''));
    if (!isServiceEnvelope(envelope)) throw transportFailure(resposta.status, null);
    return envelope.Result;
  }
}
