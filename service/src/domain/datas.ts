/** Dates are kept as local ISO texts and shown the way the app expects them. */

const MESES = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
];

const dois = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the process's own time zone and writes no offset. Every field is zero-padded, so for
 * four-digit years comparing two of these texts also compares their times.
 */
export function isoLocal(data: Date = new Date()): string {
  return (
    `${data.getFullYear()}-${dois(data.getMonth() + 1)}-${dois(data.getDate())}` +
    `T${dois(data.getHours())}:${dois(data.getMinutes())}:${dois(data.getSeconds())}`
  );
}

/** "2026-12-23T10:15:00" -> "23/12/2026" */
export function dataBr(iso: string): string {
  return `${iso.slice(8, 10)}/${iso.slice(5, 7)}/${iso.slice(0, 4)}`;
}

/** "2026-12-23T10:15:00" -> "23/12/2026 10:15" */
export function dataHoraBr(iso: string): string {
  return `${dataBr(iso)} ${iso.slice(11, 16)}`;
}

/** "2026-12-23T10:15:00" -> "23/12/2026 10:15:00" */
export function dataHoraSegundosBr(iso: string): string {
  return `${dataBr(iso)} ${iso.slice(11, 19)}`;
}

/**
 * Cuts by position, so the text must start as yyyy-mm-dd: "2026-12-23" gives "23", "Dezembro" and
 * "26". A month outside 01 to 12 gives an empty name.
 */
export function partesSituacao(iso: string) {
  return {
    DiaSituacaoAtual: iso.slice(8, 10),
    MesLiteralSituacaoAtual: MESES[Number(iso.slice(5, 7)) - 1] ?? '',
    AnoDoisDigitosSituacaoAtual: iso.slice(2, 4),
  };
}

/** "07/12/2021" -> "2021-12-07", or null when it is not a real date. */
export function isoDeDataBr(texto: string): string | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(texto);
  if (!m) return null;
  const [, d, mes, a] = m;
  const data = new Date(Number(a), Number(mes) - 1, Number(d));
  // Date rolls impossible days over instead of failing: "31/02/2021" becomes 3 March, whose day 3
  // differs from 31, so the answer is null.
  if (data.getDate() !== Number(d) || data.getMonth() !== Number(mes) - 1) return null;
  return `${a}-${mes}-${d}`;
}
