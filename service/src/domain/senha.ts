import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';

/** Password hashes are "scrypt$N$r$p$salt$hash" (base64 salt and hash). */

const R = 8;
const P = 1;
const TAMANHO = 32;

function params(N: number) {
  return { N, r: R, p: P, maxmem: 256 * N * R + 1024 * 1024 };
}

export function hashSenhaSync(senha: string, custo: number): string {
  const sal = randomBytes(16);
  const hash = scryptSync(senha, sal, TAMANHO, params(custo));
  return ['scrypt', custo, R, P, sal.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * Hashes share the libuv thread pool (four threads unless UV_THREADPOOL_SIZE says otherwise) with
 * file reads and compression: a flood of logins running a hash on every thread would hold back
 * every file and answer the service sends. At most half the pool (and one core fewer than the
 * machine has) hashes at once; the others wait their turn.
 */
const POOL = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const HASHES_SIMULTANEOS = Math.max(1, Math.min(Math.floor(POOL / 2), availableParallelism() - 1));

let emCurso = 0;
const fila: (() => void)[] = [];

/** Runs `tarefa` when fewer than HASHES_SIMULTANEOS hashes are running. */
async function naVez<T>(tarefa: () => Promise<T>): Promise<T> {
  if (emCurso >= HASHES_SIMULTANEOS) await new Promise<void>((resolve) => fila.push(resolve));
  else emCurso++;
  try {
    return await tarefa();
  } finally {
    const proximo = fila.shift();
    // The slot passes straight to the next in line.
    if (proximo) proximo();
    else emCurso--;
  }
}

export function hashSenha(senha: string, custo: number): Promise<string> {
  const sal = randomBytes(16);
  return naVez(
    () =>
      new Promise((resolve, reject) =>
        scrypt(senha, sal, TAMANHO, params(custo), (erro, hash) =>
          erro
            ? reject(erro)
            : resolve(['scrypt', custo, R, P, sal.toString('base64'), hash.toString('base64')].join('$')),
        ),
      ),
  );
}

export function conferirSenha(senha: string, guardado: string | null): Promise<boolean> {
  const partes = guardado?.split('$');
  if (!partes || partes.length !== 6 || partes[0] !== 'scrypt') return Promise.resolve(false);
  const [, n, r, p, sal, hash] = partes;
  const esperado = Buffer.from(hash, 'base64');
  const opcoes = { N: Number(n), r: Number(r), p: Number(p), maxmem: 256 * Number(n) * Number(r) + 1024 * 1024 };
  return naVez(
    () =>
      new Promise((resolve) =>
        scrypt(senha, Buffer.from(sal, 'base64'), esperado.length, opcoes, (erro, obtido) =>
          resolve(!erro && obtido.length === esperado.length && timingSafeEqual(obtido, esperado)),
        ),
      ),
  );
}

/**
 * The consumers' password rule: 6 to 8 characters, a lower-case and an upper-case
 * unaccented letter, a digit and a special character (anything but an unaccented
 * letter, digit, whitespace or "ç"; the underscore counts as special).
 */
export function senhaCumpreRegra(senha: string): boolean {
  return (
    senha.length >= 6 &&
    senha.length <= 8 &&
    /[a-z]/.test(senha) &&
    /[A-Z]/.test(senha) &&
    /[0-9]/.test(senha) &&
    /[^A-Za-z0-9\sç]/.test(senha)
  );
}

export const MENSAGEM_REGRA_SENHA =
  'A senha deve ter:<br/><br/>* Entre 6 e 8 caracteres;<br/>* Letras (maiúsculas e minúsculas);<br/>* Ao menos um número e<br/>* Ao menos um caractere especial.';
