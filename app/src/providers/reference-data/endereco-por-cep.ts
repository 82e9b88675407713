import { inject, Injectable } from '@angular/core';

import { Conexao } from '../service/conexao';

/** The first match of the postal-code lookup. */
export interface CepEncontrado {
  UFlcl: string;
  CodLcl: number;
  BaiCEP: string;
  RuaCEP: string;
}

/** The postal-code lookup of the address forms. */
@Injectable({ providedIn: 'root' })
export class EnderecoPorCep {
  private readonly conexao = inject(Conexao);

  /** The first address the service finds for the postal code, or null; a failure rejects (with the client's toast). */
  async buscar(cep: string): Promise<CepEncontrado | null> {
    const matches = await this.conexao.requisicao<CepEncontrado[]>(
      'GetEnderecoPorCep',
      { NumCep: cep },
      { toast: true },
    );
    return (Array.isArray(matches) ? matches[0] : undefined) ?? null;
  }
}
