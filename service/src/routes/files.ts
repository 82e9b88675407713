import type { FastifyReply, FastifyRequest } from 'fastify';
import { MENSAGEM_SEM_PROVA, STATUS_SEM_PROVA, provouSer } from '../acesso.js';
import { recusa } from '../envelope.js';
import { registro, valorDeConsulta } from '../schemas/comum.js';
import { type AreaDeRotas, limiteDaRota } from './operacao.js';
import { SITUACOES_SOLICITACAO } from '../domain/situacoes.js';
import { gerarPdfResposta } from '../pdf/resposta-pdf.js';

/** Content-Disposition with an ASCII fallback and the UTF-8 name. */
function disposicao(tipo: 'inline' | 'attachment', nome: string): string {
  // NFD splits an accented letter into its base and a combining mark, and the first replace drops
  // the mark: "petição.pdf" becomes "peticao.pdf". What is still outside printable ASCII, and the
  // quote, backslash and semicolon that would break the quoted value, turn into "_": 'a"b;c.pdf'
  // gives "a_b_c.pdf".
  const ascii = nome
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^\x20-\x7e]|["\\;]/g, '_');
  return `${tipo}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(nome)}`;
}

/** Whether the request's session has proved to be the owner; answers the refusal when not. */
function doDono(request: FastifyRequest, reply: FastifyReply, ideEnvolvido: number): boolean {
  if (provouSer(request, ideEnvolvido)) return true;
  void reply.code(STATUS_SEM_PROVA).send(recusa(MENSAGEM_SEM_PROVA));
  return false;
}

/**
 * File downloads of the request detail, fetched by the app with its bearer token: only a session
 * that has proved to be the request's owner gets them. A code or a protocol number alone (both
 * reach other people: the protocol is public, its numbers sequential) grants nothing.
 */
export const rotasArquivos: AreaDeRotas = async (app, { ctx }) => {
  app.get('/GetAnexo', { schema: { querystring: registro([], { CodAnexo: valorDeConsulta }) } }, (request, reply) => {
    const codigo = request.query.CodAnexo;
    const anexo =
      typeof codigo === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(codigo)
        ? ctx.solicitacoes.anexoPorCodigo(codigo)
        : undefined;
    reply.header('Content-Security-Policy', "default-src 'none'; sandbox; frame-ancestors 'none'");
    if (!anexo) return reply.code(404).type('text/plain; charset=utf-8').send('Anexo não encontrado.');
    const dono = ctx.solicitacoes.donoDaSolicitacao(anexo.ide_solicitacao);
    if (!doDono(request, reply, dono)) return reply;
    const exibivel = anexo.tipo_midia !== 'application/octet-stream';
    return reply
      .type(anexo.tipo_midia)
      .header('Content-Disposition', disposicao(exibivel ? 'inline' : 'attachment', anexo.nome))
      .send(ctx.arquivos.ler(anexo.arquivo));
  });

  app.post('/GetPDFResposta', { config: limiteDaRota(ctx.opcoes.rateLimits.consulta) }, async (request, reply) => {
    const corpo = (request.body ?? {}) as Record<string, unknown>;
    const protocolo = String(corpo.dscNumSolicitacao ?? '');
    const ide = String(corpo.IdeComunicacao ?? '');
    if (!/^([0-9]{11}|[0-9]{13})$/.test(protocolo) || !/^[0-9]{1,10}$/.test(ide)) {
      return reply.code(400).type('text/plain; charset=utf-8').send('Informe dscNumSolicitacao e IdeComunicacao.');
    }
    const s = ctx.solicitacoes.porProtocolo(protocolo);
    if (s && !doDono(request, reply, s.ide_envolvido)) return reply;
    const resposta = s && ctx.solicitacoes.comunicacao(s.ide, Number(ide));
    if (!s || !resposta) return reply.code(404).type('text/plain; charset=utf-8').send('Resposta não encontrada.');
    const registro = ctx.solicitacoes.registro(s);
    const pdf = await gerarPdfResposta({
      protocolo,
      situacao: SITUACOES_SOLICITACAO[s.situacao] ?? '',
      classificacao: registro.NomClassificacao,
      consumidor: ctx.envolvidos.porIde(s.ide_envolvido)?.nome ?? '',
      resumo: resposta.resumo,
      texto: resposta.texto,
      data: resposta.data,
    });
    return reply
      .type('application/pdf')
      .header('Content-Disposition', disposicao('inline', `Resposta_Solicitacao_${protocolo}.pdf`))
      .send(pdf);
  });
};
