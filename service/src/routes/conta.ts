/*
 * Handlers that check the number or id they are given, refuse by throwing Recusa, and otherwise
 * answer with a value read or written through the repositories in ctx. What ties them together is
 * the proof held on the caller's session: login and sign-up record it with registrarProva, while
 * reading the active record and changing the password demand it with exigirProva. Passwords of
 * real accounts are checked through conferirSenhaDaConta, and a password change clears the proof
 * of the consumer's other sessions.
 */
import { exigirProva, provouSer, registrarProva } from '../acesso.js';
import { salvarCadastro } from '../domain/cadastro.js';
import { MSG_BLOQUEADO, MSG_NAO_ENCONTRADO, cpfConferido, naSituacao } from '../domain/conferencias.js';
import { MENSAGEM_REGRA_SENHA, conferirSenha, hashSenha, senhaCumpreRegra } from '../domain/senha.js';
import { ATIVO, BLOQUEADO, CONFIRMAR_IDENTIDADE, NAO_CADASTRADO } from '../domain/situacoes.js';
import { conferirSenhaDaConta } from '../domain/tentativas-senha.js';
import { mascararEmail } from '../domain/texto.js';
import { Recusa } from '../envelope.js';
import * as schemas from '../schemas/envolvido.js';
import { type AreaDeRotas, enderecoBase, operacao } from './operacao.js';

/**
 * Two hours, or 7,200,000 ms. The e-mail below states the same 2 hours in words, so both have to
 * change together.
 */
const VALIDADE_LINK_MS = 2 * 60 * 60 * 1000;
const HORA_MS = 60 * 60 * 1000;

function mensagemLimiteRedefinicao(limite: number): string {
  return `Já enviamos ${limite} ${limite === 1 ? 'link' : 'links'} de redefinição para o seu e-mail na última hora. Use o link mais recente ou peça um novo mais tarde.`;
}

// A hash that never matches, so an unknown number costs as much time as a wrong password.
const HASH_FICTICIO = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

/** The consumer's account: its status, the login, the sign-up and its updates, and the password. */
export const rotasConta: AreaDeRotas = async (app, { ctx }) => {
  const { envolvidos } = ctx;
  const limites = ctx.opcoes.rateLimits;

  operacao(app, {
    nome: 'GetSituacaoEnvolvido',
    schema: schemas.GetSituacaoEnvolvido,
    limite: limites.consulta,
    executar: ({ NumCpf }) => {
      const cpf = cpfConferido(NumCpf);
      const e = envolvidos.porCpf(cpf);
      const rfb = envolvidos.rfb(cpf);
      // A number without a register row counts as present: it answers CodStatus 1 with null name
      // and sex. Only a row whose presente is not 1 gives CodStatus 2.
      const presente = !rfb || rfb.presente === 1;
      return {
        IdeSituacaoEnvolvido: e?.situacao ?? NAO_CADASTRADO,
        CodStatus: presente ? 1 : 2,
        NomeRFB: presente ? (rfb?.nome ?? null) : null,
        SexoRFB: presente ? (rfb?.sexo ?? null) : null,
      };
    },
  });

  operacao(app, {
    nome: 'GetDadosConsumidorAtivo',
    schema: schemas.GetDadosConsumidorAtivo,
    limite: limites.consulta,
    executar: ({ NumCpf }, request) => {
      const e = naSituacao(ctx, NumCpf, ATIVO, 'Consumidor não encontrado ou inativo.');
      // The record is looked up first because the proof is tied to its ide, while the request
      // brings only the number.
      exigirProva(request, e.ide);
      return envolvidos.registro(e);
    },
  });

  operacao(app, {
    nome: 'GetEnvolvido',
    schema: schemas.GetEnvolvido,
    limite: limites.senha,
    executar: async ({ NumCpf, DscSenha }, request) => {
      const e = envolvidos.porCpf(cpfConferido(NumCpf));
      if (!e || e.situacao === NAO_CADASTRADO) {
        // An unknown number costs as much time as a wrong password.
        await conferirSenha(DscSenha, HASH_FICTICIO);
        throw new Recusa('CPF/CNPJ não cadastrado.');
      }
      // Blocked and unconfirmed accounts are turned away before the password is compared, so
      // neither can reach registrarProva below.
      if (e.situacao === BLOQUEADO) throw new Recusa(MSG_BLOQUEADO);
      if (e.situacao === CONFIRMAR_IDENTIDADE) throw new Recusa('Confirme seus dados antes de entrar no aplicativo.');
      await conferirSenhaDaConta(ctx, e, request.ip, DscSenha, 'Senha inválida.');
      // Reached only when the password check has not thrown; from here on this session passes
      // exigirProva for this consumer.
      registrarProva(ctx, request, e.ide);
      return envolvidos.registro(e);
    },
  });

  operacao(app, {
    nome: 'SetEnvolvido',
    schema: schemas.SetEnvolvido,
    executar: async (r, request) => {
      // The proof test goes in as a callback bound to this request, so salvarCadastro can ask
      // about an ide without knowing the request.
      const salvo = await salvarCadastro(ctx, r, (ide) => provouSer(request, ide));
      // The consumer's own sign-up proves this session to be the new consumer.
      if (Number(r.IdeEnvolvido) === 0) registrarProva(ctx, request, salvo);
      return { IdEnvolvido: salvo };
    },
  });

  operacao(app, {
    nome: 'SetSenhaRedefinir',
    schema: schemas.SetSenhaRedefinir,
    limite: limites.senha,
    executar: ({ NumCpf }, request) => {
      const e = naSituacao(ctx, NumCpf, ATIVO, MSG_NAO_ENCONTRADO);
      if (!e.email) throw new Recusa('Não há e-mail cadastrado para este CPF/CNPJ. Ligue 167.');
      const porHora = ctx.opcoes.resetLinksPerHour;
      // The window slides: it covers the 60 minutes before this call, not the clock hour. A count
      // equal to the limit already refuses, so with a limit of 3 the fourth request is the first
      // one turned down.
      if (ctx.redefinicoes.redefinicoesDesde(e.ide, Date.now() - HORA_MS) >= porHora) {
        throw new Recusa(mensagemLimiteRedefinicao(porHora));
      }
      // The token has to exist before the message is written, because the link carries it.
      const token = ctx.redefinicoes.criarRedefinicao(e.ide, VALIDADE_LINK_MS);
      const link = `${enderecoBase(request)}redefinir-senha?token=${token}`;
      ctx.redefinicoes.enviarEmail(
        e.email,
        'MIRVA - Redefinição de senha',
        `Olá, ${e.nome}.\n\nPara criar uma nova senha, acesse em até 2 horas:\n${link}\n\nSe você não pediu a redefinição, ignore esta mensagem.`,
      );
      // The caller has proved nothing here, so the address comes back masked, enough for its owner
      // to recognise it.
      return mascararEmail(e.email);
    },
  });

  operacao(app, {
    nome: 'SetSenhaAlterar',
    schema: schemas.SetSenhaAlterar,
    limite: limites.senha,
    executar: async ({ IdeEnvolvido, DscSenhaAtual, DscSenhaNova }, request) => {
      // The ide comes from the request, so the proof is demanded before the record is even read.
      exigirProva(request, Number(IdeEnvolvido));
      const e = envolvidos.porIde(Number(IdeEnvolvido));
      if (!e || e.situacao !== ATIVO) throw new Recusa(MSG_NAO_ENCONTRADO);
      await conferirSenhaDaConta(ctx, e, request.ip, DscSenhaAtual, 'Senha atual inválida.');
      if (!senhaCumpreRegra(DscSenhaNova)) throw new Recusa(MENSAGEM_REGRA_SENHA);
      if (DscSenhaNova === DscSenhaAtual) throw new Recusa('A nova senha deve ser diferente da senha atual.');
      // The hash is awaited before definirSenha is called, and only after the current password and
      // both rules on the new one have passed.
      envolvidos.definirSenha(e.ide, await hashSenha(DscSenhaNova, ctx.opcoes.scryptCost));
      // A new password ends the consumer's other sessions.
      ctx.tokens.esquecerProvas(e.ide, request.sessao?.ide);
      return true;
    },
  });
};
