import Fastify, { type FastifyInstance } from 'fastify';
import { criarContexto } from './contexto.js';
import { abrirBanco } from './db/database.js';
import { LIMITE_JSON } from './limites.js';
import { origensCruzadas } from './origens-cruzadas.js';
import { arquivosDoApp } from './plugins/arquivos-do-app.js';
import { banco } from './plugins/banco.js';
import { compressao } from './plugins/compressao.js';
import { corpos } from './plugins/corpos.js';
import { erros } from './plugins/erros.js';
import { limiteDeTentativas } from './plugins/limite-de-tentativas.js';
import { seguranca } from './plugins/seguranca.js';
import { sessoes } from './plugins/sessoes.js';
import { rotasBandeiraTarifaria } from './routes/bandeiratarifaria.js';
import { rotasDocs } from './routes/docs.js';
import { rotasArquivos } from './routes/files.js';
import { rotasConfirmacaoIdentidade } from './routes/confirmacao-identidade.js';
import { rotasConta } from './routes/conta.js';
import { rotasEnderecos } from './routes/enderecos.js';
import { rotasLocalidade } from './routes/localidade.js';
import { rotasNoticia } from './routes/noticia.js';
import type { AreaDeRotas } from './routes/operacao.js';
import { rotasRedefinicao } from './routes/redefinicao.js';
import { Repeticoes } from './routes/repeticoes.js';
import { rotasSolicitacao } from './routes/solicitacao.js';
import { rotasTelefone } from './routes/telefone.js';
import { rotasToken } from './routes/token.js';
import { type ServerOptions, resolveOptions } from './settings.js';
import { conexaoOciosa, erroDoCliente } from './tempo-esgotado.js';

export { MENSAGEM_FALHA } from './plugins/erros.js';

/** Each area of routes is a plugin under its own prefix. */
const AREAS: [prefixo: string, AreaDeRotas][] = [
  ['', rotasToken],
  ['/api/localidade', rotasLocalidade],
  ['/api/telefone', rotasTelefone],
  ['/api/envolvido', rotasConta],
  ['/api/envolvido', rotasConfirmacaoIdentidade],
  ['/api/envolvido', rotasEnderecos],
  ['/api/solicitacao', rotasSolicitacao],
  ['/api/solicitacao', rotasArquivos],
  ['/api/noticia', rotasNoticia],
  ['/api/bandeiratarifaria', rotasBandeiraTarifaria],
  ['/docs', rotasDocs],
  ['', rotasRedefinicao],
];

/** The HTTP server's own settings: limits, time-outs, and a log that never holds a query, a header or a body. */
function opcoesDoFastify({ timeouts: { requestMs, idleMs }, logger, logStream }: ServerOptions) {
  return {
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
    logger: logger
      ? {
          ...(logStream ? { stream: logStream } : {}),
          // Only method, path and status.
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
            res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  } as const;
}

/** The ombudsman service, ready to listen; its database is seeded on first start. */
export function buildServer(partial: Partial<ServerOptions> = {}): FastifyInstance {
  const opcoes = resolveOptions(partial);
  const app = Fastify(opcoesDoFastify(opcoes));
  app.server.on('timeout', conexaoOciosa);
  const db = abrirBanco(opcoes.dataDir);
  const ctx = criarContexto(opcoes, db);
  app.addHook('onClose', async () => db.close());

  app.register(banco, { ctx });
  app.register(erros);
  app.register(corpos);
  app.register(compressao);
  app.register(origensCruzadas, { origens: opcoes.corsOrigins });
  app.register(limiteDeTentativas);
  app.register(seguranca, { fontesDeQuadros: opcoes.frameSources });
  app.register(sessoes, { ctx });
  // A write repeated by its caller (a browser re-sending a POST after a dropped connection, a tap
  // after a lost answer) gets the first one's answer instead of being done again.
  app.decorate('repeticoes', new Repeticoes(opcoes.replayWindowMs));
  for (const [prefix, area] of AREAS) app.register(area, { prefix, ctx });
  app.register(arquivosDoApp, { appDir: opcoes.appDir });
  return app;
}
