import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { extname, relative } from 'node:path';
import { constants as zlib } from 'node:zlib';
import { ArquivosComprimidos, type Versao, codificacaoAceita, tipoComprimivel } from './arquivos-comprimidos.js';
import { acrescentarVary, cabecalhosDeSeguranca, cacheDoArquivoDoApp } from './cabecalhos.js';
import { registrarSessoes } from './acesso.js';
import { type Contexto, criarContexto } from './contexto.js';
import { abrirBanco } from './db/database.js';
import { Recusa, recusa } from './envelope.js';
import { origensCruzadas } from './origens-cruzadas.js';
import { LIMITES_MULTIPART, LIMITE_FORMULARIO, LIMITE_JSON } from './limites.js';
import { rotasBandeiraTarifaria } from './routes/bandeiratarifaria.js';
import { rotasDocs } from './routes/docs.js';
import { rotasEnvolvido } from './routes/envolvido.js';
import { resumoSha256 } from './repository/arquivos.js';
import { rotasArquivos } from './routes/files.js';
import { rotasLocalidade } from './routes/localidade.js';
import { rotasNoticia } from './routes/noticia.js';
import type { AreaDeRotas } from './routes/operacao.js';
import { rotasRedefinicao } from './routes/redefinicao.js';
import { Repeticoes } from './routes/repeticoes.js';
import { rotasSolicitacao } from './routes/solicitacao.js';
import { rotasTelefone } from './routes/telefone.js';
import { rotasToken } from './routes/token.js';
import { campoRecusado, MSG_SEM_REGISTRO } from './schemas/mensagens.js';
import { semearSeVazio } from './seed/seed.js';
import { conexaoOciosa, erroDoCliente } from './tempo-esgotado.js';
import { type ServerOptions, resolveOptions } from './settings.js';

export const MENSAGEM_FALHA = 'Falha ao executar operação. Por favor tente novamente mais tarde.';

/** JSON reviver that drops keys able to reach an object's prototype. */
const semPrototipo = (chave: string, valor: unknown) =>
  chave === '__proto__' || chave === 'constructor' ? undefined : valor;

/** Paths answered by the service itself; everything else may be the web app. */
const CAMINHOS_SERVICO = /^\/(api\/|docs\/|getTokenMirvaXPD_|redefinir-senha)/;

/**
 * At start: hashes attachments stored before contents were hashed, and removes every file that
 * no attachment refers to (left by an upload that a stop or a crash cut off).
 */
function arrumarAnexos(ctx: Contexto): void {
  for (const { ide, arquivo } of ctx.solicitacoes.semResumo()) {
    if (existsSync(ctx.arquivos.caminho(arquivo))) {
      ctx.solicitacoes.definirResumo(ide, resumoSha256(ctx.arquivos.ler(arquivo)));
    }
  }
  ctx.arquivos.removerOrfaos(ctx.solicitacoes.arquivosEmUso());
}

/** The ombudsman service, ready to listen; its database is seeded on first start. */
export function buildServer(partial: Partial<ServerOptions> = {}): FastifyInstance {
  const opcoes = resolveOptions(partial);
  const { requestMs, idleMs } = opcoes.timeouts;
  const app = Fastify({
    bodyLimit: LIMITE_JSON,
    trustProxy: false,
    requestTimeout: requestMs,
    connectionTimeout: idleMs,
    // The request time-out is checked this often; headers must come well before the body deadline.
    http: {
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(requestMs / 10))),
      headersTimeout: Math.min(20_000, requestMs),
    },
    clientErrorHandler: erroDoCliente,
    ajv: { customOptions: { coerceTypes: false, allErrors: false, removeAdditional: false } },
    logger: opcoes.logger
      ? {
          ...(opcoes.logStream ? { stream: opcoes.logStream } : {}),
          // Only method, path and status: never queries, headers or bodies.
          serializers: {
            req: (req) => ({ method: req.method, url: req.url.split('?')[0] }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });
  app.server.on('timeout', conexaoOciosa);
  const db = abrirBanco(opcoes.dataDir);
  const ctx = criarContexto(opcoes, db);
  app.addHook('onClose', async () => db.close());

  app.register(async () => {
    await semearSeVazio(db, ctx.arquivos, opcoes);
    arrumarAnexos(ctx);
  });

  // Bodies: JSON (an empty body counts as no record), URL-encoded forms and multipart forms.
  // No operation takes plain text: such a body is refused as an unsupported media type.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: LIMITE_JSON }, (_req, texto, done) => {
    const conteudo = String(texto).trim();
    if (conteudo === '') return done(null, undefined);
    try {
      done(null, JSON.parse(conteudo, semPrototipo));
    } catch {
      done(new Recusa('O corpo da requisição não é um JSON válido.', 400), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: LIMITE_FORMULARIO },
    (_req, texto, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(texto))));
    },
  );
  app.register(multipart, { limits: LIMITES_MULTIPART });

  app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  });
  app.register(origensCruzadas, { origens: opcoes.corsOrigins });
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, contexto) => ({
      statusCode: 429,
      ...recusa(
        `Muitas tentativas em pouco tempo. Aguarde ${Math.ceil(contexto.ttl / 1000)} segundos e tente novamente.`,
      ),
    }),
  });

  cabecalhosDeSeguranca(app, opcoes.frameSources);

  registrarSessoes(app, ctx);

  app.setErrorHandler((erro: FastifyError | Recusa, request, reply) => {
    if (erro instanceof Recusa) return reply.code(erro.statusCode).send(recusa(erro.message, erro.campo));
    const e = erro as FastifyError;
    if (e.validation) {
      const recusado = campoRecusado(e.validation);
      return reply.code(200).send(recusa(recusado?.mensagem ?? MSG_SEM_REGISTRO, recusado?.campo));
    }
    if (e.statusCode === 429) return reply.code(429).send(e);
    if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || e.statusCode === 413) {
      return reply.code(413).send(recusa('O corpo da requisição excede o tamanho permitido.'));
    }
    if (e.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || e.statusCode === 415) {
      return reply.code(415).send(recusa('Tipo de conteúdo não aceito por esta operação.'));
    }
    if (e.statusCode && e.statusCode >= 400 && e.statusCode < 500) {
      return reply.code(400).send(recusa('A requisição não pôde ser lida.'));
    }
    request.log.error({ code: e.code, message: e.message }, 'falha ao executar operação');
    return reply.code(500).send(recusa(MENSAGEM_FALHA));
  });

  // A write repeated by its caller (a browser re-sending a POST after a dropped connection, a tap
  // after a lost answer) gets the first one's answer instead of being done again.
  app.decorate('repeticoes', new Repeticoes(opcoes.replayWindowMs));

  // Each area of routes is a plugin under its own prefix.
  const areas: [prefixo: string, AreaDeRotas][] = [
    ['', rotasToken],
    ['/api/localidade', rotasLocalidade],
    ['/api/telefone', rotasTelefone],
    ['/api/envolvido', rotasEnvolvido],
    ['/api/solicitacao', rotasSolicitacao],
    ['/api/solicitacao', rotasArquivos],
    ['/api/noticia', rotasNoticia],
    ['/api/bandeiratarifaria', rotasBandeiraTarifaria],
    ['/docs', rotasDocs],
    ['', rotasRedefinicao],
  ];
  for (const [prefix, area] of areas) app.register(area, { prefix, ctx });

  const appDir = opcoes.appDir;
  if (appDir && existsSync(appDir)) {
    // The file behind each answer of the app, for its compressed copy.
    const servidos = new WeakMap<object, { caminho: string; versao: Versao }>();
    app.register(fastifyStatic, {
      root: appDir,
      wildcard: false,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (res, arquivo, stat) => {
        res.setHeader('Cache-Control', cacheDoArquivoDoApp(relative(appDir, arquivo)));
        servidos.set(res, { caminho: arquivo, versao: stat });
      },
    });
    // The app's files go out as their stored copy at the best compression once it is made; until
    // then (and for what is not stored) the compression plugin compresses them on the fly.
    // Instance hooks run before the plugin's route hook, which leaves an encoded answer alone.
    const comprimidos = new ArquivosComprimidos();
    app.addHook('onSend', async (request, reply, payload) => {
      const arquivo = servidos.get(reply.raw);
      if (!arquivo || !tipoComprimivel(reply.getHeader('content-type'))) return payload;
      acrescentarVary(reply, 'accept-encoding');
      const codificacao = codificacaoAceita(request.headers['accept-encoding']);
      // A 304 has no body, a range is a part of the file as it is, a HEAD sends nothing.
      if (!codificacao || request.method !== 'GET' || reply.statusCode !== 200) return payload;
      const copia = comprimidos.copia(arquivo.caminho, arquivo.versao, codificacao);
      if (!copia) return payload;
      (payload as { destroy?: () => void } | null)?.destroy?.();
      reply.header('Content-Encoding', codificacao).header('Content-Length', copia.length);
      return copia;
    });
  }
  app.setNotFoundHandler((request, reply) => {
    const caminho = request.url.split('?')[0];
    // An app path (the app's own routes have no extension) opens the app; a missing file is a 404,
    // never index.html under a script's name.
    const caminhoDoApp = request.method === 'GET' && !CAMINHOS_SERVICO.test(caminho) && extname(caminho) === '';
    if (appDir && existsSync(appDir) && caminhoDoApp) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send(recusa('Operação não encontrada.'));
  });

  return app;
}
