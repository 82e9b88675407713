/*
 * Answers the consumer's operations, from the status lookup to the password change, with checks
 * shared as closures inside rotasEnvolvido. A handler refuses by throwing Recusa and otherwise
 * returns its answer. A session gains its proof by logging in, signing up or answering the
 * identity questions, and exigirProva then guards the reads and writes that need it. A consumer
 * awaiting confirmation fetches the questions, answers them all in one session, and then sends
 * SetEnvolvido with a password, which makes the account active.
 */
import { cpfCnpjValido } from '../domain/cpf-cnpj.js';
import { gerarPerguntas } from '../domain/perguntas.js';
import { MENSAGEM_REGRA_SENHA, conferirSenha, hashSenha, senhaCumpreRegra } from '../domain/senha.js';
import { ATIVO, BLOQUEADO, CONFIRMAR_IDENTIDADE, NAO_CADASTRADO } from '../domain/situacoes.js';
import { emailValido, mascararEmail } from '../domain/texto.js';
import { exigirProva, provouSer, registrarProva } from '../acesso.js';
import { setTimeout as esperar } from 'node:timers/promises';
import { Recusa } from '../envelope.js';
import {
  type EnderecoEntrada,
  type EnvolvidoRow,
  type TelefoneEntrada,
  identidadePendente,
} from '../repository/envolvido-repository.js';
import * as schemas from '../schemas/envolvido.js';
import { type AreaDeRotas, enderecoBase, operacao } from './operacao.js';

const MSG_CPF_INVALIDO = 'CPF/CNPJ inválido.';
const MSG_NAO_ENCONTRADO = 'Consumidor não encontrado.';
const MSG_BLOQUEADO = 'Usuário bloqueado. Ligue 167 para desbloqueá-lo.';
const MSG_SENHA_SO_NO_CADASTRO =
  'A senha de um cadastro já ativo não pode ser trocada por aqui. Use "Alterar senha", informando a senha atual, ou "Esqueci minha senha".';
const MSG_CONFIRME_ANTES = 'Confirme sua identidade antes de alterar e-mail, telefones ou endereços.';
/**
 * Two hours in milliseconds; the text of the reset e-mail names the same span and has to follow
 * any change.
 */
const VALIDADE_LINK_MS = 2 * 60 * 60 * 1000;

/** The refusal of a password check while the account is locked for wrong passwords from this address. */
function mensagemContaSuspensa(ate: number, agora = Date.now()): string {
  // Rounds up, so 61 seconds left reads as 2 minutes. The floor of 1 avoids "0 minutos" when the
  // lock runs out between the check and the message.
  const minutos = Math.max(1, Math.ceil((ate - agora) / 60_000));
  return `Muitas tentativas com senha incorreta. Por segurança, o acesso a esta conta por esta conexão está suspenso por ${minutos} ${minutos === 1 ? 'minuto' : 'minutos'}. Tente novamente mais tarde ou use "Esqueci minha senha".`;
}

function mensagemLimiteRedefinicao(limite: number): string {
  return `Já enviamos ${limite} ${limite === 1 ? 'link' : 'links'} de redefinição para o seu e-mail na última hora. Use o link mais recente ou peça um novo mais tarde.`;
}
/**
 * The span over which reset links are counted against resetLinksPerHour.
 */
const HORA_MS = 60 * 60 * 1000;

/**
 * Ids may arrive as text, so handlers pass them through Number before comparing them with === or
 * handing them to the repository.
 */
type Id = number | string;

/**
 * The body of SetEnvolvido, which serves both sign-up and update: IdeEnvolvido 0 asks for a new
 * consumer, another value names the record to update.
 */
interface EnvolvidoRecebido {
  IdeEnvolvido: Id;
  NumCpf: string;
  NomEnvolvido: string;
  IdcSexo: string | null;
  DscEmail: string;
  /**
   * Left out, the stored password stays; a sign-up without it is refused.
   */
  DscSenha?: string;
  /**
   * Missing or empty, the stored phones stay as they are on an update, while a sign-up needs at
   * least one.
   */
  ListTelefone?: (Omit<TelefoneEntrada, 'IdeTelefone' | 'IdeTipoTelefone' | 'NumDdd'> & {
    IdeTelefone?: Id | null;
    IdeTipoTelefone: Id;
    NumDdd: string | number;
  })[];
  /**
   * Null and an empty object both count as no address sent.
   */
  Endereco?: Record<string, unknown> | null;
  /**
   * Left out, no change of status is asked for.
   */
  IdeSituacaoUsuario?: number | string;
}

/**
 * An address as the client sends it, with ids as number or text and some fields optional;
 * enderecoConferido turns it into the EnderecoEntrada that is stored.
 */
type EnderecoRecebido = Omit<
  EnderecoEntrada,
  'IdeEndereco' | 'IdeLocalidade' | 'IdeConcessionario' | 'DscComplemento' | 'IdcTitular'
> & {
  IdeEndereco: Id;
  /**
   * Read only by SetEndereco, to find the consumer. The owner given to enderecoConferido comes
   * from the handler.
   */
  IdeEnvolvido?: Id;
  IdeLocalidade: Id;
  IdeConcessionario: Id;
  DscComplemento?: string | null;
  IdcTitular?: string;
};

// A hash that never matches, so an unknown number costs as much time as a wrong password.
const HASH_FICTICIO = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

export const rotasEnvolvido: AreaDeRotas = async (app, { ctx }) => {
  const { envolvidos, localidades } = ctx;
  const limites = ctx.opcoes.rateLimits;

  // Handed to registrarErroSenha with each wrong password, so the repository decides when the lock
  // starts and when it ends.
  const regraSenha = {
    tentativas: ctx.opcoes.passwordLock.attempts,
    bloqueioMs: ctx.opcoes.passwordLock.lockMs,
  };
  /**
   * Checks a password against the account, counting wrong ones per account and caller address:
   * from the second wrong one in a row the answer comes later and later, and the last allowed one
   * locks the account for that address only, so nobody can lock the owner out from elsewhere.
   */
  const senhaConfere = async (e: EnvolvidoRow, endereco: string, senha: string, mensagemErro: string) => {
    const antes = envolvidos.tentativas(e.ide, endereco);
    // Tested before the password is compared, so during the lock even the right password is
    // refused.
    if (antes.bloqueadaAte > Date.now()) throw new Recusa(mensagemContaSuspensa(antes.bloqueadaAte));
    if (await conferirSenha(senha, e.senha_hash)) {
      // Writes only when there is something to clear, which spares the usual login a database
      // write.
      if (antes.erros > 0 || antes.bloqueadaAte > 0) envolvidos.zerarErrosSenha(e.ide, endereco);
      return;
    }
    // A bloqueadaAte that is set here means this very error brought on the lock, so the caller
    // hears of the suspension instead of the plain error.
    const { erros, bloqueadaAte } = envolvidos.registrarErroSenha(e.ide, endereco, regraSenha);
    if (bloqueadaAte) throw new Recusa(mensagemContaSuspensa(bloqueadaAte));
    const atraso = ctx.opcoes.passwordDelayMs;
    // The first error answers at once, then the wait doubles up to eight times the base. With a
    // base of 500 ms, errors 2, 3, 4 and 5 wait 500, 1000, 2000 and 4000 ms, and later ones stay
    // at 4000.
    if (erros >= 2 && atraso > 0) await esperar(Math.min(atraso * 2 ** (erros - 2), atraso * 8));
    throw new Recusa(mensagemErro);
  };

  const cpfConferido = (cpf: string) => {
    // Gives the number back unchanged, so a caller can check and use it in one expression.
    if (!cpfCnpjValido(cpf)) throw new Recusa(MSG_CPF_INVALIDO);
    return cpf;
  };
  // Finds the consumer by number and insists on one status; the caller supplies the message for a
  // missing record or another status.
  const naSituacao = (cpf: string, situacao: number, mensagem: string): EnvolvidoRow => {
    const e = envolvidos.porCpf(cpfConferido(cpf));
    // Has to come before the general test, which would otherwise answer a blocked consumer with
    // the caller's message and hide the advice to ring 167.
    if (e?.situacao === BLOQUEADO && situacao !== BLOQUEADO) throw new Recusa(MSG_BLOQUEADO);
    if (!e || e.situacao !== situacao) throw new Recusa(mensagem);
    return e;
  };

  /** Checks an address against the reference data; answers it ready to store. */
  const enderecoConferido = (ideEnvolvido: number, r: EnderecoRecebido): EnderecoEntrada => {
    const cidade = localidades.municipio(Number(r.IdeLocalidade));
    // The city must belong to the state that was sent. The stored city name is later taken from
    // this row, not from the request.
    if (!cidade || cidade.cod_uf !== r.CodUF) throw new Recusa('Cidade não encontrada para a UF informada.');
    if (!localidades.concessionario(Number(r.IdeConcessionario))) throw new Recusa('Concessionária não encontrada.');
    const ide = Number(r.IdeEndereco);
    // Only a positive id means an existing address. With 0 the ownership checks are skipped and
    // the result describes a new one.
    if (ide > 0) {
      const atual = envolvidos.endereco(ide);
      // Missing, inactive and belonging to someone else all give the same message, so the answer
      // does not tell which ids exist.
      if (!atual || atual.ide_envolvido !== ideEnvolvido || !atual.ativo) throw new Recusa('Endereço não encontrado.');
      // Existing requests refer to this address, so changing it would alter what they point to.
      if (envolvidos.enderecoTemSolicitacao(ide)) {
        throw new Recusa('O endereço não pode ser alterado pois já existem protocolos vinculados ao mesmo.');
      }
    }
    // Free text is trimmed, a missing complement becomes an empty string, and an IdcTitular other
    // than 'S' is stored as 'N'.
    return {
      IdeEndereco: ide,
      DscIdentificaLocal: r.DscIdentificaLocal.trim(),
      NumCep: r.NumCep,
      CodUF: r.CodUF,
      NomCidade: cidade.nome,
      IdeLocalidade: Number(r.IdeLocalidade),
      IdeConcessionario: Number(r.IdeConcessionario),
      NomBairro: r.NomBairro.trim(),
      DscLogradouro: r.DscLogradouro.trim(),
      DscComplemento: (r.DscComplemento ?? '').trim(),
      NumUnidadeConsumidora: r.NumUnidadeConsumidora.trim(),
      IdcTitular: r.IdcTitular === 'S' ? 'S' : 'N',
    };
  };

  // One unknown phone type refuses the whole list, since the throw leaves the map before anything
  // is returned.
  const telefonesConferidos = (lista: NonNullable<EnvolvidoRecebido['ListTelefone']>): TelefoneEntrada[] =>
    lista.map((t) => {
      const tipo = Number(t.IdeTipoTelefone);
      if (!localidades.tipoTelefoneExiste(tipo)) throw new Recusa('Tipo de telefone inválido.');
      // A null, missing or numeric 0 id becomes undefined, and the area code is turned into text
      // whichever way it was sent.
      return {
        IdeTelefone: t.IdeTelefone ? Number(t.IdeTelefone) : undefined,
        IdeTipoTelefone: tipo,
        NumDdd: String(t.NumDdd),
        NumTelefone: t.NumTelefone,
      };
    });

  operacao<{ NumCpf: string }>(app, {
    nome: 'GetSituacaoEnvolvido',
    schema: schemas.GetSituacaoEnvolvido,
    limite: limites.consulta,
    executar: ({ NumCpf }) => {
      const cpf = cpfConferido(NumCpf);
      const e = envolvidos.porCpf(cpf);
      const rfb = envolvidos.rfb(cpf);
      // Only a register row can make a number absent: no row at all still counts as present, with
      // name and sex answered as null.
      const presente = !rfb || rfb.presente === 1;
      return {
        IdeSituacaoEnvolvido: e?.situacao ?? NAO_CADASTRADO,
        CodStatus: presente ? 1 : 2,
        NomeRFB: presente ? (rfb?.nome ?? null) : null,
        SexoRFB: presente ? (rfb?.sexo ?? null) : null,
      };
    },
  });

  operacao<{ NumCpf: string }>(app, {
    nome: 'GetDadosConsumidorApto',
    schema: schemas.GetDadosConsumidorApto,
    executar: ({ NumCpf }, request) => {
      const e = naSituacao(
        NumCpf,
        CONFIRMAR_IDENTIDADE,
        'Consumidor não encontrado ou sem confirmação de dados pendente.',
      );
      // The whole record only to the session that answered the identity questions.
      return envolvidos.registro(e, { reservado: !provouSer(request, e.ide) });
    },
  });

  operacao<{ NumCpf: string }>(app, {
    nome: 'GetDadosConsumidorAtivo',
    schema: schemas.GetDadosConsumidorAtivo,
    limite: limites.consulta,
    executar: ({ NumCpf }, request) => {
      const e = naSituacao(NumCpf, ATIVO, 'Consumidor não encontrado ou inativo.');
      // Demanded after the lookup, because the proof belongs to an ide and the request carries
      // only a number.
      exigirProva(request, e.ide);
      return envolvidos.registro(e);
    },
  });

  operacao<{ NumCpf: string; DscSenha: string }>(app, {
    nome: 'GetEnvolvido',
    schema: schemas.GetEnvolvido,
    limite: limites.senha,
    executar: async ({ NumCpf, DscSenha }, request) => {
      const e = envolvidos.porCpf(cpfConferido(NumCpf));
      // A record kept with the status NAO_CADASTRADO, as the exclusion in SetEnvolvido leaves it,
      // is treated as if there were none.
      if (!e || e.situacao === NAO_CADASTRADO) {
        // An unknown number costs as much time as a wrong password.
        await conferirSenha(DscSenha, HASH_FICTICIO);
        throw new Recusa('CPF/CNPJ não cadastrado.');
      }
      if (e.situacao === BLOQUEADO) throw new Recusa(MSG_BLOQUEADO);
      if (e.situacao === CONFIRMAR_IDENTIDADE) throw new Recusa('Confirme seus dados antes de entrar no aplicativo.');
      // Throws on a wrong password or a lock, so the proof below is recorded only after a right
      // one.
      await senhaConfere(e, request.ip, DscSenha, 'Senha inválida.');
      registrarProva(ctx, request, e.ide);
      return envolvidos.registro(e);
    },
  });

  operacao<EnvolvidoRecebido>(app, {
    nome: 'SetEnvolvido',
    schema: schemas.SetEnvolvido,
    // Works in two stages: the fields are checked and the password hashed first, then one
    // transaction reads the current record, decides what is allowed and writes.
    executar: async (r, request) => {
      const cpf = cpfConferido(r.NumCpf);
      // A CNPJ has 14 digits and a CPF 11, so the length tells a company from a person. Sex is
      // required only of a person.
      const empresa = cpf.length === 14;
      const sexo = (r.IdcSexo ?? '').toUpperCase();
      if (!empresa && !sexo) throw new Recusa('O campo IdcSexo é obrigatório para pessoa física.');
      const nome = r.NomEnvolvido.trim();
      if (!nome) throw new Recusa('O nome não foi informado.');
      // A status update sends back the record as it was read, whose e-mail may have been withheld.
      const email = r.DscEmail.trim();
      // An empty e-mail passes only when IdeEnvolvido is not 0, and then the stored one is kept. A
      // sign-up needs a valid address.
      if (!emailValido(email) && !(email === '' && Number(r.IdeEnvolvido) !== 0)) throw new Recusa('E-mail inválido.');
      if (r.DscSenha !== undefined && !senhaCumpreRegra(r.DscSenha)) throw new Recusa(MENSAGEM_REGRA_SENHA);
      const telefones = telefonesConferidos(r.ListTelefone ?? []);
      const endereco =
        r.Endereco && Object.keys(r.Endereco).length > 0 ? (r.Endereco as unknown as EnderecoRecebido) : undefined;
      const situacaoPedida = r.IdeSituacaoUsuario === undefined ? undefined : Number(r.IdeSituacaoUsuario);
      // Hashed before the transaction because its callback is synchronous and cannot await.
      const senhaHash = r.DscSenha === undefined ? undefined : await hashSenha(r.DscSenha, ctx.opcoes.scryptCost);
      const ide = Number(r.IdeEnvolvido);

      // One transaction, so a refusal thrown late, such as an unknown city after the consumer was
      // created, undoes the earlier writes.
      const salvar = ctx.db.transaction((): number => {
        if (ide === 0) {
          const existente = envolvidos.porCpf(cpf);
          if (existente && existente.situacao !== NAO_CADASTRADO) {
            throw new Recusa('CPF/CNPJ já cadastrado. Faça o login ou recupere sua senha.');
          }
          // Refuses only when the register explicitly marks the number absent. Without a row the
          // comparison is undefined === 0, and the sign-up goes on.
          if (envolvidos.rfb(cpf)?.presente === 0) {
            throw new Recusa('CPF/CNPJ não encontrado na base da Receita Federal do Brasil.');
          }
          if (!senhaHash) throw new Recusa('O campo DscSenha é obrigatório no cadastro.');
          // A number the revenue register holds is never recorded as "not registered".
          if (situacaoPedida === NAO_CADASTRADO) throw new Recusa('Mudança de situação não permitida.');
          if (telefones.length === 0) throw new Recusa('Informe ao menos um telefone.');
          const novo = envolvidos.criar({
            cpf,
            nome,
            sexo,
            email,
            senhaHash,
            situacao: ATIVO,
          });
          envolvidos.substituirTelefones(novo, telefones);
          // The id is forced to 0 after the spread, so an id sent by the client cannot turn this
          // into an update of an existing address.
          if (endereco) envolvidos.salvarEndereco(novo, enderecoConferido(novo, { ...endereco, IdeEndereco: 0 }));
          return novo;
        }
        const e = envolvidos.porIde(ide);
        // The id and the number must name the same record, so an update cannot change the number
        // or reach a record by id alone.
        if (!e || e.num_cpf !== cpf || e.situacao === NAO_CADASTRADO) throw new Recusa(MSG_NAO_ENCONTRADO);
        if (e.situacao === BLOQUEADO) throw new Recusa(MSG_BLOQUEADO);
        // This branch returns at its end, so what follows it runs only for a session with proof.
        if (!provouSer(request, e.ide)) {
          // Before any proof only what the login and sign-up screens send in that moment: the
          // exclusion of a number the revenue register does not hold, and name and sex set to the
          // register's own values. Nothing else of the record changes.
          const rfb = envolvidos.rfb(cpf);
          // Sending back the stored e-mail, or an empty one, counts as not touching it.
          const emailMantido = email === '' || email === e.email;
          const soDados = r.DscSenha === undefined && telefones.length === 0 && !endereco && emailMantido;
          const exclusao = situacaoPedida === NAO_CADASTRADO && rfb?.presente === 0;
          // Name and sex must equal the register's values, falling back on the record where the
          // register has null; a company keeps its stored sex. With "ANA" and a null sex in the
          // register and "F" on the record, only "ANA" with "F" passes.
          const correcao =
            rfb?.presente === 1 &&
            nome === (rfb.nome ?? e.nome) &&
            sexo === (empresa ? e.sexo : (rfb.sexo ?? e.sexo)) &&
            (situacaoPedida === undefined || situacaoPedida === e.situacao);
          // Anything beyond these two cases needs the proof that provouSer has just found missing.
          if (!soDados || !(exclusao || correcao)) exigirProva(request, e.ide);
          // An exclusion changes the status and nothing else; a correction writes name and sex and
          // puts the stored e-mail back.
          if (exclusao) envolvidos.definirSituacao(e.ide, NAO_CADASTRADO);
          else envolvidos.atualizarDados(e.ide, { nome, sexo, email: e.email });
          return e.ide;
        }
        // Both are needed: the status still awaits confirmation, and the flag says the questions
        // have been answered.
        const confirmado = e.situacao === CONFIRMAR_IDENTIDADE && e.identidade_confirmada === 1;
        let situacao = e.situacao;
        if (senhaHash) {
          // The password is set at sign-up, and once by a consumer who has just confirmed identity;
          // an active account changes it only with the current password or the reset link.
          if (e.situacao === ATIVO) throw new Recusa(MSG_SENHA_SO_NO_CADASTRO);
          if (!confirmado) throw new Recusa('Confirme sua identidade antes de concluir o cadastro.');
          envolvidos.definirSenha(e.ide, senhaHash);
          // Setting the password completes the registration by itself, even when no status was
          // asked for.
          situacao = ATIVO;
        }
        // Until identity is confirmed, a new e-mail, phones or an address are refused. An empty or
        // unchanged e-mail does not count as a change.
        if (identidadePendente(e) && ((email !== '' && email !== e.email) || telefones.length > 0 || endereco)) {
          throw new Recusa(MSG_CONFIRME_ANTES);
        }
        // Compared with the status as read, not the one just set. A client that sends the password
        // along with the old status therefore still ends up ATIVO.
        if (situacaoPedida !== undefined && situacaoPedida !== e.situacao) {
          // "Not registered" only for a number the revenue register does not hold (the exclusion of the login screen).
          const exclusao = situacaoPedida === NAO_CADASTRADO && envolvidos.rfb(cpf)?.presente === 0;
          // Just two moves may be asked for: the exclusion, and activation after a confirmed
          // identity.
          if (!exclusao && !(situacaoPedida === ATIVO && confirmado)) {
            throw new Recusa('Mudança de situação não permitida.');
          }
          situacao = situacaoPedida;
        }
        // An empty e-mail keeps the stored one, so a record read with its e-mail withheld can be
        // sent back without erasing it.
        envolvidos.atualizarDados(e.ide, { nome, sexo, email: email || e.email });
        if (situacao !== e.situacao) envolvidos.definirSituacao(e.ide, situacao);
        if (telefones.length > 0) envolvidos.substituirTelefones(e.ide, telefones);
        // Unlike at sign-up, the id sent is kept, so this can update an address the consumer
        // already has.
        if (endereco) envolvidos.salvarEndereco(e.ide, enderecoConferido(e.ide, endereco));
        return e.ide;
      });
      // A refusal inside the transaction leaves the handler here, so the session gains its proof
      // only for a sign-up that was really saved.
      const salvo = salvar();
      // The consumer's own sign-up proves this session to be the new consumer.
      if (ide === 0) registrarProva(ctx, request, salvo);
      return { IdEnvolvido: salvo };
    },
  });

  operacao<{ IdeEnvolvido: Id }>(app, {
    nome: 'GetEnderecos',
    schema: schemas.GetEnderecos,
    limite: limites.consulta,
    executar: ({ IdeEnvolvido }, request) => {
      // The proof comes first, so a session without it learns nothing about whether the id exists
      // or is pending.
      exigirProva(request, Number(IdeEnvolvido));
      const e = envolvidos.porIde(Number(IdeEnvolvido));
      if (!e) throw new Recusa(MSG_NAO_ENCONTRADO);
      // A city of the consumer is the answer to an identity question.
      if (identidadePendente(e)) throw new Recusa('Confirme sua identidade antes de consultar os endereços.');
      return envolvidos.enderecos(e.ide);
    },
  });

  operacao<EnderecoRecebido & { IdeEnvolvido: Id }>(app, {
    nome: 'SetEndereco',
    schema: schemas.SetEndereco,
    executar: (r, request) => {
      exigirProva(request, Number(r.IdeEnvolvido));
      const e = envolvidos.porIde(Number(r.IdeEnvolvido));
      if (!e || e.situacao === NAO_CADASTRADO) throw new Recusa(MSG_NAO_ENCONTRADO);
      if (e.situacao === BLOQUEADO) throw new Recusa(MSG_BLOQUEADO);
      if (identidadePendente(e)) throw new Recusa(MSG_CONFIRME_ANTES);
      // Both the check and the write use the ide of the loaded record, so an address id of another
      // consumer is refused.
      return { IdeEndereco: envolvidos.salvarEndereco(e.ide, enderecoConferido(e.ide, r)) };
    },
  });

  operacao<{ IdeEndereco: Id }>(app, {
    nome: 'SetEnderecoInativar',
    schema: schemas.SetEnderecoInativar,
    executar: ({ IdeEndereco }, request) => {
      const endereco = envolvidos.endereco(Number(IdeEndereco));
      if (!endereco || !endereco.ativo) throw new Recusa('Endereço não encontrado.');
      // The owner comes from the address row, since the request carries no consumer id.
      exigirProva(request, endereco.ide_envolvido);
      envolvidos.inativarEndereco(endereco.ide);
      return true;
    },
  });

  operacao<{ NumCpf: string }>(app, {
    nome: 'GetQuestionamentoUsuarioApto',
    schema: schemas.GetQuestionamentoUsuarioApto,
    limite: limites.identidade,
    executar: ({ NumCpf }) => {
      const e = naSituacao(NumCpf, CONFIRMAR_IDENTIDADE, 'Não há confirmação de dados pendente para este CPF/CNPJ.');
      // The same questions with the same options until they are answered: drawing new wrong options
      // on every call would let the right one show as the option that always comes back.
      const abertas = envolvidos.perguntasEmAberto(e.ide);
      if (abertas.length > 0) return abertas;
      // Questions are drawn from the consumer's own record: name, e-mail, phones and the cities of
      // the addresses.
      const perguntas = gerarPerguntas({
        nome: e.nome,
        email: e.email,
        telefones: envolvidos.telefones(e.ide),
        cidades: envolvidos.enderecos(e.ide).map((a) => a.NomCidade),
      });
      // Stored before they are answered, so the next call finds them open and returns the same
      // set.
      return envolvidos.substituirPerguntas(e.ide, perguntas);
    },
  });

  operacao<{ IdePergunta: Id; DscResposta: string; CpfCnpj: string }>(app, {
    nome: 'SetRespostaGetResultado',
    schema: schemas.SetRespostaGetResultado,
    limite: limites.identidade,
    tentativa: true,
    executar: ({ IdePergunta, DscResposta, CpfCnpj }, request) => {
      const e = naSituacao(CpfCnpj, CONFIRMAR_IDENTIDADE, 'Não há confirmação de dados pendente para este CPF/CNPJ.');
      const p = envolvidos.perguntaAberta(Number(IdePergunta));
      // The question must belong to the consumer whose number was sent, so an id cannot be paired
      // with another number.
      if (!p || p.ide_envolvido !== e.ide)
        throw new Recusa('Pergunta não encontrada. Carregue as perguntas novamente.');
      // A token without a session row reads as ide 0, which becomes null here. Right answers are
      // then still marked, but they can never confirm an identity.
      const sessao = request.sessao?.ide || null;
      // Run at once by the trailing call, so the mark or the error count is saved together with
      // the confirmation or block that follows from it.
      return ctx.db.transaction(() => {
        // A question this session already answered right counts again (a repeat after a lost answer).
        const jaRespondida = p.respondida === 1 && sessao !== null && p.ide_sessao === sessao;
        if (jaRespondida || DscResposta === p.resposta) {
          // Marked before the questions are read again, so that the last right answer counts in
          // the test below.
          envolvidos.marcarRespondida(p.ide, sessao);
          // Every question answered right by this one session confirms the identity and proves it.
          const abertas = envolvidos.perguntasAbertas(e.ide);
          // With three questions, two answered by this session and one by another, nothing is
          // confirmed; the third has to be answered in this session as well.
          if (sessao !== null && abertas.every((q) => q.respondida && q.ide_sessao === sessao)) {
            envolvidos.confirmarIdentidade(e.ide);
            registrarProva(ctx, request, e.ide);
          }
          return { IdcRespostaCerta: true, bloqueado: false };
        }
        // The third wrong answer blocks the consumer.
        const erros = envolvidos.registrarErroConfirmacao(e.ide);
        if (erros >= 3) envolvidos.bloquear(e.ide);
        // A wrong answer is returned, not thrown: a throw would roll back the error count, and the
        // third error would never be reached.
        return { IdcRespostaCerta: false, bloqueado: erros >= 3 };
      })();
    },
  });

  operacao<{ NumCpf: string }>(app, {
    nome: 'SetSenhaRedefinir',
    schema: schemas.SetSenhaRedefinir,
    limite: limites.senha,
    executar: ({ NumCpf }, request) => {
      const e = naSituacao(NumCpf, ATIVO, MSG_NAO_ENCONTRADO);
      if (!e.email) throw new Recusa('Não há e-mail cadastrado para este CPF/CNPJ. Ligue 167.');
      const porHora = ctx.opcoes.resetLinksPerHour;
      // Counts the links of the last 60 minutes and refuses once the limit is reached, before
      // another token is created.
      if (envolvidos.redefinicoesDesde(e.ide, Date.now() - HORA_MS) >= porHora) {
        throw new Recusa(mensagemLimiteRedefinicao(porHora));
      }
      const token = envolvidos.criarRedefinicao(e.ide, VALIDADE_LINK_MS);
      const link = `${enderecoBase(request)}redefinir-senha?token=${token}`;
      envolvidos.enviarEmail(
        e.email,
        'MIRVA - Redefinição de senha',
        `Olá, ${e.nome}.\n\nPara criar uma nova senha, acesse em até 2 horas:\n${link}\n\nSe você não pediu a redefinição, ignore esta mensagem.`,
      );
      // The number alone is enough to get here, so only a masked form of the address is shown.
      return mascararEmail(e.email);
    },
  });

  operacao<{ IdeEnvolvido: Id; DscSenhaAtual: string; DscSenhaNova: string }>(app, {
    nome: 'SetSenhaAlterar',
    schema: schemas.SetSenhaAlterar,
    limite: limites.senha,
    executar: async ({ IdeEnvolvido, DscSenhaAtual, DscSenhaNova }, request) => {
      exigirProva(request, Number(IdeEnvolvido));
      const e = envolvidos.porIde(Number(IdeEnvolvido));
      if (!e || e.situacao !== ATIVO) throw new Recusa(MSG_NAO_ENCONTRADO);
      // Shares the error count and lock of the login for the same account and address, so wrong
      // guesses here add to those made there.
      await senhaConfere(e, request.ip, DscSenhaAtual, 'Senha atual inválida.');
      if (!senhaCumpreRegra(DscSenhaNova)) throw new Recusa(MENSAGEM_REGRA_SENHA);
      if (DscSenhaNova === DscSenhaAtual) throw new Recusa('A nova senha deve ser diferente da senha atual.');
      // Reached only once the current password is right and the new one meets the rule and differs
      // from it.
      envolvidos.definirSenha(e.ide, await hashSenha(DscSenhaNova, ctx.opcoes.scryptCost));
      // A new password ends the consumer's other sessions.
      ctx.tokens.esquecerProvas(e.ide, request.sessao?.ide);
      return true;
    },
  });
};
