/** An address of a consumer unit. */
export interface Endereco {
  IdeEndereco: number;
  IdeEnvolvido: number | string;
  DscIdentificaLocal: string;
  NumCep: string;
  CodUF: string;
  NomCidade: string;
  IdeLocalidade: number;
  IdeConcessionario: number;
  SigConcessionario?: string;
  NomBairro: string;
  DscLogradouro: string;
  DscComplemento?: string;
  NumUnidadeConsumidora: string;
  /**
   * `'N'` is a non-empty string and so truthy: compare with `'S'`, never test the field as a
   * boolean.
   */
  IdcTitular: 'S' | 'N';
  IsExisteSolicitacao?: string;
}
