import { computed, inject, Injectable, signal } from '@angular/core';

import { MarcasCampo } from '../../components/campos/marcas-campo';
import { Endereco } from '../../providers/account/endereco';
import { Envolvido } from '../../providers/account/envolvido';
import { AttachmentList } from '../../providers/requests/attachments/attachment-list';
import { EstadoDoFormulario, FormularioRetomado } from '../../providers/requests/formulario-em-captura';
import { TipoSolicitacao } from '../../providers/requests/tipo-solicitacao';
import { CampoRegistro, DadosRegistro, enderecoCompleto, validarCampos } from './registro-form';

export const CAMPOS_REGISTRO: readonly CampoRegistro[] = ['protocolo', 'endereco', 'texto'];

/** What the consumer has filled in on the request form, its marks, and the form brought back after the camera. */
@Injectable()
export class FormularioRegistro {
  private readonly marcas = inject(MarcasCampo);
  private readonly lista = inject(AttachmentList);

  readonly protocolo = signal('');
  readonly enderecoSelecionado = signal<Endereco | null>(null);
  readonly enderecoCompleto = computed(() => {
    const e = this.enderecoSelecionado();
    return e ? enderecoCompleto(e) : '';
  });
  readonly texto = signal('');
  readonly tamanhoTexto = computed(() => this.texto().length);
  readonly sigilo = signal(false);
  readonly mensagemErro = signal('');
  /** The restored form's address, chosen once the consumer's addresses are loaded. */
  private enderecoARestaurar: number | null = null;

  /** Marks every empty field; true when all three are filled. */
  validar(): boolean {
    const { invalidos, mensagemErro } = validarCampos({
      protocolo: this.protocolo(),
      endereco: this.enderecoSelecionado(),
      texto: this.texto(),
    });
    for (const campo of CAMPOS_REGISTRO) this.marcas.removerErro(campo);
    for (const campo of invalidos) this.marcas.adicionarErro(campo);
    this.mensagemErro.set(mensagemErro);
    return invalidos.length === 0;
  }

  /** The record to send, for this consumer and address. */
  dados(
    usuario: Envolvido,
    endereco: Endereco,
    tipo: TipoSolicitacao,
    classificacao: number,
  ): DadosRegistro & { usuario: Envolvido } {
    return {
      usuario,
      protocolo: this.protocolo(),
      endereco,
      classificacao,
      texto: this.texto(),
      tipo,
      sigilo: this.sigilo(),
      anexos: this.lista.listaAnexos(),
    };
  }

  /** The fields as kept while the camera is open. */
  estado(tipo: TipoSolicitacao, IdeClassificacao: number): EstadoDoFormulario {
    const endereco = this.enderecoSelecionado();
    return {
      tipo,
      IdeClassificacao,
      protocolo: this.protocolo(),
      IdeEndereco: endereco ? Number(endereco.IdeEndereco) : null,
      texto: this.texto(),
      sigilo: this.sigilo(),
    };
  }

  /** The fields and files of a form brought back, and its photo, if taken, added to them (checked against the limit). */
  async restaurar(r: FormularioRetomado & { foto: string | null }): Promise<void> {
    this.protocolo.set(r.protocolo);
    this.texto.set(r.texto);
    this.sigilo.set(r.sigilo);
    this.enderecoARestaurar = r.IdeEndereco;
    this.lista.retomar(r.anexos);
    if (r.foto) await this.lista.attachImage(r.foto);
  }

  /** Looked up among the logged-in consumer's own addresses: another consumer logging in gets none. */
  escolherEnderecoRestaurado(enderecos: readonly Endereco[]): void {
    const pendente = this.enderecoARestaurar;
    if (pendente === null) return;
    this.enderecoARestaurar = null;
    const endereco = enderecos.find((e) => Number(e.IdeEndereco) === pendente);
    if (endereco) this.enderecoSelecionado.set(endereco);
  }
}
