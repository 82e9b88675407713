/** The service's answer wrapper; also the form of the packaged data files. */
export interface ServiceEnvelope<T = unknown> {
  Result: T | null;
  IsSuccess: boolean;
  Message: string;
}

/** No usable answer: an HTTP error status, no answer at all (status null), or a body that is not JSON. */
export interface TransportFailure {
  status: number | null;
  body: unknown;
}

export function transportFailure(status: number | null, body: unknown): TransportFailure {
  return { status, body };
}

/** What a failed call rejects with. */
export type ServiceFailure = ServiceEnvelope | TransportFailure;

export function isServiceEnvelope(value: unknown): value is ServiceEnvelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    'IsSuccess' in value &&
    typeof (value as ServiceEnvelope).IsSuccess === 'boolean'
  );
}

export function isTransportFailure(value: unknown): value is TransportFailure {
  return (
    typeof value === 'object' && value !== null && 'status' in value && 'body' in value && !isServiceEnvelope(value)
  );
}

/**
 * HTTP status of a personal operation refused because the session has not proved to be that
 * consumer (the session ended: another run, a logout, a reset elsewhere). Its body is an envelope.
 */
export const STATUS_SEM_SESSAO = 403;

/** The refusing envelope of a call refused for want of the consumer's session, or undefined. */
export function recusaSemSessao(failure: unknown): ServiceEnvelope | undefined {
  return isTransportFailure(failure) && failure.status === STATUS_SEM_SESSAO && isServiceEnvelope(failure.body)
    ? failure.body
    : undefined;
}

/** The message a screen can show for a failure, when the failure carries one. */
export function failureMessage(failure: unknown): string | undefined {
  if (isServiceEnvelope(failure)) return failure.Message || undefined;
  if (isTransportFailure(failure) && isServiceEnvelope(failure.body)) return failure.body.Message || undefined;
  return undefined;
}

/** The field a refusal names (`Result.Campo`, the wire path of the refused field), when it names one. */
export function campoDaRecusa(failure: unknown): string | undefined {
  const envelope = isServiceEnvelope(failure)
    ? failure
    : isTransportFailure(failure) && isServiceEnvelope(failure.body)
      ? failure.body
      : undefined;
  const campo = (envelope?.Result as { Campo?: unknown } | null | undefined)?.Campo;
  return typeof campo === 'string' ? campo : undefined;
}
