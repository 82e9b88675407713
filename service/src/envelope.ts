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

/** A refusal; one caused by a field carries its wire path as `Result.Campo`, so the screen can mark its row. */
export function recusa(Message: string, campo?: string): ServiceEnvelope<{ Campo: string } | null> {
  return { Result: campo ? { Campo: campo } : null, IsSuccess: false, Message };
}

/** A refusal raised from deep inside an operation; the error handler answers it as an envelope. */
export class Recusa extends Error {
  constructor(
    message: string,
    readonly statusCode = 200,
    /** The refused field's wire path, when one field is the cause. */
    readonly campo?: string,
  ) {
    super(message);
  }
}
