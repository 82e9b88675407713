/**
 * A refusal that says the account or the caller is held back for now (too many wrong passwords,
 * too many attempts in a short time, a blocked consumer): nothing the consumer typed is wrong,
 * so the service's own message is shown and no field is marked.
 */
export function ehRecusaDeBloqueio(mensagem: string | null | undefined): boolean {
  return /muitas tentativas|suspens[oa]|bloquead[oa]/i.test(mensagem ?? '');
}
