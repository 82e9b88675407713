/** Status picture per overall status code (shared with the home screen's request list). */
export const iconeProtocolo: Readonly<Record<number, string>> = {
  1: 'icon-registrada',
  2: 'icon-analise',
  3: 'icon-concluida',
  4: 'icon-analise',
  5: 'icon-analise',
};

/** Address of the status picture for a code, or null when the code has none. */
export function iconeProtocoloSrc(ideSituacaoMacro: number | string | null | undefined): string | null {
  const nome = iconeProtocolo[Number(ideSituacaoMacro)];
  return nome ? `assets/images/${nome}.png` : null;
}
