/** A tariff flag in force, as `GetBandeiraTarifaria` lists it. */
export interface BandeiraTarifaria {
  NomCorBandeira: string;
  NomPatamar: string | null;
  NomDestinatario: string | null;
  /** Level code; "patamar2" marks the second red level. */
  patamar: number | string;
  DscPeriodoBandeira: string;
  IdeCorBandeira: number;
  IsPatamar: boolean;
}

/** A type of flag, as `GetTipoBandeiraTarifaria` lists it. */
export interface TipoBandeiraTarifaria {
  NomCorBandeira: string;
  NomPatamar: string | null;
  DscCorBandeira: string;
}

/** What the screen shows before any answer: no colour, no level, no period. */
export const BANDEIRA_NEUTRA: BandeiraTarifaria = {
  patamar: 0,
  DscPeriodoBandeira: '',
  IdeCorBandeira: 1,
  IsPatamar: false,
  NomCorBandeira: '',
  NomPatamar: '',
  NomDestinatario: '',
};

/**
 * The colours the app knows: `cor` for the box's border and the flag icon; `texto`, a deeper
 * shade of it, for the words, so they stay readable on white (4.5:1) at any size.
 * Any other colour name is shown in the default text colour.
 */
export interface CorBandeira {
  cor: string;
  texto: string;
}

const CORES: Readonly<Record<string, CorBandeira>> = {
  Verde: { cor: '#009b4e', texto: '#007a3d' },
  Amarela: { cor: '#e3c602', texto: '#7a6800' },
  Vermelha: { cor: '#d94600', texto: '#b33a00' },
};

export function corDaBandeira(nomCor: string | null | undefined): CorBandeira | null {
  return nomCor && Object.hasOwn(CORES, nomCor) ? CORES[nomCor] : null;
}

/** The colour name, and " - " with the level name when there is one. */
export function nomeDaBandeira(bandeira: Pick<TipoBandeiraTarifaria, 'NomCorBandeira' | 'NomPatamar'>): string {
  const cor = bandeira.NomCorBandeira ?? '';
  return bandeira.NomPatamar ? `${cor} - ${bandeira.NomPatamar}` : cor;
}

/** Everything a flag's box shows. */
export interface CaixaBandeira {
  titulo: string;
  /** Border, icon and text colours; null = the default text colour. */
  cor: CorBandeira | null;
  /** The line under the box; null when there are no addressees. */
  destinatario: string | null;
  /** The second red level: the addressee line is filled in red (the text shade) with white text. */
  destaque: boolean;
}

export function caixaBandeira(bandeira: BandeiraTarifaria): CaixaBandeira {
  return {
    titulo: nomeDaBandeira(bandeira),
    cor: corDaBandeira(bandeira.NomCorBandeira),
    destinatario: bandeira.NomDestinatario || null,
    destaque: bandeira.NomCorBandeira === 'Vermelha' && bandeira.patamar === 'patamar2',
  };
}

/** The flag whose period heads the screen: the last one in force. */
export function bandeiraDoPeriodo(vigentes: readonly BandeiraTarifaria[]): BandeiraTarifaria {
  return vigentes.at(-1) ?? BANDEIRA_NEUTRA;
}
