import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DB_FILE } from '../src/db/database.js';
import { buildServer } from '../src/server.js';
import type { ServerOptions } from '../src/settings.js';

/**
 * Used both to configure the service and to request its token, so the two sides agree.
 */
export const CREDENCIAIS = { username: 'app-de-teste', password: 'segredo-de-teste' };
/**
 * High enough that ordinary tests do not run into a rate limit; a test about limits passes its
 * own.
 */
const ALTO = { max: 100_000, timeWindowMs: 60_000 };

export interface Envelope<T = any> {
  Result: T;
  IsSuccess: boolean;
  Message: string;
}

/** A session of its own (its token), and the operations called in it. */
export interface Operacoes {
  token: string;
  /** POSTs an operation (api/<area>/<name>) with a JSON record, or an empty body when none is given. */
  chamar<T = any>(operacao: string, corpo?: unknown): Promise<{ status: number; env: Envelope<T> }>;
  /** The Result of an operation that must succeed. */
  resultado<T = any>(operacao: string, corpo?: unknown): Promise<T>;
  /** Logs this session in as the consumer (GetEnvolvido), as the app does; answers the record. */
  entrar(cpf: string, senha?: string): Promise<any>;
}

/** Another caller: calling it is `chamar`. */
export interface Chamador extends Operacoes {
  (operacao: string, corpo?: unknown): Promise<{ status: number; env: Envelope }>;
}

export const SENHA_SEMEADA = 'Mirva@1';

export interface Servico extends Operacoes {
  app: FastifyInstance;
  dataDir: string;
  /** Another caller with a new token (another session, which has proved nothing), from `endereco`. */
  outroChamador(endereco?: string): Promise<Chamador>;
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
    passwordDelayMs: 0,
    ...opcoes,
  });
  await app.ready();
  const chamador = async (endereco = '127.0.0.1'): Promise<Chamador> => {
    const r = await app.inject({
      remoteAddress: endereco,
      method: 'POST',
      url: '/getTokenMirvaXPD_',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: formularioToken(),
    });
    const token = r.json().access_token as string;
    const chamar = async (operacao: string, corpo?: unknown) => {
      const resposta = await app.inject({
        remoteAddress: endereco,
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
    const resultado = async (operacao: string, corpo?: unknown) => {
      const { status, env } = await chamar(operacao, corpo);
      if (status !== 200 || !env.IsSuccess) throw new Error(`${operacao}: ${status} ${env.Message}`);
      return env.Result;
    };
    return Object.assign((operacao: string, corpo?: unknown) => chamar(operacao, corpo), {
      token,
      chamar,
      resultado,
      entrar: (cpf: string, senha = SENHA_SEMEADA) =>
        resultado('envolvido/GetEnvolvido', { NumCpf: cpf, DscSenha: senha }),
    }) as Chamador;
  };
  const principal = await chamador();
  return {
    ...principal,
    app,
    dataDir,
    outroChamador: chamador,
    async fechar() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** File contents of each kind the service accepts, padded to a size, and one it refuses. */
export const CONTEUDO = {
  pdf: (bytes = 64) => preencher(Buffer.from('%PDF-1.4\n'), bytes),
  jpeg: (bytes = 64) => preencher(Buffer.from([0xff, 0xd8, 0xff, 0xe0]), bytes),
  png: (bytes = 64) => preencher(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), bytes),
};
function preencher(inicio: Buffer, bytes: number): Buffer {
  return Buffer.concat([inicio, Buffer.alloc(Math.max(0, bytes - inicio.length), 0x41)]);
}

/** A multipart body built by hand, so tests control every byte (and can break it). */
export function multipart(
  campos: Record<string, string>,
  arquivos: { campo: string; nome: string; tipo: string; conteudo: Buffer }[] = [],
) {
  const fronteira = `----mirva${Math.random().toString(16).slice(2)}`;
  const partes: Buffer[] = [];
  for (const [nome, valor] of Object.entries(campos)) {
    // Names and values go in unescaped, and the empty line separates a part's headers from its
    // value.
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
  // The two extra hyphens mark the end of the form; without them the body counts as cut short.
  partes.push(Buffer.from(`--${fronteira}--\r\n`));
  return { payload: Buffer.concat(partes), headers: { 'content-type': `multipart/form-data; boundary=${fronteira}` } };
}

export const MARIA = { cpf: '39053344705', ide: 1 };
export const CARLOS = { cpf: '45612378955', ide: 2 };

/** Runs a query on the service's database file, for what no operation tells (answers, stored rows). */
export function sql<T>(s: Servico, consulta: (db: Database.Database) => T): T {
  const db = new Database(join(s.dataDir, DB_FILE));
  try {
    return consulta(db);
  } finally {
    db.close();
  }
}

/** Answers every open question of a consumer right (read from the database), in the session `quem`. */
export async function confirmarIdentidade(s: Servico, cpf: string, quem: Operacoes = s): Promise<void> {
  const perguntas = await quem.resultado('envolvido/GetQuestionamentoUsuarioApto', { NumCpf: cpf });
  for (const p of perguntas) {
    const { resposta } = sql(s, (db) =>
      db.prepare('SELECT resposta FROM pergunta WHERE ide = ?').get(p.IdePergunta),
    ) as {
      resposta: string;
    };
    await quem.resultado('envolvido/SetRespostaGetResultado', {
      IdePergunta: p.IdePergunta,
      DscResposta: resposta,
      CpfCnpj: cpf,
    });
  }
}

/** A new address of Maria's in Campinas, as the address form sends it. */
export const ENDERECO_CAMPINAS = {
  IdeEndereco: 0,
  IdeEnvolvido: MARIA.ide,
  DscIdentificaLocal: 'Sítio',
  NumCep: '13010000',
  CodUF: 'SP',
  NomCidade: 'CAMPINAS',
  IdeLocalidade: 4896,
  IdeConcessionario: 62,
  NomBairro: 'Centro',
  DscLogradouro: 'Rua Barão de Jaguara, 10',
  DscComplemento: '',
  NumUnidadeConsumidora: '555',
  IdcTitular: 'N',
};

/** A sign-up as the app sends it, of a number the revenue register knows as Ana Lúcia Ferreira by default. */
export const novoConsumidor = (cpf = '26485931791', extra: Record<string, unknown> = {}) => ({
  IdeEnvolvido: '0',
  IdcSexo: 'F',
  NumCpf: cpf,
  DscSenha: 'Nova#12',
  NomEnvolvido: 'ANA LÚCIA FERREIRA',
  DscEmail: 'ana.ferreira@exemplo.com.br',
  ListTelefone: [{ IdeTipoTelefone: 1, NumDdd: '61', NumTelefone: '991234567' }],
  Endereco: {},
  ...extra,
});
