import { Resource } from './resource';

interface CatalogueEntry {
  path: string;
  storage?: boolean;
  json?: boolean;
}

/** Every operation of the service, by name, with its path under the base address. */
const CATALOGUE: Readonly<Record<string, CatalogueEntry>> = {
  GetUfCidadeConcessionario: { path: 'api/localidade/GetUfCidadeConcessionario', storage: true, json: true },
  SetSolicitacao: { path: 'api/solicitacao/SetSolicitacao' },
  SetSolicitacaoAnexo: { path: 'api/solicitacao/SetSolicitacaoAnexo' },
  SetRespostaGetResultado: { path: 'api/envolvido/SetRespostaGetResultado' },
  GetQuestionamentoUsuarioApto: { path: 'api/envolvido/GetQuestionamentoUsuarioApto' },
  GetDadosConsumidorAtivo: { path: 'api/envolvido/GetDadosConsumidorAtivo' },
  GetDadosConsumidorApto: { path: 'api/envolvido/GetDadosConsumidorApto' },
  GetSituacaoEnvolvido: { path: 'api/envolvido/GetSituacaoEnvolvido' },
  GetAnexo: { path: 'api/solicitacao/GetAnexo' },
  GetEnvolvido: { path: 'api/envolvido/GetEnvolvido' },
  GetSolicitacoesPorIdentificacao: { path: 'api/solicitacao/GetSolicitacoesPorIdentificacao' },
  SetSenhaRedefinir: { path: 'api/envolvido/SetSenhaRedefinir' },
  SetSenhaAlterar: { path: 'api/envolvido/SetSenhaAlterar' },
  GetSolicitacaoPorProtocolo: { path: 'api/solicitacao/GetSolicitacaoPorProtocolo' },
  GetListaTipoTelefone: { path: 'api/telefone/GetListaTipoTelefone', storage: true, json: true },
  GetEnderecoPorCep: { path: 'api/localidade/GetEnderecoPorCep' },
  GetEnderecos: { path: 'api/envolvido/GetEnderecos' },
  SetEnderecoInativar: { path: 'api/envolvido/SetEnderecoInativar' },
  SetEndereco: { path: 'api/envolvido/SetEndereco' },
  SetEnvolvido: { path: 'api/envolvido/SetEnvolvido' },
  GetAssuntos: { path: 'api/solicitacao/GetAssuntos', storage: false },
  GetPassosAssunto: { path: 'api/solicitacao/GetPassosAssunto', storage: false },
  GetBandeiraTarifaria: { path: 'api/bandeiratarifaria/GetBandeiraTarifaria', storage: false },
  GetTipoBandeiraTarifaria: { path: 'api/bandeiratarifaria/GetTipoBandeiraTarifaria', storage: false },
  GetNoticia: { path: 'api/noticia/GetNoticia', storage: false },
  DetalharNoticia: { path: 'api/noticia/DetalharNoticia' },
  ListarCategorias: { path: 'api/noticia/ListarCategorias' },
  PrivacyPolicy: { path: 'docs/Policy/PrivacyPolicy', storage: false, json: false },
};

/** Path of the token request under the base address (outside the catalogue). */
export const TOKEN_PATH = 'getTokenMirvaXPD_';

/**
 * The catalogue with every path resolved against a base address. A map, so that only
 * its own entries are found: `toString` or `__proto__` are unknown names like any other.
 */
export function buildResourceCatalogue(baseUrl: string): ReadonlyMap<string, Resource> {
  const recursos = new Map<string, Resource>();
  for (const [nome, entry] of Object.entries(CATALOGUE)) {
    recursos.set(nome, Object.freeze({ nome, url: baseUrl + entry.path, storage: entry.storage, json: entry.json }));
  }
  return recursos;
}
