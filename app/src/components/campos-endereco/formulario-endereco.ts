import type { Endereco } from '../../providers/account/endereco';
import { camposAcimaDoLimite } from '../../providers/account/limites-campos';
import { somenteDigitos } from '../../providers/text/somente-digitos';
import type { CepEncontrado } from '../../providers/reference-data/endereco-por-cep';
import type { Concessionario, LocalityData, Municipio, Uf } from '../../providers/reference-data/locality-data';
import {
  concessionariosDoMunicipio,
  MapaConcessionarios,
  mapaConcessionarios,
  ufPorCodigo,
} from '../../providers/reference-data/locality-lookups';

/** The address form as the consumer fills it. */
export interface FormularioEndereco {
  /** 0 for a new address. */
  IdeEndereco: number;
  identificacaoLocal: string;
  /** Digits only. */
  cep: string;
  siglaUf: string;
  /** 0 while no city is chosen. */
  idCidade: number;
  nomeCidade: string;
  /** Null while no company is chosen. */
  idConcessionaria: number | null;
  nomeConcessionaria: string;
  nomeBairro: string;
  descricaoEndereco: string;
  complemento: string;
  numeroUnidadeConsumidora: string;
  ehTitularUnidadeConsumidora: boolean;
}

export const FORMULARIO_ENDERECO_VAZIO: FormularioEndereco = {
  IdeEndereco: 0,
  identificacaoLocal: '',
  cep: '',
  siglaUf: '',
  idCidade: 0,
  nomeCidade: '',
  idConcessionaria: null,
  nomeConcessionaria: '',
  nomeBairro: '',
  descricaoEndereco: '',
  complemento: '',
  numeroUnidadeConsumidora: '',
  ehTitularUnidadeConsumidora: false,
};

/** The reference lists behind the pickers. */
export interface ReferenciaEndereco {
  estados: Uf[];
  concessionarias: MapaConcessionarios;
}

export function referenciaEndereco(dados: LocalityData | null | undefined): ReferenciaEndereco {
  return { estados: (dados?.UFs ?? []).filter((uf) => uf.CodUf), concessionarias: mapaConcessionarios(dados) };
}

export function cidadesDoEstado(ref: ReferenciaEndereco, siglaUf: string): Municipio[] {
  return ufPorCodigo({ UFs: ref.estados, Concessionarios: [] }, siglaUf)?.Municipio ?? [];
}

function cidade(ref: ReferenciaEndereco, siglaUf: string, idCidade: number): Municipio | undefined {
  return cidadesDoEstado(ref, siglaUf).find((m) => Number(m.CodLcl) === Number(idCidade));
}

/** The companies serving the chosen city, in the reference order. */
export function concessionariasDaCidade(ref: ReferenciaEndereco, siglaUf: string, idCidade: number): Concessionario[] {
  return concessionariosDoMunicipio(cidade(ref, siglaUf, idCidade), ref.concessionarias);
}

/**
 * The company after the city changed: the only company of the new city is selected; among several,
 * the one chosen before stays only when it serves the new city, so that an address never names a
 * company that does not supply it.
 */
function concessionariaParaCidade(
  form: FormularioEndereco,
  lista: readonly Concessionario[],
): Pick<FormularioEndereco, 'idConcessionaria' | 'nomeConcessionaria'> {
  if (lista.length === 1) {
    return { idConcessionaria: lista[0].IdeConcessionario, nomeConcessionaria: lista[0].SigConcessionario };
  }
  const mantida = lista.some((c) => c.IdeConcessionario === form.idConcessionaria);
  return mantida
    ? { idConcessionaria: form.idConcessionaria, nomeConcessionaria: form.nomeConcessionaria }
    : { idConcessionaria: null, nomeConcessionaria: '' };
}

/** Rows whose marks a successful lookup clears. */
export const LINHAS_PREENCHIDAS_PELO_CEP = [
  'siglaUf',
  'idCidade',
  'nomeBairro',
  'descricaoEndereco',
  'idConcessionaria',
];

export const MSG_CEP_INCOMPLETO = 'O CEP deve ter 8 dígitos.';

/** Every row of the address form, by its identifier. */
export const LINHAS_ENDERECO = [
  'identificacaoLocal',
  'cep',
  'siglaUf',
  'idCidade',
  'idConcessionaria',
  'nomeBairro',
  'descricaoEndereco',
  'complemento',
  'numeroUnidadeConsumidora',
];

/** The lookup runs on the eighth digit (and on every key release while the field holds eight). */
export function cepCompleto(cep: string): boolean {
  return somenteDigitos(cep).length === 8;
}

export function aplicarCep(form: FormularioEndereco, m: CepEncontrado, ref: ReferenciaEndereco): FormularioEndereco {
  const siglaUf = m.UFlcl;
  const idCidade = Number(m.CodLcl);
  const lista = concessionariasDaCidade(ref, siglaUf, idCidade);
  return {
    ...form,
    siglaUf,
    idCidade,
    nomeCidade: cidade(ref, siglaUf, idCidade)?.NomMunicipio ?? '',
    nomeBairro: m.BaiCEP ?? '',
    descricaoEndereco: m.RuaCEP ?? '',
    ...concessionariaParaCidade(form, lista),
  };
}

/**
 * A failed lookup empties what a lookup fills, so nothing of another postal code stays behind. The
 * neighbourhood and street are emptied only as the last lookup left them: what the consumer typed stays.
 */
export function limparCep(form: FormularioEndereco, ultimo: CepEncontrado | null = null): FormularioEndereco {
  const doCep = (valor: string, doUltimo: string | undefined) => (ultimo && valor === (doUltimo ?? '') ? '' : valor);
  return {
    ...form,
    siglaUf: '',
    idCidade: 0,
    nomeCidade: '',
    nomeBairro: doCep(form.nomeBairro, ultimo?.BaiCEP),
    descricaoEndereco: doCep(form.descricaoEndereco, ultimo?.RuaCEP),
    idConcessionaria: null,
    nomeConcessionaria: '',
  };
}

/** Which pickers may open: the state once a postal code is typed, the city once a state is chosen, the company once a city is. */
export function pickersDisponiveis(form: FormularioEndereco): {
  estado: boolean;
  cidade: boolean;
  concessionaria: boolean;
} {
  return { estado: form.cep !== '', cidade: form.siglaUf !== '', concessionaria: Number(form.idCidade) !== 0 };
}

/**
 * A different state empties the city; when the first city of the new state has a single company,
 * it is selected, otherwise the company is emptied. The same state changes nothing.
 */
export function escolherEstado(form: FormularioEndereco, uf: Uf, ref: ReferenciaEndereco): FormularioEndereco {
  if (uf.CodUf === form.siglaUf) return form;
  const primeira = concessionariosDoMunicipio(uf.Municipio?.[0], ref.concessionarias);
  const unica = primeira.length === 1 ? primeira[0] : null;
  return {
    ...form,
    siglaUf: uf.CodUf,
    idCidade: 0,
    nomeCidade: '',
    idConcessionaria: unica ? unica.IdeConcessionario : null,
    nomeConcessionaria: unica ? unica.SigConcessionario : '',
  };
}

export function escolherCidade(
  form: FormularioEndereco,
  municipio: Municipio,
  ref: ReferenciaEndereco,
): FormularioEndereco {
  const lista = concessionariosDoMunicipio(municipio, ref.concessionarias);
  return {
    ...form,
    idCidade: Number(municipio.CodLcl),
    nomeCidade: municipio.NomMunicipio,
    ...concessionariaParaCidade(form, lista),
  };
}

export function escolherConcessionaria(form: FormularioEndereco, c: Concessionario): FormularioEndereco {
  return { ...form, idConcessionaria: c.IdeConcessionario, nomeConcessionaria: c.SigConcessionario };
}

/** A new consumer's address is optional: it counts once its place name is filled. */
export function enderecoPreenchido(form: FormularioEndereco): boolean {
  return form.identificacaoLocal.trim() !== '';
}

/**
 * The rows of the address form that fail: every one but the complement and the holder box is required,
 * the postal code must have its 8 digits, and no text may be longer than the service takes.
 */
export function verificarEndereco(form: FormularioEndereco): string[] {
  const vazio = (texto: string): boolean => texto.trim() === '';
  const longos = camposAcimaDoLimite({
    identificacaoLocal: form.identificacaoLocal,
    nomeBairro: form.nomeBairro,
    descricaoEndereco: form.descricaoEndereco,
    complemento: form.complemento,
    numeroUnidadeConsumidora: form.numeroUnidadeConsumidora,
  });
  const falhas: [string, boolean][] = [
    ['identificacaoLocal', vazio(form.identificacaoLocal)],
    ['cep', !cepCompleto(form.cep)],
    ['siglaUf', vazio(form.siglaUf)],
    ['idCidade', !Number(form.idCidade)],
    ['idConcessionaria', form.idConcessionaria === null],
    ['nomeBairro', vazio(form.nomeBairro)],
    ['descricaoEndereco', vazio(form.descricaoEndereco)],
    ['numeroUnidadeConsumidora', vazio(form.numeroUnidadeConsumidora)],
  ];
  const linhas = falhas.filter(([, falha]) => falha).map(([linha]) => linha);
  return [...linhas, ...longos.filter((linha) => !linhas.includes(linha))];
}

/** A stored address loaded into the form, for a change or a confirmed consumer's first address. */
export function enderecoParaFormulario(e: Endereco): FormularioEndereco {
  return {
    IdeEndereco: Number(e.IdeEndereco) || 0,
    identificacaoLocal: e.DscIdentificaLocal ?? '',
    cep: somenteDigitos(e.NumCep),
    siglaUf: e.CodUF ?? '',
    idCidade: Number(e.IdeLocalidade) || 0,
    nomeCidade: e.NomCidade ?? '',
    idConcessionaria: e.IdeConcessionario ?? null,
    nomeConcessionaria: e.SigConcessionario ?? '',
    nomeBairro: e.NomBairro ?? '',
    descricaoEndereco: e.DscLogradouro ?? '',
    complemento: e.DscComplemento ?? '',
    numeroUnidadeConsumidora: e.NumUnidadeConsumidora ?? '',
    ehTitularUnidadeConsumidora: e.IdcTitular === 'S',
  };
}

/** The address record sent with the registration or on its own; `IdeEnvolvido` "0" before the consumer exists. */
export function montarEndereco(form: FormularioEndereco, ideEnvolvido: number | string | null | undefined): Endereco {
  return {
    IdeEndereco: form.IdeEndereco,
    IdeEnvolvido: ideEnvolvido ?? '0',
    DscIdentificaLocal: form.identificacaoLocal,
    NumCep: form.cep,
    CodUF: form.siglaUf,
    NomCidade: form.nomeCidade,
    IdeLocalidade: form.idCidade,
    IdeConcessionario: form.idConcessionaria as number,
    NomBairro: form.nomeBairro,
    DscLogradouro: form.descricaoEndereco,
    DscComplemento: form.complemento,
    NumUnidadeConsumidora: form.numeroUnidadeConsumidora,
    IdcTitular: form.ehTitularUnidadeConsumidora ? 'S' : 'N',
  };
}
