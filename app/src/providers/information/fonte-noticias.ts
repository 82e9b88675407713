import { inject, Injectable } from '@angular/core';

import { Conexao } from '../service/conexao';
import { Noticia, PedidoNoticias, registroGetNoticia } from './noticia';

/** Where the news and video lists and their details come from: the service's news operations. */
@Injectable({ providedIn: 'root' })
export class FonteNoticias {
  private readonly conexao = inject(Conexao);

  /** A page of a list as the service answered it (`receberPagina` reads it); a failure rejects. */
  pagina(pedido: PedidoNoticias, opcoes: { toast: boolean }): Promise<unknown> {
    return this.conexao.requisicao<unknown>('GetNoticia', registroGetNoticia(pedido), opcoes);
  }

  /** The whole item, or null when the answer is no item; a failure rejects. */
  async detalhe(ideNoticia: number | string): Promise<Noticia | null> {
    const noticia = await this.conexao.requisicao<Noticia>('DetalharNoticia', { ideNoticia });
    return noticia && typeof noticia === 'object' && 'DscTitulo' in noticia ? noticia : null;
  }
}
