import type { FastifySchemaValidationError } from 'fastify';

/**
 * Fields as the app's screens label them, by wire name (the last step of the path), with what their
 * form asks for. A refusal names the field this way, so the consumer knows which row to correct.
 */
const ROTULOS: Record<string, { rotulo: string; formato?: string }> = {
  NumCpf: { rotulo: 'CPF ou CNPJ', formato: 'deve ter os 11 dígitos do CPF ou os 14 do CNPJ' },
  numCpf: { rotulo: 'CPF ou CNPJ', formato: 'deve ter os 11 dígitos do CPF ou os 14 do CNPJ' },
  CpfCnpj: { rotulo: 'CPF ou CNPJ', formato: 'deve ter os 11 dígitos do CPF ou os 14 do CNPJ' },
  DscSenha: { rotulo: 'Senha' },
  DscSenhaAtual: { rotulo: 'Senha atual' },
  DscSenhaNova: { rotulo: 'Nova senha' },
  NomEnvolvido: { rotulo: 'Nome' },
  IdcSexo: { rotulo: 'Sexo', formato: 'deve ser Masculino ou Feminino' },
  DscEmail: { rotulo: 'Email' },
  ListTelefone: { rotulo: 'Telefones' },
  IdeTipoTelefone: { rotulo: 'Tipo do telefone' },
  NumDdd: { rotulo: 'DDD', formato: 'deve ter 2 dígitos' },
  NumTelefone: { rotulo: 'Telefone', formato: 'deve ter 8 ou 9 dígitos' },
  Endereco: { rotulo: 'Endereço' },
  DscIdentificaLocal: { rotulo: 'Identificação do local' },
  NumCep: { rotulo: 'CEP', formato: 'deve ter 8 dígitos' },
  CodUF: { rotulo: 'UF' },
  NomCidade: { rotulo: 'Cidade' },
  IdeLocalidade: { rotulo: 'Cidade' },
  IdeConcessionario: { rotulo: 'Concessionária' },
  NomBairro: { rotulo: 'Bairro' },
  DscLogradouro: { rotulo: 'Endereço' },
  DscComplemento: { rotulo: 'Complemento' },
  NumUnidadeConsumidora: { rotulo: 'Número da UC' },
  IdcTitular: { rotulo: 'Sou o titular desta unidade consumidora' },
  DscResposta: { rotulo: 'Resposta' },
  numSolicitacao: { rotulo: 'Protocolo MIRVA', formato: 'deve ter 13 dígitos' },
  NumSolicitacao: { rotulo: 'Protocolo MIRVA', formato: 'deve ter 13 dígitos' },
  NumProtocoloConcessionario: { rotulo: 'Nº do protocolo da distribuidora' },
  TxtMensagem: { rotulo: 'Descrição da solicitação' },
  IdcSigilo: { rotulo: 'Sigilo' },
};

const TIPOS: Record<string, string> = {
  string: 'um texto',
  integer: 'um número inteiro',
  number: 'um número',
  boolean: 'verdadeiro ou falso',
  object: 'um registro',
  array: 'uma lista',
  null: 'nulo',
};

/** A refused field: its path on the wire ("Endereco.NomBairro", "ListTelefone[0].NumTelefone") and the message. */
export interface CampoRecusado {
  campo: string;
  mensagem: string;
}

function caminhoDe(instancePath: string): string {
  return instancePath
    .replace(/^\//, '')
    .replace(/\/(\d+)(?=\/|$)/g, '[$1]')
    .replaceAll('/', '.');
}

function nomeDe(caminho: string): string {
  const ultimo =
    caminho
      .split('.')
      .at(-1)
      ?.replace(/\[\d+\]$/, '') ?? '';
  return `"${ROTULOS[ultimo]?.rotulo ?? ultimo}"`;
}

function formatoDe(caminho: string): string | undefined {
  return ROTULOS[
    caminho
      .split('.')
      .at(-1)
      ?.replace(/\[\d+\]$/, '') ?? ''
  ]?.formato;
}

/** The messages of a field's rule, in pt-BR, naming the field as its screen labels it. */
export const mensagensCampo = {
  obrigatorio: (caminho: string) => `Preencha o campo ${nomeDe(caminho)}.`,
  maximo: (caminho: string, limite: number) => `O campo ${nomeDe(caminho)} aceita no máximo ${limite} caracteres.`,
  formato: (caminho: string) => {
    const formato = formatoDe(caminho);
    return formato
      ? `O campo ${nomeDe(caminho)} ${formato}.`
      : `O campo ${nomeDe(caminho)} não está no formato esperado.`;
  },
};

/**
 * The error that names the refused value itself: alternatives (`anyOf`, `if`) only say that some
 * branch failed, and inside them a `type` error usually belongs to the other branch (`null`, a number
 * instead of a text), so the deepest error of another kind wins.
 */
function erroPrincipal(erros: FastifySchemaValidationError[]): FastifySchemaValidationError | undefined {
  const obrigatorio = erros.find((e) => e.keyword === 'required');
  if (obrigatorio) return obrigatorio;
  const concretos = erros.filter((e) => !['anyOf', 'oneOf', 'if'].includes(e.keyword));
  const profundidade = (e: FastifySchemaValidationError) => e.instancePath.split('/').length;
  return (
    [...concretos].sort(
      (a, b) => profundidade(b) - profundidade(a) || Number(a.keyword === 'type') - Number(b.keyword === 'type'),
    )[0] ?? erros[0]
  );
}

/** The first schema violation of a record, as a field and a pt-BR message for the consumer. */
export function campoRecusado(erros: FastifySchemaValidationError[]): CampoRecusado | null {
  const erro = erroPrincipal(erros);
  if (!erro) return null;
  if (erro.keyword === 'required') {
    const base = caminhoDe(erro.instancePath);
    const nome = (erro.params as { missingProperty: string }).missingProperty;
    const campo = base ? `${base}.${nome}` : nome;
    return { campo, mensagem: mensagensCampo.obrigatorio(campo) };
  }
  const campo = caminhoDe(erro.instancePath);
  if (!campo) return null;
  const p = erro.params as Record<string, unknown>;
  // A value none of the field's alternatives takes: say what the field asks for, not which alternative it missed.
  const entreAlternativas = erros.some((e) => e.keyword === 'anyOf' && e.instancePath === erro.instancePath);
  const mensagem = ((): string => {
    if (entreAlternativas) return mensagensCampo.formato(campo);
    switch (erro.keyword) {
      case 'type':
        return `O campo ${nomeDe(campo)} deve ser ${TIPOS[String(p.type)] ?? String(p.type)}.`;
      case 'maxLength':
        return mensagensCampo.maximo(campo, Number(p.limit));
      case 'minLength':
        return mensagensCampo.obrigatorio(campo);
      case 'maxItems':
        return `O campo ${nomeDe(campo)} aceita no máximo ${p.limit} itens.`;
      case 'minimum':
      case 'maximum':
        return `O campo ${nomeDe(campo)} está fora dos valores permitidos.`;
      case 'enum':
        return formatoDe(campo)
          ? mensagensCampo.formato(campo)
          : `O campo ${nomeDe(campo)} tem um valor não permitido.`;
      default:
        return mensagensCampo.formato(campo);
    }
  })();
  return { campo, mensagem };
}

export const MSG_SEM_REGISTRO = 'Os dados da operação não foram informados ou não são um registro.';

/** A pt-BR message for the first schema violation of a record. */
export function mensagemDeValidacao(erros: FastifySchemaValidationError[]): string {
  return campoRecusado(erros)?.mensagem ?? MSG_SEM_REGISTRO;
}
