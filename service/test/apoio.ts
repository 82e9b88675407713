import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/server.js';
import type { ServerOptions } from '../src/settings.js';

export const CREDENCIAIS = { username: 'app-de-teste', password: 'segredo-de-teste' };
const ALTO = { max: 100_000, timeWindowMs: 60_000 };

export interface Envelope<T = any> {
  Result: T;
  IsSuccess: boolean;
  Message: string;
}

export interface Servico {
  app: FastifyInstance;
  dataDir: string;
  token: string;
  /** POSTs an operation (api/<area>/<name>) with a JSON record, or an empty body when none is given. */
  chamar<T = any>(operacao: string, corpo?: unknown): Promise<{ status: number; env: Envelope<T> }>;
  /** `chamar` with a token of its own: another installation of the app. */
  outroChamador(): Promise<(operacao: string, corpo?: unknown) => Promise<{ status: number; env: Envelope }>>;
  /** The Result of an operation that must succeed. */
  resultado<T = any>(operacao: string, corpo?: unknown): Promise<T>;
  fechar(): Promise<void>;
}

export function formularioToken(usuario = CREDENCIAIS.username, senha = CREDENCIAIS.password, tipo = 'password') {
  return new URLSearchParams({ username: usuario, password: senha, grant_type: tipo }).toString();
}

/** A service on a fresh temporary database, with a valid token. */
export async function iniciar(opcoes: Partial<ServerOptions> = {}): Promise<Servico> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirva-teste-'));
  const app = buildServer({
    dataDir,
    credentials: CREDENCIAIS,
    scryptCost: 1024,
    rateLimits: { token: ALTO, senha: ALTO, identidade: ALTO, consulta: ALTO },
    ...opcoes,
  });
  await app.ready();
  const pedirToken = async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/getTokenMirvaXPD_',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: formularioToken(),
    });
    return r.json().access_token as string;
  };
  const token = await pedirToken();
  const chamarCom = (token: string) => async (operacao: string, corpo?: unknown) => {
    const resposta = await app.inject({
      method: 'POST',
      url: `/api/${operacao}`,
      headers: {
        authorization: `Bearer ${token}`,
        ...(corpo === undefined ? {} : { 'content-type': 'application/json' }),
      },
      payload: corpo === undefined ? undefined : JSON.stringify(corpo),
    });
    return { status: resposta.statusCode, env: resposta.json() };
  };
  const chamar = chamarCom(token);
  return {
    app,
    dataDir,
    token,
    chamar,
    async outroChamador() {
      return chamarCom(await pedirToken());
    },
    async resultado(operacao, corpo) {
      const { status, env } = await chamar(operacao, corpo);
      if (status !== 200 || !env.IsSuccess) throw new Error(`${operacao}: ${status} ${env.Message}`);
      return env.Result;
    },
    async fechar() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A multipart body built by hand, so tests control every byte (and can break it). */
export function multipart(
  campos: Record<string, string>,
  arquivos: { campo: string; nome: string; tipo: string; conteudo: Buffer }[] = [],
) {
  const fronteira = `----mirva${Math.random().toString(16).slice(2)}`;
  const partes: Buffer[] = [];
  for (const [nome, valor] of Object.entries(campos)) {
    partes.push(Buffer.from(`--${fronteira}\r\nContent-Disposition: form-data; name="${nome}"\r\n\r\n${valor}\r\n`));
  }
  for (const a of arquivos) {
    partes.push(
      Buffer.from(
        `--${fronteira}\r\nContent-Disposition: form-data; name="${a.campo}"; filename="${a.nome}"\r\nContent-Type: ${a.tipo}\r\n\r\n`,
      ),
      a.conteudo,
      Buffer.from('\r\n'),
    );
  }
  partes.push(Buffer.from(`--${fronteira}--\r\n`));
  return { payload: Buffer.concat(partes), headers: { 'content-type': `multipart/form-data; boundary=${fronteira}` } };
}

export const MARIA = { cpf: '39053344705', ide: 1 };
export const CARLOS = { cpf: '45612378955', ide: 2 };
