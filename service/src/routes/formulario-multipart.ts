import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { Transform } from 'node:stream';
import { once } from 'node:events';
import { pipeline } from 'node:stream/promises';
import { extensaoDe } from '../domain/situacoes.js';
import { BYTES_DO_INICIO, mensagemTipoRecusado, tipoPeloConteudo } from '../domain/tipo-arquivo.js';
import { nomeArquivoSeguro } from '../domain/texto.js';
import { Recusa, sucesso } from '../envelope.js';
import { LIMITE_ANEXOS, MSG_LIMITE_ANEXOS } from '../limites.js';
import type { Arquivos } from '../repository/arquivos.js';
import type { NovoAnexo } from '../repository/solicitacao-repository.js';
import { ENVELOPE } from '../schemas/comum.js';
import { mensagensCampo } from '../schemas/mensagens.js';
import type { CampoTexto, CamposDe } from '../schemas/solicitacao.js';

export interface Formulario {
  campos: Record<string, string>;
  anexos: NovoAnexo[];
  /** Removes the stored files; for a form refused after reading. */
  descartar: () => void;
}

/**
 * Reads a multipart form of text fields and files named file0, file1, ...
 * Files go to the data folder under generated names; together they may not pass LIMITE_ANEXOS.
 * A body cut short ends the file being read with an error (the multipart parser does so when the
 * request ends or its connection drops), and every file of the form is then removed.
 */
export async function lerFormulario(
  request: FastifyRequest,
  arquivos: Arquivos,
  schema: Record<string, CampoTexto>,
): Promise<Formulario> {
  if (!request.isMultipart()) throw new Recusa('Esta operação recebe um formulário multipart/form-data.', 400);
  const campos: Record<string, string> = {};
  const anexos: NovoAnexo[] = [];
  const descartar = () => anexos.forEach((a) => arquivos.remover(a.arquivo));
  let total = 0;
  try {
    for await (const parte of request.parts()) {
      if (parte.type === 'field') {
        // A form sends each line break as CR LF: it counts and is stored as one, as the app counts it.
        if (Object.hasOwn(schema, parte.fieldname)) {
          campos[parte.fieldname] = String(parte.value ?? '').replace(/\r\n?/g, '\n');
        }
        continue;
      }
      if (!/^file[0-9]{1,2}$/.test(parte.fieldname)) {
        parte.file.resume();
        throw new Recusa(`Campo de arquivo inesperado: ${parte.fieldname.slice(0, 40)}.`);
      }
      const nome = nomeArquivoSeguro(parte.filename ?? '');
      const arquivo = arquivos.novoNome();
      anexos.push({ nome, extensao: '', tipoMidia: '', tamanho: 0, arquivo, sha256: '' });
      let tamanho = 0;
      let inicio = Buffer.alloc(0);
      const resumo = createHash('sha256');
      const contador = new Transform({
        transform(pedaco: Buffer, _enc, done) {
          if (inicio.length < BYTES_DO_INICIO) {
            inicio = Buffer.concat([inicio, pedaco.subarray(0, BYTES_DO_INICIO - inicio.length)]);
          }
          tamanho += pedaco.length;
          total += pedaco.length;
          resumo.update(pedaco);
          if (total > LIMITE_ANEXOS) done(new Recusa(MSG_LIMITE_ANEXOS));
          else done(null, pedaco);
        },
      });
      // The parser drops (destroys) a file whose body was cut short before it reaches us.
      if (parte.file.destroyed) throw new Error('formulário incompleto');
      const destino = createWriteStream(arquivos.caminho(arquivo));
      try {
        await pipeline(parte.file, contador, destino);
      } finally {
        // The file must be closed before a refused form removes it.
        if (!destino.closed) await once(destino, 'close');
      }
      // A file over the per-file limit arrives cut at the limit, marked as truncated.
      if (parte.file.truncated) throw new Recusa(MSG_LIMITE_ANEXOS);
      if (tamanho === 0) throw new Recusa(`O arquivo ${nome} está vazio.`);
      // Only the kinds the app offers, told by their content: a name proves nothing.
      const tipo = tipoPeloConteudo(inicio);
      if (!tipo) throw new Recusa(mensagemTipoRecusado(nome));
      const doNome = extensaoDe(nome).toLowerCase();
      Object.assign(anexos[anexos.length - 1], {
        extensao: tipo.extensoes.includes(doNome) ? doNome : tipo.extensoes[0],
        tipoMidia: tipo.tipoMidia,
        tamanho,
        sha256: resumo.digest('hex'),
      });
    }
    // The parser ends the parts quietly when the connection drops between two of them.
    if (request.raw.readableAborted) throw new Error('formulário incompleto');
  } catch (erro) {
    descartar();
    if (erro instanceof Recusa) throw erro;
    const e = erro as { code?: string };
    if (e.code === 'FST_REQ_FILE_TOO_LARGE') throw new Recusa(MSG_LIMITE_ANEXOS);
    if (e.code === 'FST_FILES_LIMIT' || e.code === 'FST_PARTS_LIMIT' || e.code === 'FST_FIELDS_LIMIT') {
      throw new Recusa('O formulário tem partes demais.');
    }
    throw new Recusa('O formulário multipart está incompleto ou malformado.', 400);
  }
  for (const [nome, regra] of Object.entries(schema)) {
    const valor = campos[nome];
    if (valor === undefined || valor === '') {
      if (regra.obrigatorio) {
        descartar();
        throw new Recusa(mensagensCampo.obrigatorio(nome), 200, nome);
      }
      continue;
    }
    if (valor.length > regra.max || !regra.padrao.test(valor)) {
      descartar();
      throw new Recusa(
        valor.length > regra.max ? mensagensCampo.maximo(nome, regra.max) : mensagensCampo.formato(nome),
        200,
        nome,
      );
    }
  }
  return { campos, anexos, descartar };
}

export interface OperacaoMultipart<C extends Record<string, CampoTexto>> {
  nome: string;
  /** The form's text fields, which type them. */
  campos: C;
  /** Answers the envelope's Result and Message; a refusal thrown here removes the stored files. */
  executar: (
    form: Omit<Formulario, 'campos'> & { campos: CamposDe<C> },
    request: FastifyRequest,
  ) => { Result: unknown; Message: string };
}

/** A multipart operation: POST <prefix>/<nome>, bearer token required, answer wrapped in a ServiceEnvelope. */
export function operacaoMultipart<const C extends Record<string, CampoTexto>>(
  app: FastifyInstance,
  arquivos: Arquivos,
  op: OperacaoMultipart<C>,
): void {
  app.post(`/${op.nome}`, {
    schema: { response: { 200: ENVELOPE } },
    config: { autenticado: true },
    handler: async (request) => {
      const form = await lerFormulario(request, arquivos, op.campos);
      const { repeticoes } = app;
      // The same fields and the same files (by content) make the same form.
      const campos = Object.entries(form.campos).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
      const resumo = repeticoes.resumo(...campos.flat(), ...form.anexos.flatMap((a) => [a.nome, a.sha256]));
      return repeticoes.executar(
        op.nome,
        repeticoes.chamador(request),
        resumo,
        () => {
          try {
            // Every required field is there and every field follows its rule (lerFormulario refuses otherwise).
            const { Result, Message } = op.executar(
              form as Omit<Formulario, 'campos'> & { campos: CamposDe<C> },
              request,
            );
            return sucesso(Result, Message);
          } catch (erro) {
            form.descartar();
            throw erro;
          }
        },
        form.descartar,
      );
    },
  });
}
