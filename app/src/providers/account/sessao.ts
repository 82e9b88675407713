import { computed, inject, Injectable, signal } from '@angular/core';

import { AppEvents } from '../events/app-events';
import { KeyValueStore } from '../platform/key-value-store';
import { ServiceToken } from '../service/service-token';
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
 * `functionCall:atualizarUsuario`, updates the signal and every listener alike.
 *
 * The record (CPF, e-mail, phones, addresses) lives in memory only: nobody is logged in after a
 * start, so nothing of it is written to the device. The store key only ever holds `false`,
 * written at start over whatever an older version of the app left there.
 */
@Injectable({ providedIn: 'root' })
export class Sessao {
  private readonly store = inject(KeyValueStore);
  private readonly events = inject(AppEvents);
  private readonly tokens = inject(ServiceToken);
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

  /** At start nobody is logged in; a record an older version kept on the device is overwritten. */
  iniciar(): Promise<void> {
    this.aplicar(false);
    const gravar = this.store.set(CHAVE_USUARIO, false).catch(() => undefined);
    this.gravacao = this.gravacao.then(() => gravar);
    return this.gravacao;
  }

  /** The consumer logged in with this run's session (its token, which the login proved to the service). */
  entrar(usuario: Envolvido): Promise<void> {
    this.tokens.sessaoIniciada();
    this.events.publish('functionCall:atualizarUsuario', semSenha(usuario));
    return this.gravacao;
  }

  /** Logs out; the session's token is dropped with the consumer, so the next call starts a new one. */
  sair(): Promise<void> {
    this.tokens.sessaoEncerrada();
    this.events.publish('functionCall:atualizarUsuario', false);
    return this.gravacao;
  }

  private aplicar(payload: Envolvido | false): void {
    this.atual.set(payload && typeof payload === 'object' ? semSenha(payload) : false);
  }
}
