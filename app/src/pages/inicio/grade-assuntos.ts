import { Assunto } from '../../providers/requests/assunto';

/** The one subject that leads to the tariffs screen instead of the guidance (exact name). */
export function ehAssuntoTarifas(assunto: Pick<Assunto, 'NomAssunto'>): boolean {
  return assunto.NomAssunto === 'Entenda Sua Conta';
}
