import { Assunto } from '../../providers/requests/assunto';

/** The subjects two by two, in the order received; an odd last one gets a row of its own. */
export function montarGrade(assuntos: readonly Assunto[]): Assunto[][] {
  const grade: Assunto[][] = [];
  for (let i = 0; i < assuntos.length; i += 2) grade.push(assuntos.slice(i, i + 2));
  return grade;
}

/** The one subject that leads to the tariffs screen instead of the guidance (exact name). */
export function isAssuntoTarifas(assunto: Pick<Assunto, 'NomAssunto'>): boolean {
  return assunto.NomAssunto === 'Entenda Sua Conta';
}
