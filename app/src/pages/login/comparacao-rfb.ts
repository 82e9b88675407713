import type { Envolvido } from '../../providers/account/envolvido';
import { ehEmpresa } from '../../providers/account/cpf-cnpj';

export const MSG_RFB_NOME_E_SEXO =
  'Nome e sexo do(a) consumidor(a) atualizados conforme dados da Receita Federal do Brasil.';
export const MSG_RFB_NOME = 'Nome do(a) consumidor(a) atualizado conforme dado da Receita Federal do Brasil.';
export const MSG_RFB_SEXO = 'Sexo do(a) consumidor(a) atualizado conforme dado da Receita Federal do Brasil.';

/** The revenue register's name and sex for the number, as `GetSituacaoEnvolvido` gave them. */
export interface DadosRfb {
  NomeRFB?: string | null;
  SexoRFB?: string | null;
}

/** A correction of the consumer record to the RFB values, with the alert that tells about it. */
export interface CorrecaoRfb {
  registro: Envolvido;
  mensagem: string;
}

/**
 * Compares the record with the RFB: the name differs when, upper-cased, it is not
 * exactly the RFB name (so a difference in case alone is none, one in accents is);
 * the sex likewise, never for a company. Null when nothing differs.
 */
export function compararRfb(registro: Envolvido, rfb: DadosRfb): CorrecaoRfb | null {
  const nomeRfb = rfb.NomeRFB || null;
  const sexoRfb = rfb.SexoRFB || null;
  const nomeDifere = nomeRfb !== null && String(registro.NomEnvolvido ?? '').toUpperCase() !== nomeRfb;
  const sexoDifere =
    sexoRfb !== null && !ehEmpresa(registro.NumCpf) && String(registro.IdcSexo ?? '').toUpperCase() !== sexoRfb;
  if (!nomeDifere && !sexoDifere) return null;
  const corrigido: Envolvido = { ...registro };
  if (nomeDifere) corrigido.NomEnvolvido = nomeRfb;
  if (sexoDifere) corrigido.IdcSexo = sexoRfb;
  return {
    registro: corrigido,
    mensagem: nomeDifere && sexoDifere ? MSG_RFB_NOME_E_SEXO : nomeDifere ? MSG_RFB_NOME : MSG_RFB_SEXO,
  };
}

/**
 * The status update `SetEnvolvido` sends for a record and a situation: exactly
 * these fields, no phones, no address, never a password.
 */
export function dadosAtualizacao(registro: Envolvido, situacao: number): Envolvido {
  return {
    IdeEnvolvido: registro.IdeEnvolvido,
    IdcSexo: registro.IdcSexo,
    NumCpf: registro.NumCpf,
    NomEnvolvido: registro.NomEnvolvido,
    DscEmail: registro.DscEmail,
    ListTelefone: [],
    Endereco: {},
    IdeSituacaoUsuario: situacao,
  };
}

/**
 * The record kept as the logged-in consumer: as received, under the RFB name
 * and sex when the RFB name is known, and without the password.
 */
export function registroLogado(recebido: Envolvido, rfb: DadosRfb): Envolvido {
  const { DscSenha: _senha, ...registro } = recebido;
  if (rfb.NomeRFB) {
    registro.NomEnvolvido = rfb.NomeRFB;
    // A missing RFB sex (a company) leaves the record's own.
    if (rfb.SexoRFB) registro.IdcSexo = rfb.SexoRFB;
  }
  return registro;
}
