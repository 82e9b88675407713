import { provouSer, registrarProva } from '../acesso.js';
import { naSituacao } from '../domain/conferencias.js';
import { gerarPerguntas } from '../domain/perguntas.js';
import { CONFIRMAR_IDENTIDADE } from '../domain/situacoes.js';
import { Recusa } from '../envelope.js';
import * as schemas from '../schemas/envolvido.js';
import { type AreaDeRotas, operacao } from './operacao.js';

const MSG_SEM_CONFIRMACAO = 'Não há confirmação de dados pendente para este CPF/CNPJ.';

/**
 * The confirmation of a consumer's identity against the register: the record to confirm, the
 * questions, and each answer; every question answered right by one session proves it to be the consumer.
 */
export const rotasConfirmacaoIdentidade: AreaDeRotas = async (app, { ctx }) => {
  const { envolvidos, perguntas } = ctx;
  const limites = ctx.opcoes.rateLimits;

  operacao(app, {
    nome: 'GetDadosConsumidorApto',
    schema: schemas.GetDadosConsumidorApto,
    executar: ({ NumCpf }, request) => {
      const e = naSituacao(
        ctx,
        NumCpf,
        CONFIRMAR_IDENTIDADE,
        'Consumidor não encontrado ou sem confirmação de dados pendente.',
      );
      // The whole record only to the session that answered the identity questions.
      return envolvidos.registro(e, { reservado: !provouSer(request, e.ide) });
    },
  });

  operacao(app, {
    nome: 'GetQuestionamentoUsuarioApto',
    schema: schemas.GetQuestionamentoUsuarioApto,
    limite: limites.identidade,
    executar: ({ NumCpf }) => {
      const e = naSituacao(ctx, NumCpf, CONFIRMAR_IDENTIDADE, MSG_SEM_CONFIRMACAO);
      // The same questions with the same options until they are answered: drawing new wrong options
      // on every call would let the right one show as the option that always comes back.
      const abertas = perguntas.perguntasEmAberto(e.ide);
      if (abertas.length > 0) return abertas;
      const novas = gerarPerguntas({
        nome: e.nome,
        email: e.email,
        telefones: envolvidos.telefones(e.ide),
        cidades: ctx.enderecos.enderecos(e.ide).map((a) => a.NomCidade),
      });
      return perguntas.substituirPerguntas(e.ide, novas);
    },
  });

  operacao(app, {
    nome: 'SetRespostaGetResultado',
    schema: schemas.SetRespostaGetResultado,
    limite: limites.identidade,
    tentativa: true,
    executar: ({ IdePergunta, DscResposta, CpfCnpj }, request) => {
      const e = naSituacao(ctx, CpfCnpj, CONFIRMAR_IDENTIDADE, MSG_SEM_CONFIRMACAO);
      const p = perguntas.perguntaAberta(Number(IdePergunta));
      if (!p || p.ide_envolvido !== e.ide) {
        throw new Recusa('Pergunta não encontrada. Carregue as perguntas novamente.');
      }
      const sessao = request.sessao?.ide || null;
      return ctx.db.transaction(() => {
        // A question this session already answered right counts again (a repeat after a lost answer).
        const jaRespondida = p.respondida === 1 && sessao !== null && p.ide_sessao === sessao;
        if (jaRespondida || DscResposta === p.resposta) {
          perguntas.marcarRespondida(p.ide, sessao);
          // Every question answered right by this one session confirms the identity and proves it.
          const abertas = perguntas.perguntasAbertas(e.ide);
          if (sessao !== null && abertas.every((q) => q.respondida && q.ide_sessao === sessao)) {
            perguntas.confirmarIdentidade(e.ide);
            registrarProva(ctx, request, e.ide);
          }
          return { IdcRespostaCerta: true, bloqueado: false };
        }
        // The third wrong answer blocks the consumer.
        const erros = perguntas.registrarErroConfirmacao(e.ide);
        if (erros >= 3) perguntas.bloquear(e.ide);
        return { IdcRespostaCerta: false, bloqueado: erros >= 3 };
      })();
    },
  });
};
