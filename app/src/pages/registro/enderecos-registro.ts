import { inject, Injectable, signal } from '@angular/core';

import { Endereco } from '../../providers/account/endereco';
import { Sessao } from '../../providers/account/sessao';
import { ConnectionNotices, MSG_SEM_CONEXAO } from '../../providers/service/connection-notices';
import { Conexao } from '../../providers/service/conexao';
import { montarDescricaoEndereco, MSG_FALHA_ENDERECOS } from './registro-form';

/** The logged-in consumer's addresses, as the request form offers them. One per form screen. */
@Injectable()
export class EnderecosRegistro {
  private readonly conexao = inject(Conexao);
  private readonly notices = inject(ConnectionNotices);
  private readonly usuario = inject(Sessao).usuario;

  /** "Novo endereço" is there even before (or without) the consumer's own addresses. */
  private readonly enderecos = signal<Endereco[]>(montarDescricaoEndereco([]));
  private readonly motivoFalha = signal<string | null>(null);
  readonly lista = this.enderecos.asReadonly();
  /** The addresses could not be loaded: the picker says so and offers to try again. */
  readonly falha = this.motivoFalha.asReadonly();

  /** The addresses, ending with "Novo endereço"; rejects (and notes why) when they cannot be loaded. */
  async carregar(): Promise<Endereco[]> {
    const usuario = this.usuario();
    if (!usuario) return this.enderecos();
    try {
      const lista = await this.conexao.requisicao<Endereco[]>('GetEnderecos', { IdeEnvolvido: usuario.IdeEnvolvido });
      const enderecos = montarDescricaoEndereco(Array.isArray(lista) ? lista : []);
      this.enderecos.set(enderecos);
      this.motivoFalha.set(null);
      return enderecos;
    } catch (falha) {
      this.motivoFalha.set(
        this.notices.estaConectado() ? MSG_FALHA_ENDERECOS : `${MSG_FALHA_ENDERECOS} ${MSG_SEM_CONEXAO}`,
      );
      throw falha;
    }
  }
}
