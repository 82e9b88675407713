import type { SituacaoEnvolvido } from '../../providers/account/envolvido';
import { isSimilar } from '../../providers/account/acentos';

/** The revenue register's name and sex, as the status check gave them (null when unknown). */
export type DadosRfb = Partial<Pick<SituacaoEnvolvido, 'NomeRFB' | 'SexoRFB'>>;

export interface ValoresPessoais {
  nome: string;
  sexo: string;
  /** A company has no sex in the register: its sex never differs. */
  ehEmpresa: boolean;
}

export const MSG_RFB_NOME_SEXO_DIVERGEM =
  'Nome e sexo informados não correspondem ao cadastro na Receita Federal do Brasil.';
export const MSG_RFB_NOME_DIVERGE = 'Nome informado não corresponde ao cadastro na Receita Federal do Brasil.';
export const MSG_RFB_SEXO_DIVERGE = 'Sexo informado não corresponde ao cadastro na Receita Federal do Brasil.';

function conhecido(valor: string | null | undefined): valor is string {
  return typeof valor === 'string' && valor !== '';
}

function sexoDifere(valores: ValoresPessoais, rfb: DadosRfb): boolean {
  return !valores.ehEmpresa && conhecido(rfb.SexoRFB) && valores.sexo.toUpperCase() !== rfb.SexoRFB;
}

function escolher(nome: boolean, sexo: boolean, ambos: string, soNome: string, soSexo: string): string | null {
  if (nome && sexo) return ambos;
  if (nome) return soNome;
  if (sexo) return soSexo;
  return null;
}

/**
 * Before sending, a typed name only needs to be similar to the register's (accents, case,
 * punctuation and spacing aside); the sex must match. Returns the alert that stops the sending.
 */
export function divergenciaRfb(valores: ValoresPessoais, rfb: DadosRfb): string | null {
  const nome = conhecido(rfb.NomeRFB) && !isSimilar(valores.nome.toUpperCase(), rfb.NomeRFB);
  return escolher(
    nome,
    sexoDifere(valores, rfb),
    MSG_RFB_NOME_SEXO_DIVERGEM,
    MSG_RFB_NOME_DIVERGE,
    MSG_RFB_SEXO_DIVERGE,
  );
}
