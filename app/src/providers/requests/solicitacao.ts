/** One answer of the ombudsman to a request; `IdeComunicacao` names its PDF document. */
export interface Comunicacao {
  IdeComunicacao: number;
  DscComunicacao: string;
}

/** A file attached to a request, delivered by the service under `CodAnexo`. */
export interface Anexo {
  CodAnexo: string | number;
  /** Extension without the dot, as the service sends it ("jpg", "pdf"). */
  Extensao: string;
  NomeCompleto: string;
}

/** The consumer's own message and its attachments. */
export interface MensagemOriginal {
  MensagemSolicitacao: string;
  ListAnexo?: Anexo[] | null;
}

/** One line of a request's status history. */
export interface Historico {
  Situacao: string;
  Data: string;
}

/** A request registered with the ombudsman, as the service returns it. */
export interface Solicitacao {
  IdeEnvolvido: number | string;
  DscNumeroSolicitacao: string;
  IdeSituacaoMacro: number;
  DscSituacaoMacro: string;
  DiaSituacaoAtual: string;
  MesLiteralSituacaoAtual: string;
  AnoDoisDigitosSituacaoAtual: string;
  NomClassificacao: string;
  DatCriacao: string;
  /** Empty or absent while the request is open. */
  DatEncerramento?: string | null;
  MensagemResposta?: Comunicacao[] | null;
  MensagemOriginal?: MensagemOriginal | null;
  ListHistorico?: Historico[] | null;
  /** In the consumer's own list: what the request was sent with, and when it was created (ISO, with offset). */
  IdeEndereco?: number | string;
  IdeClassificacao?: number | string;
  NumProtocoloConcessionario?: string;
  DthCriacao?: string;
}
