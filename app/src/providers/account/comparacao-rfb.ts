import { isSimilar } from './acentos';
import { ehEmpresa } from './cpf-cnpj';
import type { Envolvido } from './envolvido';

// The revenue register (RFB) against the consumer's name and sex: the login and the registration
// bring a loaded record in line with it, and a typed name must be close enough to it to be sent.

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

export const MSG_RFB_NOME_SEXO_DIVERGEM =
  'Nome e sexo informados não correspondem ao cadastro na Receita Federal do Brasil.';
export const MSG_RFB_NOME_DIVERGE = 'Nome informado não corresponde ao cadastro na Receita Federal do Brasil.';
export const MSG_RFB_SEXO_DIVERGE = 'Sexo informado não corresponde ao cadastro na Receita Federal do Brasil.';

/** The name and sex as typed on the registration screen. */
export interface ValoresPessoais {
  nome: string;
  sexo: string;
  /** A company has no sex in the register: its sex never differs. */
  ehEmpresa: boolean;
}

/**
 * Before sending, a typed name only needs to be similar to the register's (accents, case,
 * punctuation and spacing aside); the sex must match. Returns the alert that stops the sending.
 */
export function divergenciaRfb(valores: ValoresPessoais, rfb: DadosRfb): string | null {
  const nome = !!rfb.NomeRFB && !isSimilar(valores.nome.toUpperCase(), rfb.NomeRFB);
  const sexo = !valores.ehEmpresa && !!rfb.SexoRFB && valores.sexo.toUpperCase() !== rfb.SexoRFB;
  if (nome && sexo) return MSG_RFB_NOME_SEXO_DIVERGEM;
  if (nome) return MSG_RFB_NOME_DIVERGE;
  if (sexo) return MSG_RFB_SEXO_DIVERGE;
  return null;
}
