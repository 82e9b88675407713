import { inject, Injectable } from '@angular/core';

import { Conexao } from '../../providers/service/conexao';

/** A request started ahead and not taken over within this long is dropped (a later screen asks again). */
const VALIDADE_MS = 10_000;

/**
 * The privacy policy's request. The first start asks for it ahead, so that it runs while the
 * terms screen's code arrives; the screen then takes that request over instead of sending
 * another. Nothing is kept once a request has been taken over or has grown old.
 */
@Injectable({ providedIn: 'root' })
export class PedidoPolitica {
  private readonly conexao = inject(Conexao);
  private antecipado: Promise<string> | null = null;

  antecipar(): void {
    if (this.antecipado) return;
    const pedido = this.pedir();
    this.antecipado = pedido;
    pedido
      .catch(() => undefined)
      .finally(() =>
        setTimeout(() => {
          if (this.antecipado === pedido) this.antecipado = null;
        }, VALIDADE_MS),
      );
  }

  /** The policy as HTML text: the request asked ahead, once, or a new one. */
  carregar(): Promise<string> {
    const antecipado = this.antecipado;
    this.antecipado = null;
    return antecipado ?? this.pedir();
  }

  private pedir(): Promise<string> {
    return this.conexao.requisicao<string>('PrivacyPolicy', undefined, { json: false, toast: true });
  }
}
