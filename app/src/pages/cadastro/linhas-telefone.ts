import type { Telefone } from '../../providers/account/envolvido';
import { formatarTelefoneRecebido } from '../../providers/account/mascaras';
import { somenteDigitos } from '../../providers/text/somente-digitos';
import { nomeTipoTelefone } from '../../providers/reference-data/locality-lookups';

/** One phone row of the form: the phone as typed, with the name of its kind. */
export interface LinhaTelefone {
  /** Known for a phone loaded from the service; absent on a row added here. */
  IdeTelefone?: number | null;
  /** Null until a kind is chosen. */
  IdeTipoTelefone: number | null;
  NumDdd: string;
  /** As shown: formatted NNNN-NNNN or NNNNN-NNNN once complete. */
  NumTelefone: string;
  tipoNome: string;
}

export function linhaTelefoneVazia(): LinhaTelefone {
  return { IdeTipoTelefone: null, NumDdd: '', NumTelefone: '', tipoNome: '' };
}

/**
 * "Novo telefone" is offered once the last row is complete: a chosen kind, an area code of
 * 2 characters and a formatted number of 8 or 9 digits (9 or 10 characters).
 */
export function permitirNovoTelefone(linhas: readonly LinhaTelefone[]): boolean {
  const ultima = linhas.at(-1);
  if (!ultima) return false;
  const tamanho = ultima.NumTelefone.length;
  return ultima.IdeTipoTelefone !== null && ultima.NumDdd.length === 2 && (tamanho === 9 || tamanho === 10);
}

/** The phones of a loaded record as rows; without phones the form keeps one empty row. */
export function linhasDoRegistro(telefones: readonly Telefone[] | null | undefined): LinhaTelefone[] {
  if (!telefones?.length) return [linhaTelefoneVazia()];
  return telefones.map((t) => ({
    IdeTelefone: t.IdeTelefone ?? null,
    IdeTipoTelefone: t.IdeTipoTelefone ?? null,
    NumDdd: String(t.NumDdd ?? '').trim(),
    NumTelefone: formatarTelefoneRecebido(t.NumTelefone),
    tipoNome: nomeTipoTelefone(t.IdeTipoTelefone),
  }));
}

/** The phones as the service takes them: area code and number as digits only. */
export function telefonesParaEnvio(linhas: readonly LinhaTelefone[]): Telefone[] {
  return linhas.map((l) => ({
    IdeTelefone: l.IdeTelefone ?? undefined,
    IdeTipoTelefone: l.IdeTipoTelefone as number,
    NumDdd: somenteDigitos(l.NumDdd),
    NumTelefone: somenteDigitos(l.NumTelefone),
  }));
}
