import { computed, Injectable, signal } from '@angular/core';

import {
  enderecoParaFormulario,
  enderecoPreenchido,
  FORMULARIO_ENDERECO_VAZIO,
  FormularioEndereco,
  montarEndereco,
} from '../../components/campos-endereco/formulario-endereco';
import type { DadosRfb } from '../../providers/account/comparacao-rfb';
import { ehEmpresa } from '../../providers/account/cpf-cnpj';
import type { Envolvido } from '../../providers/account/envolvido';
import { somenteDigitos } from '../../providers/text/somente-digitos';
import { registroEnvolvido, RegistroEnvolvido } from './enviar-cadastro';
import { LinhaTelefone, linhasDoRegistro, linhaTelefoneVazia, telefonesParaEnvio } from './linhas-telefone';
import { exibicaoCadastro, ModoCadastro } from './modo-cadastro';
import type { CamposCadastro } from './validar-campos';

/**
 * What the registration form holds, one per screen: the screen shows and edits it, its status
 * checks fill it, its save sends it.
 */
@Injectable()
export class FormularioCadastro {
  readonly modo = signal<ModoCadastro>('novo');
  /** The record being edited; null for a new consumer. */
  readonly registro = signal<Envolvido | null>(null);
  /** A consumer new to the app (signing up or completing the account); false for the profile. */
  readonly ehNovoUsuario = signal(true);
  readonly textoIdentificacao = signal('');
  /** The identification was accepted: the rows beneath it show. */
  readonly usuarioValido = signal(false);

  readonly nome = signal('');
  readonly sexo = signal('');
  readonly email = signal('');
  readonly senha = signal('');
  readonly senhaConfirmar = signal('');
  readonly telefones = signal<LinhaTelefone[]>([linhaTelefoneVazia()]);
  /** The consumer opened the optional address part. */
  readonly exibirEndereco = signal(false);
  readonly endereco = signal<FormularioEndereco>(FORMULARIO_ENDERECO_VAZIO);

  readonly digitos = computed(() => somenteDigitos(this.textoIdentificacao()));
  readonly ehEmpresa = computed(() => ehEmpresa(this.textoIdentificacao()));
  /** A place name typed (or loaded) makes the whole address required. */
  readonly enderecoExigido = computed(() => enderecoPreenchido(this.endereco()));
  readonly exibicao = computed(() =>
    exibicaoCadastro({
      modo: this.modo(),
      usuarioValido: this.usuarioValido(),
      ehEmpresa: this.ehEmpresa(),
      exibirEndereco: this.exibirEndereco(),
    }),
  );

  /** The personal rows and phones of a loaded record. */
  preencher(r: Envolvido): void {
    this.nome.set(r.NomEnvolvido ?? '');
    this.sexo.set((r.IdcSexo ?? '').toUpperCase());
    this.email.set(r.DscEmail ?? '');
    this.telefones.set(linhasDoRegistro(r.ListTelefone));
  }

  /** The record's first address, loaded into the address part. */
  preencherEndereco(r: Envolvido): void {
    const primeiro = r.ListEndereco?.[0];
    if (primeiro) this.endereco.set(enderecoParaFormulario(primeiro));
  }

  /** What the checks before a save look at. */
  campos(): CamposCadastro {
    return {
      modo: this.modo(),
      identificacao: this.textoIdentificacao(),
      nome: this.nome(),
      sexo: this.sexo(),
      ehEmpresa: this.ehEmpresa(),
      email: this.email(),
      senha: this.senha(),
      senhaConfirmar: this.senhaConfirmar(),
      telefones: this.telefones(),
      endereco: this.endereco(),
    };
  }

  /** The record `SetEnvolvido` takes, the address only when one is given. */
  paraEnvio(rfb: DadosRfb): RegistroEnvolvido {
    const endereco = this.enderecoExigido() ? montarEndereco(this.endereco(), this.registro()?.IdeEnvolvido) : null;
    return registroEnvolvido({
      usuario: this.registro(),
      identificacao: this.textoIdentificacao(),
      nome: this.nome(),
      sexo: this.sexo(),
      email: this.email(),
      senha: this.exibicao().camposSenha ? this.senha() : null,
      NomeRFB: rfb.NomeRFB ?? null,
      telefones: telefonesParaEnvio(this.telefones()),
      endereco,
    });
  }
}
