import type { Endereco } from '../../providers/account/endereco';
import type { Envolvido, Telefone } from '../../providers/account/envolvido';
import { somenteDigitos } from '../../providers/text/somente-digitos';
import type { Conexao } from '../../providers/service/conexao';
import type { Conferir } from '../../providers/service/envio-conferido';
import { isServiceEnvelope } from '../../providers/service/service-envelope';

/** The record `SetEnvolvido` takes. */
export interface RegistroEnvolvido {
  IdeEnvolvido: number | string;
  IdcSexo: string;
  NumCpf: string;
  DscSenha?: string;
  NomEnvolvido: string;
  DscEmail: string;
  ListTelefone: Telefone[];
  Endereco: Endereco | Record<string, never>;
}

export interface DadosEnvio {
  /** The loaded record (confirmed consumer or profile), or null for a new consumer. */
  usuario: Envolvido | null;
  identificacao: string;
  nome: string;
  sexo: string;
  email: string;
  /** Only sent where the password rows are shown; the profile never sends one. */
  senha: string | null;
  /** The register's name, when the status check gave one: what the service stores. */
  NomeRFB: string | null;
  telefones: Telefone[];
  endereco: Endereco | null;
}

export function registroEnvolvido(dados: DadosEnvio): RegistroEnvolvido {
  const registro: RegistroEnvolvido = {
    IdeEnvolvido: dados.usuario?.IdeEnvolvido ?? '0',
    IdcSexo: dados.sexo,
    NumCpf: somenteDigitos(dados.identificacao),
    NomEnvolvido: dados.NomeRFB ? dados.NomeRFB : dados.nome,
    DscEmail: dados.email,
    ListTelefone: dados.telefones,
    Endereco: dados.endereco ?? {},
  };
  if (dados.senha !== null) registro.DscSenha = dados.senha;
  return registro;
}

/**
 * The consumer as kept on the device after a save: the loaded record (or a new one) with what was
 * sent and the identifier the service gave. The password is never part of it.
 */
export function usuarioAposCadastro(
  usuario: Envolvido | null,
  enviado: RegistroEnvolvido,
  nome: string,
  ideRecebido: number | string | undefined,
): Envolvido {
  const atualizado: Envolvido = {
    ...(usuario ?? ({} as Envolvido)),
    IdeEnvolvido: ideRecebido ?? enviado.IdeEnvolvido,
    DscEmail: enviado.DscEmail,
    IdcSexo: enviado.IdcSexo,
    NomEnvolvido: nome,
    NumCpf: enviado.NumCpf,
    ListTelefone: enviado.ListTelefone,
  };
  delete atualizado.DscSenha;
  return atualizado;
}

/**
 * After a `SetEnvolvido` whose answer was lost. With a password (a sign-up, or a confirmed
 * consumer completing the account) the account now opens with it exactly when the save was done;
 * a refusal of that login means it was not. A profile save carries no password and changes
 * nothing when made twice: it is sent again.
 */
export function conferirCadastro(
  conexao: Pick<Conexao, 'requisicao'>,
  enviado: RegistroEnvolvido,
): Conferir<{ IdEnvolvido?: number | string }> {
  return async () => {
    if (enviado.DscSenha === undefined) return conexao.requisicao('SetEnvolvido', enviado);
    try {
      const r = await conexao.requisicao<Envolvido>('GetEnvolvido', {
        NumCpf: enviado.NumCpf,
        DscSenha: enviado.DscSenha,
      });
      return { IdEnvolvido: r.IdeEnvolvido };
    } catch (falha) {
      if (isServiceEnvelope(falha)) return undefined;
      throw falha;
    }
  };
}
