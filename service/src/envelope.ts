/** The answer wrapper of every JSON operation. */
export interface ServiceEnvelope<T = unknown> {
  Result: T | null;
  IsSuccess: boolean;
  Message: string;
}

export const MENSAGEM_SUCESSO = 'Operação realizada com sucesso.';

export function sucesso<T>(Result: T, Message = MENSAGEM_SUCESSO): ServiceEnvelope<T> {
  return { Result, IsSuccess: true, Message };
}

export function recusa(Message: string): ServiceEnvelope<null> {
  return { Result: null, IsSuccess: false, Message };
}

/** A refusal raised from deep inside an operation; the error handler answers it as an envelope. */
export class Recusa extends Error {
  constructor(
    message: string,
    readonly statusCode = 200,
  ) {
    super(message);
  }
}
