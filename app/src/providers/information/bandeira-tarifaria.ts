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

/** The colours the app knows; any other colour name is shown in the default text colour. */
const CORES: Readonly<Record<string, string>> = {
  Verde: '#009b4e',
  Amarela: '#e3c602',
  Vermelha: '#d94600',
};

export function corDaBandeira(nomCor: string | null | undefined): string | null {
  return (nomCor && Object.hasOwn(CORES, nomCor) && CORES[nomCor]) || null;
}

/** The colour name, and " - " with the level name when there is one. */
export function nomeDaBandeira(bandeira: Pick<TipoBandeiraTarifaria, 'NomCorBandeira' | 'NomPatamar'>): string {
  const cor = bandeira.NomCorBandeira ?? '';
  return bandeira.NomPatamar ? `${cor} - ${bandeira.NomPatamar}` : cor;
}

/** Everything a flag's box shows. */
export interface CaixaBandeira {
  titulo: string;
  /** Border, text and icon colour; null = the default text colour. */
  cor: string | null;
  /** The line under the box; null when there are no addressees. */
  destinatario: string | null;
  /** The second red level: the addressee line is filled in red with white text. */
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
