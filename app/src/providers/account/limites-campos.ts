/**
 * The longest text the service takes in each field, by the row identifier of the form that fills it.
 * The screens check these figures before sending, so what they let through the service accepts.
 * A line break counts as one character (the service counts it so, also when a form sends it as CR LF).
 */
export const LIMITES_CAMPOS = {
  nome: 150,
  email: 120,
  identificacaoLocal: 10,
  nomeBairro: 100,
  descricaoEndereco: 200,
  complemento: 100,
  numeroUnidadeConsumidora: 30,
  protocolo: 32,
  texto: 2400,
} as const;

export type CampoLimitado = keyof typeof LIMITES_CAMPOS;

export function excedeLimite(campo: CampoLimitado, valor: string | null | undefined): boolean {
  return (valor ?? '').length > LIMITES_CAMPOS[campo];
}

/** The rows whose text is longer than the service takes; nothing is ever cut to fit. */
export function camposAcimaDoLimite(
  valores: Partial<Record<CampoLimitado, string | null | undefined>>,
): CampoLimitado[] {
  return (Object.keys(valores) as CampoLimitado[]).filter((campo) => excedeLimite(campo, valores[campo]));
}

export function mensagemLimite(limite: number, tamanho: number): string {
  return `Use no máximo ${limite} caracteres (agora são ${tamanho}).`;
}

/**
 * The form row a refusal of the service names (`Result.Campo`: "NomEnvolvido", "Endereco.NomBairro",
 * "ListTelefone[1].NumDdd"), so the screen can mark it; undefined for a field no row shows.
 */
export function linhaDoCampoServico(campo: string | null | undefined): string | undefined {
  if (!campo) return undefined;
  const telefone = /^ListTelefone\[(\d+)\]/.exec(campo);
  if (telefone) return `telefone_${telefone[1]}`;
  const nome = campo.replace(/^Endereco\./, '');
  return LINHA_POR_CAMPO[nome];
}

const LINHA_POR_CAMPO: Readonly<Record<string, string>> = {
  NumCpf: 'identificacao',
  NomEnvolvido: 'nome',
  IdcSexo: 'sexo',
  DscEmail: 'email',
  DscSenha: 'senhaX',
  DscIdentificaLocal: 'identificacaoLocal',
  NumCep: 'cep',
  CodUF: 'siglaUf',
  NomCidade: 'idCidade',
  IdeLocalidade: 'idCidade',
  IdeConcessionario: 'idConcessionaria',
  NomBairro: 'nomeBairro',
  DscLogradouro: 'descricaoEndereco',
  DscComplemento: 'complemento',
  NumUnidadeConsumidora: 'numeroUnidadeConsumidora',
  NumProtocoloConcessionario: 'protocolo',
  IdeEndereco: 'endereco',
  TxtMensagem: 'texto',
  DscSenhaAtual: 'senhaAtual',
  DscSenhaNova: 'senhaNova',
};
