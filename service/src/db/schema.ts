/** Tables of the service. Dates are ISO texts in local time ("2026-12-23T10:15:00"). */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (chave TEXT PRIMARY KEY, valor TEXT NOT NULL);

CREATE TABLE IF NOT EXISTS concessionario (
  ide INTEGER PRIMARY KEY,
  sigla TEXT NOT NULL,
  nome TEXT NOT NULL,
  telefone TEXT NOT NULL,
  telefone_ouvidoria TEXT NOT NULL,
  ordem INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS uf (cod TEXT PRIMARY KEY, ordem INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS municipio (
  cod_lcl INTEGER PRIMARY KEY,
  cod_uf TEXT NOT NULL REFERENCES uf(cod),
  nome TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS municipio_uf ON municipio(cod_uf, nome);
CREATE TABLE IF NOT EXISTS municipio_concessionario (
  cod_lcl INTEGER NOT NULL REFERENCES municipio(cod_lcl),
  ordem INTEGER NOT NULL,
  ide_concessionario INTEGER NOT NULL,
  PRIMARY KEY (cod_lcl, ordem)
);
CREATE TABLE IF NOT EXISTS ddd (cod_uf TEXT NOT NULL, num INTEGER NOT NULL, ordem INTEGER NOT NULL, PRIMARY KEY (cod_uf, num));
CREATE TABLE IF NOT EXISTS tipo_telefone (id INTEGER PRIMARY KEY, nome TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cep (
  num_cep TEXT NOT NULL,
  ordem INTEGER NOT NULL,
  cod_uf TEXT NOT NULL,
  cod_lcl INTEGER NOT NULL,
  bairro TEXT NOT NULL,
  rua TEXT NOT NULL,
  PRIMARY KEY (num_cep, ordem)
);

CREATE TABLE IF NOT EXISTS rfb (
  num_cpf TEXT PRIMARY KEY,
  presente INTEGER NOT NULL,
  nome TEXT,
  sexo TEXT
);
CREATE TABLE IF NOT EXISTS envolvido (
  ide INTEGER PRIMARY KEY,
  num_cpf TEXT NOT NULL UNIQUE,
  nome TEXT NOT NULL,
  sexo TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  senha_hash TEXT,
  situacao INTEGER NOT NULL,
  erros_confirmacao INTEGER NOT NULL DEFAULT 0,
  identidade_confirmada INTEGER NOT NULL DEFAULT 0,
  senha_erros INTEGER NOT NULL DEFAULT 0,
  senha_bloqueada_ate INTEGER NOT NULL DEFAULT 0,
  criado_em TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS telefone (
  ide INTEGER PRIMARY KEY,
  ide_envolvido INTEGER NOT NULL REFERENCES envolvido(ide),
  tipo INTEGER NOT NULL,
  ddd TEXT NOT NULL,
  numero TEXT NOT NULL,
  ativo INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS telefone_envolvido ON telefone(ide_envolvido);
CREATE TABLE IF NOT EXISTS endereco (
  ide INTEGER PRIMARY KEY,
  ide_envolvido INTEGER NOT NULL REFERENCES envolvido(ide),
  identifica_local TEXT NOT NULL,
  num_cep TEXT NOT NULL,
  cod_uf TEXT NOT NULL,
  nome_cidade TEXT NOT NULL,
  ide_localidade INTEGER NOT NULL,
  ide_concessionario INTEGER NOT NULL,
  bairro TEXT NOT NULL,
  logradouro TEXT NOT NULL,
  complemento TEXT NOT NULL DEFAULT '',
  unidade_consumidora TEXT NOT NULL,
  titular TEXT NOT NULL DEFAULT 'N',
  ativo INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS endereco_envolvido ON endereco(ide_envolvido);

CREATE TABLE IF NOT EXISTS pergunta (
  ide INTEGER PRIMARY KEY,
  ide_envolvido INTEGER NOT NULL REFERENCES envolvido(ide),
  ordem INTEGER NOT NULL,
  texto TEXT NOT NULL,
  dica TEXT NOT NULL,
  opcoes TEXT NOT NULL,
  resposta TEXT NOT NULL,
  respondida INTEGER NOT NULL DEFAULT 0,
  aberta INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX IF NOT EXISTS pergunta_envolvido ON pergunta(ide_envolvido);

CREATE TABLE IF NOT EXISTS senha_reset (
  token_hash TEXT PRIMARY KEY,
  ide_envolvido INTEGER NOT NULL REFERENCES envolvido(ide),
  expira_em INTEGER NOT NULL,
  usado INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS caixa_saida (
  ide INTEGER PRIMARY KEY,
  destinatario TEXT NOT NULL,
  assunto TEXT NOT NULL,
  corpo TEXT NOT NULL,
  criado_em TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS classificacao (ide INTEGER PRIMARY KEY, nome TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS assunto (
  ide INTEGER PRIMARY KEY,
  nome TEXT NOT NULL,
  icone TEXT NOT NULL,
  ide_classificacao INTEGER,
  ordem INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sugestao (
  ide INTEGER PRIMARY KEY,
  ide_assunto INTEGER NOT NULL REFERENCES assunto(ide),
  nome TEXT NOT NULL,
  ide_classificacao INTEGER,
  ordem INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS passo (
  ide_assunto INTEGER NOT NULL,
  ordem INTEGER NOT NULL,
  flags TEXT NOT NULL,
  texto TEXT NOT NULL DEFAULT '',
  dica TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (ide_assunto, ordem)
);
CREATE TABLE IF NOT EXISTS ocorrencia (
  ide INTEGER PRIMARY KEY,
  ide_concessionario INTEGER NOT NULL,
  ddd INTEGER NOT NULL,
  texto TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ocorrencia_concessionario ON ocorrencia(ide_concessionario, ddd);

CREATE TABLE IF NOT EXISTS solicitacao (
  ide INTEGER PRIMARY KEY,
  protocolo TEXT NOT NULL UNIQUE,
  ide_envolvido INTEGER NOT NULL REFERENCES envolvido(ide),
  ide_endereco INTEGER NOT NULL,
  ide_endereco_resposta INTEGER NOT NULL,
  ide_classificacao INTEGER NOT NULL,
  protocolo_concessionaria TEXT NOT NULL,
  forma_contato INTEGER NOT NULL,
  forma_contato_desejada INTEGER NOT NULL,
  concessionaria TEXT NOT NULL,
  mensagem TEXT NOT NULL,
  sigilo TEXT NOT NULL,
  situacao INTEGER NOT NULL,
  criado_em TEXT NOT NULL,
  situacao_em TEXT NOT NULL,
  encerrado_em TEXT
);
CREATE INDEX IF NOT EXISTS solicitacao_envolvido ON solicitacao(ide_envolvido);
CREATE TABLE IF NOT EXISTS historico (
  ide INTEGER PRIMARY KEY,
  ide_solicitacao INTEGER NOT NULL REFERENCES solicitacao(ide),
  situacao TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS historico_solicitacao ON historico(ide_solicitacao);
CREATE TABLE IF NOT EXISTS comunicacao (
  ide INTEGER PRIMARY KEY,
  ide_solicitacao INTEGER NOT NULL REFERENCES solicitacao(ide),
  resumo TEXT NOT NULL,
  texto TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comunicacao_solicitacao ON comunicacao(ide_solicitacao);
CREATE TABLE IF NOT EXISTS anexo (
  ide INTEGER PRIMARY KEY,
  codigo TEXT NOT NULL UNIQUE,
  ide_solicitacao INTEGER NOT NULL REFERENCES solicitacao(ide),
  nome TEXT NOT NULL,
  extensao TEXT NOT NULL,
  tipo_midia TEXT NOT NULL,
  tamanho INTEGER NOT NULL,
  arquivo TEXT NOT NULL,
  sha256 TEXT,
  criado_em TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS anexo_solicitacao ON anexo(ide_solicitacao);

CREATE TABLE IF NOT EXISTS bandeira_vigente (
  ordem INTEGER PRIMARY KEY,
  ide_cor INTEGER NOT NULL,
  cor TEXT NOT NULL,
  patamar_nome TEXT NOT NULL,
  patamar TEXT NOT NULL,
  destinatario TEXT NOT NULL,
  periodo TEXT NOT NULL,
  is_patamar INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tipo_bandeira (
  ordem INTEGER PRIMARY KEY,
  cor TEXT NOT NULL,
  patamar_nome TEXT NOT NULL,
  descricao TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS categoria (ide INTEGER PRIMARY KEY, descricao TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS noticia (
  ide INTEGER PRIMARY KEY,
  tipo TEXT NOT NULL,
  titulo TEXT NOT NULL,
  autor TEXT NOT NULL,
  publicado_em TEXT NOT NULL,
  atualizado_em TEXT NOT NULL,
  corpo TEXT NOT NULL,
  cod_video TEXT,
  busca TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS noticia_tipo ON noticia(tipo, publicado_em);
CREATE TABLE IF NOT EXISTS noticia_categoria (
  ide_noticia INTEGER NOT NULL REFERENCES noticia(ide),
  ide_categoria INTEGER NOT NULL REFERENCES categoria(ide),
  PRIMARY KEY (ide_noticia, ide_categoria)
);

CREATE TABLE IF NOT EXISTS token (token_hash TEXT PRIMARY KEY, expira_em INTEGER NOT NULL);

-- A caller's session: its tokens, the refresh token that renews them, and the consumer it has proved to be.
CREATE TABLE IF NOT EXISTS sessao (
  ide INTEGER PRIMARY KEY,
  refresh_hash TEXT UNIQUE,
  refresh_expira_em INTEGER NOT NULL,
  ide_envolvido INTEGER,
  criada_em INTEGER NOT NULL
);
-- Wrong passwords of one account from one caller address.
CREATE TABLE IF NOT EXISTS senha_tentativa (
  ide_envolvido INTEGER NOT NULL,
  endereco TEXT NOT NULL,
  erros INTEGER NOT NULL DEFAULT 0,
  bloqueada_ate INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (ide_envolvido, endereco)
);
`;

/** Columns added after the first databases were made: [table, column, definition]. */
export const COLUNAS_NOVAS: [string, string, string][] = [
  ['anexo', 'sha256', 'TEXT'],
  ['envolvido', 'senha_erros', 'INTEGER NOT NULL DEFAULT 0'],
  ['envolvido', 'senha_bloqueada_ate', 'INTEGER NOT NULL DEFAULT 0'],
  ['token', 'ide_sessao', 'INTEGER'],
  ['senha_reset', 'criado_em', 'INTEGER NOT NULL DEFAULT 0'],
  ['pergunta', 'ide_sessao', 'INTEGER'],
];
