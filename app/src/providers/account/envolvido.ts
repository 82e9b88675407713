import type { Endereco } from './endereco';

/** One phone of a consumer. */
export interface Telefone {
  IdeTelefone?: number;
  IdeTipoTelefone: number;
  NumDdd: string;
  NumTelefone: string;
}

/** The consumer record; on the device it never holds the password. */
export interface Envolvido {
  IdeEnvolvido: number | string;
  NomEnvolvido: string;
  NumCpf: string;
  IdcSexo?: string;
  DscEmail?: string;
  DscSenha?: string;
  ListTelefone?: Telefone[];
  ListEndereco?: Endereco[];
  IdcExisteSolicitacao?: string;
  IdeSituacaoUsuario?: number;
  Endereco?: Endereco | Record<string, never>;
}

/** The service's classification of a CPF/CNPJ. */
export interface SituacaoEnvolvido {
  IdeSituacaoEnvolvido: number;
  CodStatus: number;
  NomeRFB: string | null;
  SexoRFB: string | null;
}
