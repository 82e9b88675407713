import type { Contexto } from '../contexto.js';
import { Recusa } from '../envelope.js';
import type { EnderecoEntrada } from '../repository/endereco-repository.js';
import type { EnvolvidoRow, TelefoneEntrada } from '../repository/envolvido-repository.js';
import type { Corpo } from '../schemas/comum.js';
import type * as schemas from '../schemas/envolvido.js';
import { cpfCnpjValido } from './cpf-cnpj.js';
import { BLOQUEADO } from './situacoes.js';

export const MSG_CPF_INVALIDO = 'CPF/CNPJ inválido.';
export const MSG_NAO_ENCONTRADO = 'Consumidor não encontrado.';
export const MSG_BLOQUEADO = 'Usuário bloqueado. Ligue 167 para desbloqueá-lo.';
export const MSG_CONFIRME_ANTES = 'Confirme sua identidade antes de alterar e-mail, telefones ou endereços.';

/** An address as the app sends it. */
export type EnderecoRecebido = Corpo<typeof schemas.endereco>;
/** A phone list as the app sends it. */
export type TelefonesRecebidos = NonNullable<Corpo<typeof schemas.SetEnvolvido>['ListTelefone']>;

/** The number, when it is a valid CPF or CNPJ. */
export function cpfConferido(cpf: string): string {
  if (!cpfCnpjValido(cpf)) throw new Recusa(MSG_CPF_INVALIDO);
  return cpf;
}

/** The consumer of a number, who must be in `situacao` (a blocked one is told so, whatever was asked). */
export function naSituacao(ctx: Contexto, cpf: string, situacao: number, mensagem: string): EnvolvidoRow {
  const e = ctx.envolvidos.porCpf(cpfConferido(cpf));
  if (e?.situacao === BLOQUEADO && situacao !== BLOQUEADO) throw new Recusa(MSG_BLOQUEADO);
  if (!e || e.situacao !== situacao) throw new Recusa(mensagem);
  return e;
}

/** Checks an address against the reference data and the consumer's own addresses; answers it ready to store. */
export function enderecoConferido(ctx: Contexto, ideEnvolvido: number, r: EnderecoRecebido): EnderecoEntrada {
  const { localidades, enderecos } = ctx;
  const cidade = localidades.municipio(Number(r.IdeLocalidade));
  if (!cidade || cidade.cod_uf !== r.CodUF) throw new Recusa('Cidade não encontrada para a UF informada.');
  if (!localidades.concessionario(Number(r.IdeConcessionario))) throw new Recusa('Concessionária não encontrada.');
  const ide = Number(r.IdeEndereco);
  if (ide > 0) {
    const atual = enderecos.endereco(ide);
    if (!atual || atual.ide_envolvido !== ideEnvolvido || !atual.ativo) throw new Recusa('Endereço não encontrado.');
    if (enderecos.enderecoTemSolicitacao(ide)) {
      throw new Recusa('O endereço não pode ser alterado pois já existem protocolos vinculados ao mesmo.');
    }
  }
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
}

/** Checks the kinds of a phone list; answers it ready to store. */
export function telefonesConferidos(ctx: Contexto, lista: TelefonesRecebidos): TelefoneEntrada[] {
  return lista.map((t) => {
    const tipo = Number(t.IdeTipoTelefone);
    if (!ctx.localidades.tipoTelefoneExiste(tipo)) throw new Recusa('Tipo de telefone inválido.');
    return {
      IdeTelefone: t.IdeTelefone ? Number(t.IdeTelefone) : undefined,
      IdeTipoTelefone: tipo,
      NumDdd: String(t.NumDdd),
      NumTelefone: t.NumTelefone,
    };
  });
}
