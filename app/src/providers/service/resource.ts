/** One operation of the service as the client knows it. */
export interface Resource {
  /** The operation name, as the screens call it. */
  readonly nome: string;
  readonly url: string;
  /** The answer is kept in the local store for 12 hours. */
  readonly storage?: boolean;
  /** A copy of the answer ships with the app under assets/data/. */
  readonly json?: boolean;
}
