import { Injectable, signal } from '@angular/core';

/** Said above a form whose rows were marked when it was sent. */
export const MSG_CAMPOS_OBRIGATORIOS = 'Campo(s) obrigatório(s).';

/**
 * The rows of a screen's form marked invalid, by row identifier (`usuario`,
 * `senha`, `telefone_0`, ...), each with the message that says what is wrong
 * (empty: the row gives a general one). Each screen provides its own instance;
 * the rows read it through `LinhaCampo`.
 */
@Injectable()
export class MarcasCampo {
  private readonly marcadas = signal<ReadonlyMap<string, string>>(new Map());

  adicionarErro(id: string, mensagem = ''): void {
    if (this.marcadas().get(id) === mensagem) return;
    this.marcadas.update((atual) => new Map(atual).set(id, mensagem));
  }

  removerErro(id: string): void {
    if (!this.marcadas().has(id)) return;
    this.marcadas.update((atual) => {
      const novo = new Map(atual);
      novo.delete(id);
      return novo;
    });
  }

  invalido(id: string): boolean {
    return this.marcadas().has(id);
  }

  /** The message of a marked row (empty when it was marked without one); undefined when it is not marked. */
  mensagem(id: string): string | undefined {
    return this.marcadas().get(id);
  }
}
