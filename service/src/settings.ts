import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface RateLimit {
  max: number;
  timeWindowMs: number;
}

export interface ServerOptions {
  /** Folder of the SQLite file and the stored attachments; created when missing. */
  dataDir: string;
  tokenTtlSeconds: number;
  /** How long a session's refresh token stays usable after its last use (a session idle longer ends). */
  sessionTtlSeconds: number;
  credentials: { username: string; password: string };
  /** Origins allowed by CORS besides the service's own. */
  corsOrigins: string[];
  /**
   * Per-address limits: the token request, the password operations, the identity questions, and
   * the look-ups by CPF or protocol number (consumer status, request, answer PDF).
   */
  rateLimits: { token: RateLimit; senha: RateLimit; identidade: RateLimit; consulta: RateLimit };
  /**
   * A request must arrive whole within requestMs (a client trickling its body is cut off with an
   * answer); a connection silent for idleMs is closed.
   */
  timeouts: { requestMs: number; idleMs: number };
  /** How long after a write its repeat by the same caller with the same content gets the first answer. */
  replayWindowMs: number;
  /**
   * Wrong passwords in a row of one account from one caller address after which the account is
   * locked for that address, and for how long; other addresses (its owner's) are not locked.
   */
  passwordLock: { attempts: number; lockMs: number };
  /** From the second wrong password in a row of a pair, each answer waits this long, doubling each time. */
  passwordDelayMs: number;
  /** Reset e-mails one account may be sent per hour. */
  resetLinksPerHour: number;
  /** Origins besides its own whose pages the app shows in a frame (the video player). */
  frameSources: string[];
  /** Built web app served at "/", with index.html for unknown GET paths. */
  appDir?: string;
  logger: boolean;
  /** Where log lines go when logging is on (standard output by default). */
  logStream?: { write(linha: string): void };
  /** scrypt cost (N) of new password hashes; tests lower it. */
  scryptCost: number;
  /** Folder holding the packaged reference data the service seeds from. */
  referenceDataDir: string;
}

const serviceDir = join(fileURLToPath(new URL('.', import.meta.url)), '..');

export const DEFAULT_OPTIONS: ServerOptions = {
  dataDir: join(serviceDir, 'data'),
  tokenTtlSeconds: 3600,
  sessionTtlSeconds: 24 * 3600,
  credentials: { username: 'mirva-consumidor-app', password: 'local-dev-Xp7q-2026' },
  corsOrigins: ['http://localhost:4200', 'http://127.0.0.1:4200'],
  rateLimits: {
    token: { max: 60, timeWindowMs: 60_000 },
    senha: { max: 30, timeWindowMs: 60_000 },
    identidade: { max: 30, timeWindowMs: 60_000 },
    consulta: { max: 30, timeWindowMs: 60_000 },
  },
  // The slowest upload the app still waits for, 5,000,000 bytes at 16,000 bytes/s, takes 313 s.
  timeouts: { requestMs: 360_000, idleMs: 30_000 },
  frameSources: ['https://www.youtube-nocookie.com'],
  replayWindowMs: 10 * 60_000,
  passwordLock: { attempts: 5, lockMs: 15 * 60_000 },
  passwordDelayMs: 500,
  resetLinksPerHour: 3,
  logger: false,
  scryptCost: 16384,
  referenceDataDir: join(serviceDir, '..', 'app', 'src', 'assets', 'data'),
};

export function resolveOptions(partial: Partial<ServerOptions> = {}): ServerOptions {
  return {
    ...DEFAULT_OPTIONS,
    ...partial,
    credentials: { ...DEFAULT_OPTIONS.credentials, ...partial.credentials },
    rateLimits: { ...DEFAULT_OPTIONS.rateLimits, ...partial.rateLimits },
    timeouts: { ...DEFAULT_OPTIONS.timeouts, ...partial.timeouts },
    passwordLock: { ...DEFAULT_OPTIONS.passwordLock, ...partial.passwordLock },
  };
}

function inteiro(valor: string | undefined, padrao: number): number {
  const n = Number(valor);
  return valor !== undefined && Number.isInteger(n) && n > 0 ? n : padrao;
}

/** Settings of a started service, from environment variables. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions & { port: number; host: string } {
  const limite = (nome: string, padrao: RateLimit): RateLimit => ({
    max: inteiro(env[`MIRVA_RATE_${nome}_MAX`], padrao.max),
    timeWindowMs: inteiro(env[`MIRVA_RATE_${nome}_WINDOW_MS`], padrao.timeWindowMs),
  });
  const d = DEFAULT_OPTIONS;
  return {
    ...d,
    port: inteiro(env.PORT, 8100),
    host: env.HOST || '127.0.0.1',
    dataDir: env.MIRVA_DATA_DIR || d.dataDir,
    // A relative folder is taken from the working directory (the static file server wants an absolute one).
    appDir: env.MIRVA_APP_DIR ? resolve(env.MIRVA_APP_DIR) : undefined,
    credentials: {
      username: env.MIRVA_SERVICE_USER || d.credentials.username,
      password: env.MIRVA_SERVICE_PASSWORD || d.credentials.password,
    },
    tokenTtlSeconds: inteiro(env.MIRVA_TOKEN_TTL, d.tokenTtlSeconds),
    sessionTtlSeconds: inteiro(env.MIRVA_SESSION_TTL, d.sessionTtlSeconds),
    corsOrigins: env.MIRVA_CORS_ORIGINS
      ? env.MIRVA_CORS_ORIGINS.split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : d.corsOrigins,
    rateLimits: {
      token: limite('TOKEN', d.rateLimits.token),
      senha: limite('SENHA', d.rateLimits.senha),
      identidade: limite('IDENTIDADE', d.rateLimits.identidade),
      consulta: limite('CONSULTA', d.rateLimits.consulta),
    },
    timeouts: {
      requestMs: inteiro(env.MIRVA_REQUEST_TIMEOUT_MS, d.timeouts.requestMs),
      idleMs: inteiro(env.MIRVA_IDLE_TIMEOUT_MS, d.timeouts.idleMs),
    },
    replayWindowMs: inteiro(env.MIRVA_REPLAY_WINDOW_MS, d.replayWindowMs),
    passwordLock: {
      attempts: inteiro(env.MIRVA_PASSWORD_ATTEMPTS, d.passwordLock.attempts),
      lockMs: inteiro(env.MIRVA_PASSWORD_LOCK_MS, d.passwordLock.lockMs),
    },
    passwordDelayMs: inteiro(env.MIRVA_PASSWORD_DELAY_MS, d.passwordDelayMs),
    resetLinksPerHour: inteiro(env.MIRVA_RESET_LINKS_PER_HOUR, d.resetLinksPerHour),
    frameSources: env.MIRVA_FRAME_SOURCES
      ? env.MIRVA_FRAME_SOURCES.split(',')
          .map((o) => o.trim())
          .filter(Boolean)
      : d.frameSources,
    logger: env.MIRVA_LOG === '1',
    scryptCost: inteiro(env.MIRVA_SCRYPT_COST, d.scryptCost),
    referenceDataDir: env.MIRVA_REFERENCE_DATA_DIR || d.referenceDataDir,
  };
}
