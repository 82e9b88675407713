import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { existsSync } from 'node:fs';
import { extname, relative } from 'node:path';
import { ArquivosComprimidos, type Versao, codificacaoAceita, tipoComprimivel } from '../arquivos-comprimidos.js';
import { acrescentarVary, cacheDoArquivoDoApp } from '../cabecalhos.js';
import { recusa } from '../envelope.js';

/** Paths answered by the service itself; everything else may be the web app. */
const CAMINHOS_SERVICO = /^\/(api\/|docs\/|getTokenMirvaXPD_|redefinir-senha)/;

/**
 * The built web app from `appDir` (when there is one), each file cached by its kind, and the answer
 * to what no route takes: an app path opens the app, anything else is a 404 envelope.
 */
export const arquivosDoApp = fp<{ appDir?: string }>(
  async (app: FastifyInstance, { appDir }) => {
    const comApp = Boolean(appDir && existsSync(appDir));
    if (appDir && comApp) {
      // The file behind each answer of the app, for its compressed copy.
      const servidos = new WeakMap<object, { caminho: string; versao: Versao }>();
      await app.register(fastifyStatic, {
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
      if (appDir && comApp && existsSync(appDir) && caminhoDoApp)
        return reply.type('text/html; charset=utf-8').sendFile('index.html');
      return reply.code(404).send(recusa('Operação não encontrada.'));
    });
  },
  { name: 'arquivos-do-app' },
);
