/** Accented letters by base letter, as code points. */
export function getObjDictionaryCodeAccentAscii(): Readonly<Record<string, readonly number[]>> {
  return DICIONARIO_ACENTOS;
}

const DICIONARIO_ACENTOS: Readonly<Record<string, readonly number[]>> = {
  a: [224, 225, 226, 227, 228],
  e: [232, 233, 234, 235],
  i: [236, 237, 238, 239],
  o: [242, 243, 244, 245, 246],
  u: [249, 250, 251, 252],
  c: [231],
  n: [241],
};

const BASE_POR_CODIGO = new Map<number, string>(
  Object.entries(DICIONARIO_ACENTOS).flatMap(([base, codigos]) => codigos.map((c) => [c, base] as [number, string])),
);

/** The base letter of an accented letter of the table (found through its lower case); other characters stay. */
export function getCharWithoutAccent(c: string): string {
  return BASE_POR_CODIGO.get(c.toLowerCase().charCodeAt(0)) ?? c;
}

export function getTextWithoutAccent(texto: string): string {
  return [...texto].map(getCharWithoutAccent).join('');
}

function normalizarNome(texto: string | null | undefined): string {
  const semAcento = getTextWithoutAccent(
    String(texto ?? '')
      .replace(/&/g, 'e')
      .trim(),
  );
  return semAcento.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** Two names are similar when they match ignoring accents, case, "&" against "e", spaces and punctuation. */
export function isSimilar(a: string | null | undefined, b: string | null | undefined): boolean {
  return normalizarNome(a) === normalizarNome(b);
}
