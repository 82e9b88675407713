import { inject, Injectable } from '@angular/core';

import { ConnectionNotices } from './connection-notices';
import { Environment } from './environment';
import { ReferenceCache } from './reference-cache';
import { parseJson } from './parse-json';
import { ServiceClient } from './service-client';
import { ServiceEndpoints } from './service-endpoints';
import { FimDeSessao } from '../account/fim-de-sessao';
import { isServiceEnvelope, isTransportFailure, recusaSemSessao, ServiceEnvelope } from './service-envelope';
import { ServiceLog } from './service-log';

export const MSG_FALHA_OPERACAO = 'Falha ao executar operação. Por favor tente novamente mais tarde.';
export const MSG_OFFLINE = '<span class="redAlert">Por favor, verifique sua conexão com a Internet</span>';

/** How a call is made; both by name, so a call site reads as what it asks for. */
export interface OpcoesRequisicao {
  /** The answer is the service's JSON envelope (default); false for a document read as text. */
  json?: boolean;
  /** A connection failure shows the connection-service toast (default: no toast). */
  toast?: boolean;
}

function envelopeDeFalha(message: string): ServiceEnvelope {
  return { Result: null, IsSuccess: false, Message: message };
}

function semResultado(result: unknown): boolean {
  return result === null || result === undefined || result === false || result === 0 || result === '';
}

/** The refusal an HTTP error carries in its body, when that body is an envelope with a message. */
function recusaNoCorpo(failure: unknown): ServiceEnvelope | null {
  // A 401 left after the renewal is the app's own credentials trouble, not something to tell the consumer.
  if (!isTransportFailure(failure) || failure.status === null || failure.status === 401) return null;
  const corpo = typeof failure.body === 'string' ? parseJson(failure.body) : failure.body;
  if (!isServiceEnvelope(corpo) || typeof corpo.Message !== 'string' || !corpo.Message.trim()) return null;
  return { Result: null, IsSuccess: false, Message: corpo.Message };
}

/**
 * What the screens call to use the ombudsman service. A successful answer completes with its
 * `Result` (the whole envelope when there is none); a failure rejects with the refusing envelope
 * or a TransportFailure. The reference data comes from the cache when it can.
 */
@Injectable({ providedIn: 'root' })
export class Conexao {
  private readonly endpoints = inject(ServiceEndpoints);
  private readonly client = inject(ServiceClient);
  private readonly cache = inject(ReferenceCache);
  private readonly notices = inject(ConnectionNotices);
  private readonly logger = inject(ServiceLog);
  private readonly fimDeSessao = inject(FimDeSessao);

  async requisicao<T = unknown>(operacao: string, params?: unknown, opcoes: OpcoesRequisicao = {}): Promise<T> {
    const json = opcoes.json ?? true;
    const recurso = this.endpoints.recurso(operacao);
    if (!recurso) {
      this.logger.log(`operação desconhecida: ${operacao}`);
      throw envelopeDeFalha(MSG_FALHA_OPERACAO);
    }
    const emCache = json && recurso.storage === true;
    if (emCache) {
      const guardado = await this.cache.valido(recurso);
      if (guardado) return guardado.valor as T;
    }
    if (!this.notices.estaConectado()) {
      this.logger.log(`${operacao}: sem conexão`);
      // The reference data must work offline: the store (even expired), then the packaged copy.
      if (emCache) return (await this.cache.reserva(recurso)) as T;
      throw envelopeDeFalha(MSG_OFFLINE);
    }
    try {
      if (!json) return (await this.client.enviarTexto(recurso, params)) as T;
      const envelope = await this.client.enviar(recurso, params);
      if (emCache) await this.cache.guardar(recurso, envelope.Result);
      return (semResultado(envelope.Result) ? envelope : envelope.Result) as T;
    } catch (failure) {
      if (isServiceEnvelope(failure)) throw failure;
      // The session no longer proves who the consumer is: a refusal, never a connection trouble.
      const semSessao = recusaSemSessao(failure);
      if (semSessao) {
        this.fimDeSessao.avisar(semSessao.Message);
        throw semSessao;
      }
      // No usable answer: the reference data falls back without a toast; any other call fails.
      if (emCache) return (await this.cache.reserva(recurso)) as T;
      // An error status whose body is the service's own envelope (its rate limit, say) is a refusal
      // that speaks for itself: the consumer reads its message, not a connection trouble it is not.
      const recusa = recusaNoCorpo(failure);
      if (recusa) throw recusa;
      if (opcoes.toast) void this.notices.avisarFalhaDeCarga();
      throw failure;
    }
  }

  /** The address of an operation (e.g. a document to open in the browser); empty for an unknown name. */
  urlRecurso(nome: string): string {
    return this.endpoints.recurso(nome)?.url ?? '';
  }

  urlBaseServicos(): string {
    return this.endpoints.baseUrl();
  }

  getEnvironment(): Environment {
    return this.endpoints.getEnvironment();
  }
}
