import { computed, inject, Injectable, signal } from '@angular/core';

import { AppEvents } from '../events/app-events';
import { KeyValueStore } from '../platform/key-value-store';
import { Envolvido } from './envolvido';

/** Store key of the logged-in consumer (false when nobody is). */
const CHAVE_USUARIO = 'usuario';
/** Name shown when nobody is logged in. */
export const VISITANTE = 'Visitante';

/** The consumer record as it may be kept on the device: without any password field. */
function semSenha(usuario: Envolvido): Envolvido {
  const copia = { ...usuario } as Envolvido & Record<string, unknown>;
  delete copia.DscSenha;
  delete copia['senha'];
  return copia;
}

/**
 * The one owner of the logged-in consumer. Logging in or out, here or by the app event
 * `functionCall:atualizarUsuario`, updates the signal, the store key and every listener alike.
 */
@Injectable({ providedIn: 'root' })
export class Sessao {
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly atual = signal<Envolvido | false>(false);
  private gravacao: Promise<void> = Promise.resolve();

  readonly usuario = this.atual.asReadonly();
  readonly logado = computed(() => this.atual() !== false);
  /** The consumer's name, or "Visitante". */
  readonly nome = computed(() => {
    const usuario = this.atual();
    return usuario && usuario.NomEnvolvido ? usuario.NomEnvolvido : VISITANTE;
  });

  constructor() {
    this.events.subscribe('functionCall:atualizarUsuario', (payload) => this.aplicar(payload));
  }

  /** At start nobody is logged in; written before any screen can read it. */
  iniciar(): Promise<void> {
    this.aplicar(false);
    return this.gravacao;
  }

  /**
   * Takes up a login kept in the store after this run started (the home screen asks when it is
   * entered), announcing it like `entrar`; a store without a consumer changes nothing.
   */
  async retomar(): Promise<void> {
    const guardado = await this.store.get<Envolvido | false>(CHAVE_USUARIO).catch(() => null);
    if (guardado && typeof guardado === 'object') await this.entrar(guardado);
  }

  entrar(usuario: Envolvido): Promise<void> {
    this.events.publish('functionCall:atualizarUsuario', semSenha(usuario));
    return this.gravacao;
  }

  sair(): Promise<void> {
    this.events.publish('functionCall:atualizarUsuario', false);
    return this.gravacao;
  }

  private aplicar(payload: Envolvido | false): void {
    const usuario = payload && typeof payload === 'object' ? semSenha(payload) : false;
    this.atual.set(usuario);
    const gravar = this.store.set(CHAVE_USUARIO, usuario).catch(() => undefined);
    this.gravacao = this.gravacao.then(() => gravar);
  }
}
