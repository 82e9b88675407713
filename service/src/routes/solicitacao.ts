/*
 * Serves the step texts of a subject, finds requests by protocol or by CPF/CNPJ, and takes the two
 * multipart forms that register a request or add files to one. Handlers work through the services
 * in ctx, throw Recusa to refuse and return the bare result. Proof of identity comes from the
 * session behind the request: the look-up by CPF/CNPJ and both forms demand it with exigirProva,
 * while the look-up by protocol answers without it but marks the reader as a visitor.
 */
import { exigirProva, provouSer } from '../acesso.js';
import { FLAGS_PASSO } from '../domain/passos.js';
import { ATIVO } from '../domain/situacoes.js';
import { Recusa } from '../envelope.js';
import { mensagensCampo } from '../schemas/mensagens.js';
import * as schemas from '../schemas/solicitacao.js';
import { operacaoMultipart } from './formulario-multipart.js';
import { type AreaDeRotas, enderecoBase, operacao } from './operacao.js';

/**
 * Replaces the five HTML-special characters with numeric entities in one pass, so "<" becomes
 * "&#60;" and that new "&" is not escaped again.
 */
const escapar = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export const rotasSolicitacao: AreaDeRotas = async (app, { ctx }) => {
  const { solicitacoes, envolvidos, localidades } = ctx;

  operacao(app, { nome: 'GetAssuntos', executar: () => ctx.assuntos.assuntos() });

  operacao(app, {
    nome: 'GetPassosAssunto',
    schema: schemas.GetPassosAssunto,
    // An unknown company sigla is no refusal: the steps still come back, with generic wording in
    // place of the company's data.
    executar: ({ IdeAssunto, PGO }, request) => {
      const passos = ctx.assuntos.passos(Number(IdeAssunto));
      if (!passos) throw new Recusa('Assunto não encontrado.');
      // Steps are composed for the company and area code the consumer chose.
      const empresa = PGO?.Sigla ? localidades.concessionarioPorSigla(PGO.Sigla) : undefined;
      // Null, missing and empty DDD all end as 0, which counts as no area code and leaves the
      // occurrences empty.
      const ddd = Number(PGO?.DDD ?? 0);
      const ocorrencias = empresa && ddd ? localidades.ocorrencias(empresa.IdeConcessionario, ddd) : [];
      // The name falls back only when no company was found; the telephones use || so that an empty
      // stored number falls back too.
      const valores: Record<string, string> = {
        concessionaria: escapar(empresa?.SigConcessionario ?? 'sua distribuidora'),
        telefone: escapar(empresa?.NumTelefone || 'indicado na sua conta de luz'),
        telefoneOuvidoria: escapar(empresa?.NumTelefoneOuvidoria || 'indicado no site da distribuidora'),
        base: enderecoBase(request),
      };
      // Only these four names are filled in; any other text in braces stays as written. Inserted
      // values are not scanned again, and the closing brace in the pattern keeps
      // {telefoneOuvidoria} from matching as telefone.
      const compor = (t: string) =>
        t.replace(/\{(concessionaria|telefone|telefoneOuvidoria|base)\}/g, (_, k: string) => valores[k]);
      return passos.map((p) => {
        // Every known flag is sent, as true or false; isMostrarPGO is then overwritten, since it
        // holds only when there are occurrences to show.
        const passo: Record<string, unknown> = Object.fromEntries(FLAGS_PASSO.map((f) => [f, p.flags.includes(f)]));
        const comPgo = p.flags.includes('isMostrarPGO') && ocorrencias.length > 0;
        passo.isMostrarPGO = comPgo;
        passo.PGO = comPgo ? ocorrencias.join(';') : '';
        passo.Texto = compor(p.texto);
        passo.Dica = compor(p.dica);
        return passo;
      });
    },
  });

  operacao(app, {
    nome: 'GetSolicitacaoPorProtocolo',
    schema: schemas.GetSolicitacaoPorProtocolo,
    limite: ctx.opcoes.rateLimits.consulta,
    executar: ({ numSolicitacao }, request) => {
      const s = solicitacoes.porProtocolo(numSolicitacao);
      if (!s) throw new Recusa('Protocolo não encontrado. Confira o número digitado.');
      return solicitacoes.registro(s, { visitante: !provouSer(request, s.ide_envolvido) });
    },
  });

  operacao(app, {
    nome: 'GetSolicitacoesPorIdentificacao',
    schema: schemas.GetSolicitacoesPorIdentificacao,
    limite: ctx.opcoes.rateLimits.consulta,
    executar: ({ numCpf }, request) => {
      const e = envolvidos.porCpf(numCpf);
      // Asked by anyone but the consumer, the same refusal whether the number is known or not.
      exigirProva(request, e?.ide ?? 0);
      // The e! relies on exigirProva having thrown for the 0 passed when no consumer was found.
      // Where both records share a field name, the one from envio wins.
      return solicitacoes.doEnvolvido(e!.ide).map((s) => ({ ...solicitacoes.registro(s), ...solicitacoes.envio(s) }));
    },
  });

  operacaoMultipart(app, ctx.arquivos, {
    nome: 'SetSolicitacao',
    campos: schemas.SetSolicitacao,
    executar: ({ campos: c, anexos }, request) => {
      // The IdeEnvolvido in the form is only a claim, so it is checked against the session before
      // any consumer data is read.
      exigirProva(request, Number(c.IdeEnvolvido));
      const e = envolvidos.porIde(Number(c.IdeEnvolvido));
      if (!e || e.situacao !== ATIVO) throw new Recusa('Consumidor não encontrado ou inativo.');
      // Holds this consumer's addresses only, so another consumer's address id is refused just
      // like one that does not exist. Both the request's address and the answer's must be in it.
      const enderecos = new Map(ctx.enderecos.enderecos(e.ide).map((a) => [a.IdeEndereco, a]));
      const endereco = enderecos.get(Number(c.IdeEndereco));
      if (!endereco || !enderecos.has(Number(c.IdeEnderecoResposta))) {
        throw new Recusa('Endereço não encontrado entre os endereços do consumidor.');
      }
      // A missing or empty classification becomes 0, which must still pass classificacaoExiste.
      const classificacao = Number(c.IdeClassificacao || 0);
      if (!ctx.assuntos.classificacaoExiste(classificacao)) throw new Recusa('Classificação inválida.');
      // The form's pattern accepts a message of blanks alone; trimming turns "   " into "" so that
      // the next line refuses it.
      const mensagem = c.TxtMensagem.trim();
      if (!mensagem) throw new Recusa(mensagensCampo.obrigatorio('TxtMensagem'), 200, 'TxtMensagem');
      // The company comes from the stored address, not from the form's own concessionaria field.
      const protocolo = solicitacoes.criar(
        {
          ideEnvolvido: e.ide,
          ideEndereco: endereco.IdeEndereco,
          ideEnderecoResposta: Number(c.IdeEnderecoResposta),
          ideClassificacao: classificacao,
          protocoloConcessionaria: c.NumProtocoloConcessionario.trim(),
          formaContato: Number(c.IdeFormaDeContato),
          formaContatoDesejada: Number(c.IdeFormaDeContatoDesejada),
          concessionaria: endereco.SigConcessionario,
          mensagem,
          sigilo: c.IdcSigilo,
        },
        anexos,
      );
      return { Result: protocolo, Message: `Solicitação registrada sob o protocolo ${protocolo}.` };
    },
  });

  operacaoMultipart(app, ctx.arquivos, {
    nome: 'SetSolicitacaoAnexo',
    campos: schemas.SetSolicitacaoAnexo,
    executar: ({ campos: c, anexos }, request) => {
      const s = solicitacoes.porProtocolo(c.NumSolicitacao);
      if (!s) throw new Recusa('Protocolo não encontrado.');
      // Compared as numbers, so "0012" in the form matches the stored 12.
      if (s.ide_envolvido !== Number(c.IdeEnvolvido)) {
        throw new Recusa('Somente o consumidor que registrou a solicitação pode anexar arquivos a ela.');
      }
      exigirProva(request, s.ide_envolvido);
      if (s.encerrado_em) throw new Recusa('A solicitação está encerrada e não aceita novos anexos.');
      if (anexos.length === 0) throw new Recusa('Nenhum arquivo selecionado.');
      const { lista, repetidos } = solicitacoes.adicionarAnexos(s.ide, anexos);
      // Files reported as repeated are removed from storage and the operation still succeeds.
      for (const a of repetidos) ctx.arquivos.remover(a.arquivo);
      return { Result: lista, Message: 'Arquivos enviados com sucesso.' };
    },
  });
};
