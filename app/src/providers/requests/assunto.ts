/** A more precise situation of a subject. */
export interface Sugestao {
  IdeSugestao: number;
  NomSugestao: string;
  IdeClassificacao?: number | null;
}

/** A subject the consumer can ask the ombudsman about (`GetAssuntos`). */
export interface Assunto {
  IdeAssunto: number;
  NomAssunto: string;
  /** Packaged picture "assets/images/" + this + ".png". */
  NomIconeAssunto: string;
  IdeClassificacao?: number | null;
  IdcTemSugestao?: boolean;
  Sugestao?: Sugestao[] | null;
}
