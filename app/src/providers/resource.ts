/** One operation of the service as the client knows it. */
export interface Resource {
  url: string;
  /** The answer is kept in the local store for 12 hours. */
  storage?: boolean;
  /** A copy of the answer ships with the app under assets/data/. */
  json?: boolean;
  /** The operation name; filled in when the entry is first used. */
  nome?: string;
}
