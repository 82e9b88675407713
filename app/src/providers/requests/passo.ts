import type { UtilityContext } from '../reference-data/locality-data';

/** One guidance step of a subject or suggestion (`GetPassosAssunto`); each flag shows one block or button. */
export interface Passo {
  isMostrarPGO?: boolean;
  /** Outage lines of the chosen company and area code, separated by ";". */
  PGO?: string | null;
  isMostrarTexto?: boolean;
  /** HTML. For "Entenda Sua Conta" the second step's text is a web address. */
  Texto?: string | null;
  isMostrarDica?: boolean;
  /** HTML. */
  Dica?: string | null;
  isMostrarBTFoneConcessionario?: boolean;
  isMostrarBTFoneOuvidoriaConcessionario?: boolean;
  isMostrarBtFazerCadastro?: boolean;
  isMostrarBtJaEntreiContato?: boolean;
  isMostrarBtJaTenhoCadastro?: boolean;
  isMostrarBtRegistrar?: boolean;
  isMostrarBtDenunciar?: boolean;
  isMostrarBtVoltarTelaInicial?: boolean;
}

/** The parameter record of `GetPassosAssunto`: the steps composed for a company and area code. */
export interface ParametrosPassos {
  IdeAssunto: number;
  PGO?: { DDD: number; Sigla: string };
}

/**
 * `id` is a subject's `IdeAssunto` or a suggestion's `IdeSugestao`. Without a company
 * (the bill explanation) only the identifier goes.
 */
export function parametrosPassos(id: number, concessionaria?: UtilityContext): ParametrosPassos {
  if (!concessionaria) return { IdeAssunto: id };
  return {
    IdeAssunto: id,
    PGO: { DDD: Number(concessionaria.NumDdd) || 0, Sigla: concessionaria.SigConcessionario ?? '' },
  };
}

/** The outage lines of a step, one per entry; an absent or blank `PGO` gives none. */
export function linhasPgo(pgo: string | null | undefined): string[] {
  if (!pgo) return [];
  return pgo
    .split(';')
    .map((linha) => linha.trim())
    .filter((linha) => linha !== '');
}
