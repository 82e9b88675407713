import { MENSAGEM_SEM_PROVA, STATUS_SEM_PROVA } from '../acesso.js';
import type { Contexto } from '../contexto.js';
import { Recusa } from '../envelope.js';
import type { Corpo } from '../schemas/comum.js';
import type * as schemas from '../schemas/envolvido.js';
import {
  type EnderecoRecebido,
  MSG_BLOQUEADO,
  MSG_CONFIRME_ANTES,
  MSG_NAO_ENCONTRADO,
  cpfConferido,
  enderecoConferido,
  telefonesConferidos,
} from './conferencias.js';
import { MENSAGEM_REGRA_SENHA, hashSenha, senhaCumpreRegra } from './senha.js';
import { ATIVO, BLOQUEADO, CONFIRMAR_IDENTIDADE, NAO_CADASTRADO } from './situacoes.js';
import { emailValido } from './texto.js';
import { identidadePendente } from '../repository/envolvido-repository.js';

const MSG_SENHA_SO_NO_CADASTRO =
  'A senha de um cadastro já ativo não pode ser trocada por aqui. Use "Alterar senha", informando a senha atual, ou "Esqueci minha senha".';
const MSG_SITUACAO = 'Mudança de situação não permitida.';

export type EnvolvidoRecebido = Corpo<typeof schemas.SetEnvolvido>;

/**
 * The sign-up of a new consumer (IdeEnvolvido 0) or the update of a record: checks every rule and
 * stores it in one transaction. `provou` tells whether the caller's session has proved to be a
 * consumer. Answers the consumer's id.
 */
export async function salvarCadastro(
  ctx: Contexto,
  r: EnvolvidoRecebido,
  provou: (ideEnvolvido: number) => boolean,
): Promise<number> {
  const { envolvidos, enderecos } = ctx;
  const exigirProva = (ide: number) => {
    if (!provou(ide)) throw new Recusa(MENSAGEM_SEM_PROVA, STATUS_SEM_PROVA);
  };
  const cpf = cpfConferido(r.NumCpf);
  const empresa = cpf.length === 14;
  const sexo = (r.IdcSexo ?? '').toUpperCase();
  if (!empresa && !sexo) throw new Recusa('O campo IdcSexo é obrigatório para pessoa física.');
  const nome = r.NomEnvolvido.trim();
  if (!nome) throw new Recusa('O nome não foi informado.');
  // A status update sends back the record as it was read, whose e-mail may have been withheld.
  const email = r.DscEmail.trim();
  if (!emailValido(email) && !(email === '' && Number(r.IdeEnvolvido) !== 0)) throw new Recusa('E-mail inválido.');
  if (r.DscSenha !== undefined && !senhaCumpreRegra(r.DscSenha)) throw new Recusa(MENSAGEM_REGRA_SENHA);
  const telefones = telefonesConferidos(ctx, r.ListTelefone ?? []);
  // The schema takes an empty object as no address, and any other object only as a whole address.
  const endereco =
    r.Endereco && Object.keys(r.Endereco).length > 0 ? (r.Endereco as unknown as EnderecoRecebido) : undefined;
  const situacaoPedida = r.IdeSituacaoUsuario === undefined ? undefined : Number(r.IdeSituacaoUsuario);
  const senhaHash = r.DscSenha === undefined ? undefined : await hashSenha(r.DscSenha, ctx.opcoes.scryptCost);
  const ide = Number(r.IdeEnvolvido);

  const salvar = ctx.db.transaction((): number => {
    if (ide === 0) {
      const existente = envolvidos.porCpf(cpf);
      if (existente && existente.situacao !== NAO_CADASTRADO) {
        throw new Recusa('CPF/CNPJ já cadastrado. Faça o login ou recupere sua senha.');
      }
      if (envolvidos.rfb(cpf)?.presente === 0) {
        throw new Recusa('CPF/CNPJ não encontrado na base da Receita Federal do Brasil.');
      }
      if (!senhaHash) throw new Recusa('O campo DscSenha é obrigatório no cadastro.');
      // A number the revenue register holds is never recorded as "not registered".
      if (situacaoPedida === NAO_CADASTRADO) throw new Recusa(MSG_SITUACAO);
      if (telefones.length === 0) throw new Recusa('Informe ao menos um telefone.');
      const novo = envolvidos.criar({ cpf, nome, sexo, email, senhaHash, situacao: ATIVO });
      envolvidos.substituirTelefones(novo, telefones);
      if (endereco) enderecos.salvarEndereco(novo, enderecoConferido(ctx, novo, { ...endereco, IdeEndereco: 0 }));
      return novo;
    }
    const e = envolvidos.porIde(ide);
    if (!e || e.num_cpf !== cpf || e.situacao === NAO_CADASTRADO) throw new Recusa(MSG_NAO_ENCONTRADO);
    if (e.situacao === BLOQUEADO) throw new Recusa(MSG_BLOQUEADO);
    if (!provou(e.ide)) {
      // Before any proof only what the login and sign-up screens send in that moment: the
      // exclusion of a number the revenue register does not hold, and name and sex set to the
      // register's own values. Nothing else of the record changes.
      const rfb = envolvidos.rfb(cpf);
      const emailMantido = email === '' || email === e.email;
      const soDados = r.DscSenha === undefined && telefones.length === 0 && !endereco && emailMantido;
      const exclusao = situacaoPedida === NAO_CADASTRADO && rfb?.presente === 0;
      const correcao =
        rfb?.presente === 1 &&
        nome === (rfb.nome ?? e.nome) &&
        sexo === (empresa ? e.sexo : (rfb.sexo ?? e.sexo)) &&
        (situacaoPedida === undefined || situacaoPedida === e.situacao);
      if (!soDados || !(exclusao || correcao)) exigirProva(e.ide);
      if (exclusao) envolvidos.definirSituacao(e.ide, NAO_CADASTRADO);
      else envolvidos.atualizarDados(e.ide, { nome, sexo, email: e.email });
      return e.ide;
    }
    const confirmado = e.situacao === CONFIRMAR_IDENTIDADE && e.identidade_confirmada === 1;
    let situacao = e.situacao;
    if (senhaHash) {
      // The password is set at sign-up, and once by a consumer who has just confirmed identity;
      // an active account changes it only with the current password or the reset link.
      if (e.situacao === ATIVO) throw new Recusa(MSG_SENHA_SO_NO_CADASTRO);
      if (!confirmado) throw new Recusa('Confirme sua identidade antes de concluir o cadastro.');
      envolvidos.definirSenha(e.ide, senhaHash);
      situacao = ATIVO;
    }
    if (identidadePendente(e) && ((email !== '' && email !== e.email) || telefones.length > 0 || endereco)) {
      throw new Recusa(MSG_CONFIRME_ANTES);
    }
    if (situacaoPedida !== undefined && situacaoPedida !== e.situacao) {
      // "Not registered" only for a number the revenue register does not hold (the exclusion of the login screen).
      const exclusao = situacaoPedida === NAO_CADASTRADO && envolvidos.rfb(cpf)?.presente === 0;
      if (!exclusao && !(situacaoPedida === ATIVO && confirmado)) throw new Recusa(MSG_SITUACAO);
      situacao = situacaoPedida;
    }
    envolvidos.atualizarDados(e.ide, { nome, sexo, email: email || e.email });
    if (situacao !== e.situacao) envolvidos.definirSituacao(e.ide, situacao);
    if (telefones.length > 0) envolvidos.substituirTelefones(e.ide, telefones);
    if (endereco) enderecos.salvarEndereco(e.ide, enderecoConferido(ctx, e.ide, endereco));
    return e.ide;
  });
  return salvar();
}
