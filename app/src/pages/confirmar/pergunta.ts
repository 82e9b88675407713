/** One option of an identity question: the text shown and the value sent back. */
export interface OpcaoPergunta {
  DscOpcao: string;
  DscValor: string;
}

/** One identity question, in the order the service gives them. */
export interface Pergunta {
  IdePergunta: number;
  DscPergunta: string;
  DscDica: string;
  Opcao: OpcaoPergunta[];
}

/** The service's verdict on one answer. */
export interface ResultadoResposta {
  IdcRespostaCerta: boolean;
  bloqueado: boolean;
}
