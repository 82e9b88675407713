import { inject, Injectable } from '@angular/core';

import { Conexao } from './conexao';
import { ConnectionNotices } from './connection-notices';
import { isServiceEnvelope, isTransportFailure } from './service-envelope';

export const MSG_ENVIO_NAO_CONFIRMADO =
  'A resposta do serviço não chegou e não foi possível conferir se o envio foi concluído. ' +
  'Verifique sua conexão e tente novamente: o que já foi recebido não será registrado de novo.';

/**
 * A failure after which the service may well have done the work: no answer at all (a time-out, a
 * cut connection) or an answer that is not the service's (a gateway's error page). A refusal by
 * the service, or the offline check that sent nothing, says clearly that nothing was done.
 */
export function respostaPerdida(falha: unknown): boolean {
  return isTransportFailure(falha) && !isServiceEnvelope(falha.body);
}

/** The answer was lost and what the service did could not be read back either. */
export class EnvioNaoConfirmado extends Error {
  constructor() {
    super(MSG_ENVIO_NAO_CONFIRMADO);
  }
}

/**
 * What the service did with a write whose answer was lost, read back from it: the answer the write
 * would have had, or undefined when the service did not do it. Rejects when it cannot tell.
 */
export type Conferir<T> = () => Promise<T | undefined>;

export interface OpcoesEnvio {
  /** When the write was not done for want of a connection, the connection-service toast says so. */
  toast?: boolean;
}

/**
 * A write (a request, an address, a sign-up, a password) sent so that a lost answer is never told
 * as a failure: after one, the operation's own check finds out what the service did before
 * anything is said. Done: the call completes as if the answer had come. Not done: it fails as it
 * came, so the screen keeps everything and one tap sends it once. Unknown: EnvioNaoConfirmado.
 */
@Injectable({ providedIn: 'root' })
export class EnvioConferido {
  private readonly conexao = inject(Conexao);
  private readonly notices = inject(ConnectionNotices);

  /** `enviar` and, after a lost answer, `conferir`. */
  async enviar<T>(enviar: () => Promise<T>, conferir: Conferir<T>, opcoes: OpcoesEnvio = {}): Promise<T> {
    try {
      return await enviar();
    } catch (falha) {
      if (!respostaPerdida(falha)) throw falha;
      let feito: T | undefined;
      try {
        feito = await conferir();
      } catch {
        throw new EnvioNaoConfirmado();
      }
      if (feito !== undefined) return feito;
      if (opcoes.toast) void this.notices.avisarFalhaDeCarga();
      throw falha;
    }
  }

  /** An operation of the service, sent this way; no toast is shown before the check has spoken. */
  requisicao<T>(operacao: string, params: unknown, conferir: Conferir<T>, opcoes: OpcoesEnvio = {}): Promise<T> {
    return this.enviar(() => this.conexao.requisicao<T>(operacao, params), conferir, opcoes);
  }
}
