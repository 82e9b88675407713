/** Every size limit of the service, in bytes, defined once. */

/** All files of one form together (the app checks the same figure before sending). */
export const LIMITE_ANEXOS = 5_000_000;
export const MSG_LIMITE_ANEXOS = `Tamanho excedido. Todos os arquivos juntos devem ter no máximo ${LIMITE_ANEXOS / 1_000_000}MB.`;

/** A JSON record. */
export const LIMITE_JSON = 1024 * 1024;
/** A URL-encoded form (token request, password-reset page). */
export const LIMITE_FORMULARIO = 64 * 1024;

/** Parts of a multipart form: no single file may pass the total either. */
export const LIMITES_MULTIPART = {
  fileSize: LIMITE_ANEXOS,
  files: 30,
  fields: 40,
  fieldSize: 16 * 1024,
  parts: 70,
  headerPairs: 200,
} as const;
