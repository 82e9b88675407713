import { Assunto } from '../providers/requests/assunto';
import { UtilityContext } from '../providers/reference-data/locality-data';

/** Seven subjects: three full rows of the grid and a last one alone. */
export const ASSUNTOS: Assunto[] = Array.from({ length: 7 }, (_, i) => ({
  IdeAssunto: i + 1,
  NomAssunto: `Assunto ${i + 1}`,
  NomIconeAssunto: `icon-${i + 1}`,
}));

/** A company as the selection hands it back. */
export const ESCOLHA: UtilityContext = {
  IdeConcessionario: 10,
  SigConcessionario: 'SOLARIS-ES',
  NumTelefone: '0800 738 0010',
  NumDdd: 27,
  Uf: 'ES',
};
