import { inject, Injectable } from '@angular/core';

import { Conexao } from '../service/conexao';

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
  private antecipadoRespondeu = false;
  private antecipadoRecebido: string | undefined;

  antecipar(): void {
    if (this.antecipado) return;
    const pedido = this.pedir();
    this.antecipado = pedido;
    this.antecipadoRespondeu = false;
    this.antecipadoRecebido = undefined;
    pedido
      .then((html) => {
        if (this.antecipado === pedido) this.antecipadoRecebido = html;
      })
      .catch(() => undefined)
      .finally(() => {
        if (this.antecipado === pedido) this.antecipadoRespondeu = true;
        setTimeout(() => {
          if (this.antecipado === pedido) this.antecipado = null;
        }, VALIDADE_MS);
      });
  }

  /** The request asked ahead and not yet taken over, if any. */
  emAndamento(): Promise<string> | null {
    return this.antecipado;
  }

  /**
   * The policy as HTML text: the request asked ahead, once, or a new one. `pronto` tells that
   * the answer is already here, so the screen draws it without a loading overlay flashing over it;
   * `recebida` is that answer itself when it is the policy, to draw with the screen's first render.
   */
  carregar(): { pedido: Promise<string>; pronto: boolean; recebida?: string } {
    const antecipado = this.antecipado;
    this.antecipado = null;
    if (antecipado) return { pedido: antecipado, pronto: this.antecipadoRespondeu, recebida: this.antecipadoRecebido };
    return { pedido: this.pedir(), pronto: false };
  }

  /** Without the connection toast: the terms screen says itself what failed, and offers to try again. */
  private pedir(): Promise<string> {
    return this.conexao.requisicao<string>('PrivacyPolicy', undefined, { json: false });
  }
}
