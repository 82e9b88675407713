/** A distribution company. */
export interface Concessionario {
  IdeConcessionario: number;
  /** As published: digit groups with blanks, a three-digit short number, or empty. */
  NumTelefone: string;
  NumTelefoneOuvidoria: string;
  SigConcessionario: string;
  NomConcessionario: string;
}

/** An area code. */
export interface Ddd {
  NumDdd: number;
}

/** A city and the companies that serve it, by identifier. */
export interface Municipio {
  CodLcl: number;
  NomMunicipio: string;
  Concessionario: { IdeConcessionario: number }[];
}

/** A federative unit. */
export interface Uf {
  CodUf: string;
  Municipio: Municipio[];
  Ddd: Ddd[];
}

/** The answer of `GetUfCidadeConcessionario`. */
export interface LocalityData {
  Concessionarios: Concessionario[];
  UFs: Uf[];
}

/** A kind of phone number. */
export interface TipoTelefone {
  Id: number;
  Nome: string;
}

/** The chosen company, stored under `concessionaria`. */
export interface UtilityContext extends Partial<Concessionario> {
  IdeConcessionario?: number;
  NumDdd: number;
  Uf: string;
  /** "tel:" and the number to dial; set by the screen that stored the choice. */
  telefoneLink?: string;
}

/** The entry that stands for the permit-holding distributors; offered in every unit. */
export const IDE_PERMISSIONARIAS = 83;
