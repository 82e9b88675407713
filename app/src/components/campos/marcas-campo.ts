import { Injectable, signal } from '@angular/core';

/**
 * The rows of a screen's form marked invalid, by row identifier (`usuario`,
 * `senha`, `telefone_0`, ...). Each screen provides its own instance; the rows
 * read it through `LinhaCampo`.
 */
@Injectable()
export class MarcasCampo {
  private readonly marcadas = signal<ReadonlySet<string>>(new Set());

  adicionarErro(id: string): void {
    if (this.marcadas().has(id)) return;
    this.marcadas.update((atual) => new Set(atual).add(id));
  }

  removerErro(id: string): void {
    if (!this.marcadas().has(id)) return;
    this.marcadas.update((atual) => {
      const novo = new Set(atual);
      novo.delete(id);
      return novo;
    });
  }

  invalido(id: string): boolean {
    return this.marcadas().has(id);
  }
}
