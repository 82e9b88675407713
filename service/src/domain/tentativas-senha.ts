import { setTimeout as esperar } from 'node:timers/promises';
import type { Contexto } from '../contexto.js';
import { Recusa } from '../envelope.js';
import type { EnvolvidoRow } from '../repository/envolvido-repository.js';
import { conferirSenha } from './senha.js';

/** The refusal of a password check while the account is locked for wrong passwords from this address. */
function mensagemContaSuspensa(ate: number, agora = Date.now()): string {
  const minutos = Math.max(1, Math.ceil((ate - agora) / 60_000));
  return `Muitas tentativas com senha incorreta. Por segurança, o acesso a esta conta por esta conexão está suspenso por ${minutos} ${minutos === 1 ? 'minuto' : 'minutos'}. Tente novamente mais tarde ou use "Esqueci minha senha".`;
}

/**
 * Checks a password against the account, counting wrong ones per account and caller address:
 * from the second wrong one in a row the answer comes later and later, and the last allowed one
 * locks the account for that address only, so nobody can lock the owner out from elsewhere.
 * A wrong one is refused with `mensagemErro`.
 */
export async function conferirSenhaDaConta(
  ctx: Contexto,
  e: EnvolvidoRow,
  endereco: string,
  senha: string,
  mensagemErro: string,
): Promise<void> {
  const { envolvidos } = ctx;
  const antes = envolvidos.tentativas(e.ide, endereco);
  if (antes.bloqueadaAte > Date.now()) throw new Recusa(mensagemContaSuspensa(antes.bloqueadaAte));
  if (await conferirSenha(senha, e.senha_hash)) {
    if (antes.erros > 0 || antes.bloqueadaAte > 0) envolvidos.zerarErrosSenha(e.ide, endereco);
    return;
  }
  const regra = { tentativas: ctx.opcoes.passwordLock.attempts, bloqueioMs: ctx.opcoes.passwordLock.lockMs };
  const { erros, bloqueadaAte } = envolvidos.registrarErroSenha(e.ide, endereco, regra);
  if (bloqueadaAte) throw new Recusa(mensagemContaSuspensa(bloqueadaAte));
  const atraso = ctx.opcoes.passwordDelayMs;
  if (erros >= 2 && atraso > 0) await esperar(Math.min(atraso * 2 ** (erros - 2), atraso * 8));
  throw new Recusa(mensagemErro);
}
