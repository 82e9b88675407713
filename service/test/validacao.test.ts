import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { type Servico, iniciar } from './apoio.js';

/**
 * [operation, record, message, refused field] : records the service must refuse with IsSuccess false and
 * HTTP 200, naming the field as the app's screens label it and giving its wire path in Result.Campo.
 */
const INVALIDOS: [string, unknown, string, string?][] = [
  ['envolvido/GetSituacaoEnvolvido', {}, 'Preencha o campo "CPF ou CNPJ".', 'NumCpf'],
  ['envolvido/GetSituacaoEnvolvido', { NumCpf: 39053344705 }, 'O campo "CPF ou CNPJ" deve ser um texto.', 'NumCpf'],
  [
    'envolvido/GetSituacaoEnvolvido',
    { NumCpf: '390.533.447-05' },
    'O campo "CPF ou CNPJ" deve ter os 11 dígitos do CPF ou os 14 do CNPJ.',
    'NumCpf',
  ],
  ['envolvido/GetSituacaoEnvolvido', null, 'Os dados da operação não foram informados ou não são um registro.'],
  ['envolvido/GetSituacaoEnvolvido', [], 'Os dados da operação não foram informados ou não são um registro.'],
  ['envolvido/GetEnvolvido', { NumCpf: '39053344705' }, 'Preencha o campo "Senha".', 'DscSenha'],
  [
    'envolvido/GetEnvolvido',
    { NumCpf: '39053344705', DscSenha: 'x'.repeat(65) },
    'O campo "Senha" aceita no máximo 64 caracteres.',
    'DscSenha',
  ],
  [
    'envolvido/GetDadosConsumidorApto',
    { NumCpf: '' },
    'O campo "CPF ou CNPJ" deve ter os 11 dígitos do CPF ou os 14 do CNPJ.',
    'NumCpf',
  ],
  ['envolvido/GetDadosConsumidorAtivo', { NumCpf: null }, 'O campo "CPF ou CNPJ" deve ser um texto.', 'NumCpf'],
  [
    'envolvido/SetEnvolvido',
    { IdeEnvolvido: '0', NumCpf: '26485931791', NomEnvolvido: 'A', IdcSexo: 'X', DscEmail: 'a@b.co' },
    'O campo "Sexo" deve ser Masculino ou Feminino.',
    'IdcSexo',
  ],
  [
    'envolvido/SetEnvolvido',
    { IdeEnvolvido: 'zero', NumCpf: '26485931791', NomEnvolvido: 'A', IdcSexo: 'F', DscEmail: 'a@b.co' },
    'O campo "IdeEnvolvido" não está no formato esperado.',
    'IdeEnvolvido',
  ],
  [
    'envolvido/SetEnvolvido',
    { IdeEnvolvido: 0, NumCpf: '26485931791', NomEnvolvido: 'A'.repeat(151), IdcSexo: 'F', DscEmail: 'a@b.co' },
    'O campo "Nome" aceita no máximo 150 caracteres.',
    'NomEnvolvido',
  ],
  [
    'envolvido/SetEnvolvido',
    {
      IdeEnvolvido: 0,
      NumCpf: '26485931791',
      NomEnvolvido: 'A',
      IdcSexo: 'F',
      DscEmail: 'a@b.co',
      ListTelefone: [{ IdeTipoTelefone: 1, NumDdd: '61', NumTelefone: '12' }],
    },
    'O campo "Telefone" deve ter 8 ou 9 dígitos.',
    'ListTelefone[0].NumTelefone',
  ],
  [
    'envolvido/SetEnvolvido',
    {
      IdeEnvolvido: 0,
      NumCpf: '26485931791',
      NomEnvolvido: 'A',
      IdcSexo: 'F',
      DscEmail: 'a@b.co',
      ListTelefone: Array(11).fill({ IdeTipoTelefone: 1, NumDdd: '61', NumTelefone: '12345678' }),
    },
    'O campo "Telefones" aceita no máximo 10 itens.',
    'ListTelefone',
  ],
  [
    'envolvido/SetEnvolvido',
    {
      IdeEnvolvido: 0,
      NumCpf: '26485931791',
      NomEnvolvido: 'A',
      IdcSexo: 'F',
      DscEmail: 'a@b.co',
      Endereco: { IdeEndereco: 0 },
    },
    'Preencha o campo "Identificação do local".',
    'Endereco.DscIdentificaLocal',
  ],
  [
    'envolvido/SetEnvolvido',
    { IdeEnvolvido: 0, NumCpf: '26485931791', NomEnvolvido: 'A', IdcSexo: 'F', DscEmail: 'a@b.co', Endereco: 'Casa' },
    'O campo "Endereço" não está no formato esperado.',
    'Endereco',
  ],
  [
    'envolvido/GetEnderecos',
    { IdeEnvolvido: -1 },
    'O campo "IdeEnvolvido" não está no formato esperado.',
    'IdeEnvolvido',
  ],
  // Inside the optional address the refused field itself is named, not the whole address.
  [
    'envolvido/SetEnvolvido',
    {
      IdeEnvolvido: 0,
      NumCpf: '26485931791',
      NomEnvolvido: 'A',
      IdcSexo: 'F',
      DscEmail: 'a@b.co',
      Endereco: {
        IdeEndereco: 0,
        DscIdentificaLocal: 'Sítio Audit',
        NumCep: '01310100',
        CodUF: 'SP',
        IdeLocalidade: 5352,
        IdeConcessionario: 55,
        NomBairro: 'B',
        DscLogradouro: 'R',
        NumUnidadeConsumidora: '1',
      },
    },
    'O campo "Identificação do local" aceita no máximo 10 caracteres.',
    'Endereco.DscIdentificaLocal',
  ],
  [
    'envolvido/SetEndereco',
    {
      IdeEndereco: 0,
      IdeEnvolvido: 1,
      DscIdentificaLocal: 'Casa de praia',
      NumCep: '01310100',
      CodUF: 'SP',
      IdeLocalidade: 5352,
      IdeConcessionario: 55,
      NomBairro: 'B',
      DscLogradouro: 'R',
      NumUnidadeConsumidora: '1',
    },
    'O campo "Identificação do local" aceita no máximo 10 caracteres.',
    'DscIdentificaLocal',
  ],
  [
    'envolvido/SetEndereco',
    {
      IdeEndereco: 0,
      IdeEnvolvido: 1,
      DscIdentificaLocal: 'Casa',
      NumCep: '0131010',
      CodUF: 'SP',
      IdeLocalidade: 5352,
      IdeConcessionario: 55,
      NomBairro: 'B',
      DscLogradouro: 'R',
      NumUnidadeConsumidora: '1',
    },
    'O campo "CEP" deve ter 8 dígitos.',
    'NumCep',
  ],
  ['envolvido/SetEnderecoInativar', {}, 'Preencha o campo "IdeEndereco".', 'IdeEndereco'],
  ['envolvido/GetQuestionamentoUsuarioApto', { NumCpf: true }, 'O campo "CPF ou CNPJ" deve ser um texto.', 'NumCpf'],
  [
    'envolvido/SetRespostaGetResultado',
    { IdePergunta: 1, CpfCnpj: '85274196373' },
    'Preencha o campo "Resposta".',
    'DscResposta',
  ],
  [
    'envolvido/SetSenhaRedefinir',
    { NumCpf: '1'.repeat(20) },
    'O campo "CPF ou CNPJ" deve ter os 11 dígitos do CPF ou os 14 do CNPJ.',
    'NumCpf',
  ],
  [
    'envolvido/SetSenhaAlterar',
    { IdeEnvolvido: 1, DscSenhaAtual: 'Mirva@1' },
    'Preencha o campo "Nova senha".',
    'DscSenhaNova',
  ],
  ['solicitacao/GetPassosAssunto', { PGO: { DDD: 11, Sigla: 'X' } }, 'Preencha o campo "IdeAssunto".', 'IdeAssunto'],
  [
    'solicitacao/GetPassosAssunto',
    { IdeAssunto: 1, PGO: { DDD: 'onze' } },
    'O campo "DDD" não está no formato esperado.',
    'PGO.DDD',
  ],
  [
    'solicitacao/GetSolicitacaoPorProtocolo',
    { numSolicitacao: '123' },
    'O campo "Protocolo MIRVA" deve ter 13 dígitos.',
    'numSolicitacao',
  ],
  [
    'solicitacao/GetSolicitacaoPorProtocolo',
    { numSolicitacao: 2026000010159 },
    'O campo "Protocolo MIRVA" deve ser um texto.',
    'numSolicitacao',
  ],
  [
    'solicitacao/GetSolicitacoesPorIdentificacao',
    { NumCpf: '39053344705' },
    'Preencha o campo "CPF ou CNPJ".',
    'numCpf',
  ],
  ['localidade/GetEnderecoPorCep', { NumCep: '01310-100' }, 'O campo "CEP" deve ter 8 dígitos.', 'NumCep'],
  ['noticia/GetNoticia', { Paginacao: 1, QuantidadePaginacao: 20 }, 'Preencha o campo "IdcTipo".', 'IdcTipo'],
  [
    'noticia/GetNoticia',
    { Paginacao: 0, QuantidadePaginacao: 20, IdcTipo: 'N' },
    'O campo "Paginacao" está fora dos valores permitidos.',
    'Paginacao',
  ],
  [
    'noticia/GetNoticia',
    { Paginacao: 1, QuantidadePaginacao: 1000, IdcTipo: 'N' },
    'O campo "QuantidadePaginacao" está fora dos valores permitidos.',
    'QuantidadePaginacao',
  ],
  [
    'noticia/GetNoticia',
    { Paginacao: 1, QuantidadePaginacao: 20, IdcTipo: 'X' },
    'O campo "IdcTipo" tem um valor não permitido.',
    'IdcTipo',
  ],
  [
    'noticia/GetNoticia',
    { Paginacao: 1, QuantidadePaginacao: 20, IdcTipo: 'N', DthInicioPeriodo: '2026-12-07' },
    'O campo "DthInicioPeriodo" não está no formato esperado.',
    'DthInicioPeriodo',
  ],
  [
    'noticia/GetNoticia',
    { Paginacao: 1, QuantidadePaginacao: 20, IdcTipo: 'N', DthInicioPeriodo: '31/02/2026' },
    'O campo DthInicioPeriodo não é uma data válida (DD/MM/AAAA).',
  ],
  [
    'noticia/GetNoticia',
    { Paginacao: 1, QuantidadePaginacao: 20, IdcTipo: 'N', Categoria: 'Tarifas' },
    'O campo "Categoria" não está no formato esperado.',
    'Categoria',
  ],
  [
    'noticia/GetNoticia',
    { Paginacao: 1, QuantidadePaginacao: 20, IdcTipo: 'N', Assunto: 'x'.repeat(101) },
    'O campo "Assunto" não está no formato esperado.',
    'Assunto',
  ],
  ['noticia/DetalharNoticia', { IdeNoticia: 1000 }, 'Preencha o campo "ideNoticia".', 'ideNoticia'],
];

const SEM_REGISTRO = [
  'localidade/GetUfCidadeConcessionario',
  'telefone/GetListaTipoTelefone',
  'solicitacao/GetAssuntos',
  'bandeiratarifaria/GetBandeiraTarifaria',
  'bandeiratarifaria/GetTipoBandeiraTarifaria',
  'noticia/ListarCategorias',
];

describe('bad input', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  for (const [operacao, corpo, mensagem, campo] of INVALIDOS) {
    it(`${operacao} refuses ${JSON.stringify(corpo).slice(0, 70)}`, async () => {
      const { status, env } = await s.chamar(operacao, corpo);
      assert.deepEqual(
        { status, IsSuccess: env.IsSuccess, Result: env.Result, Message: env.Message },
        { status: 200, IsSuccess: false, Result: campo ? { Campo: campo } : null, Message: mensagem },
      );
    });
  }

  for (const operacao of SEM_REGISTRO) {
    it(`${operacao} takes an empty body, {} or null`, async () => {
      for (const payload of [undefined, '', '{}', 'null']) {
        const r = await s.app.inject({
          method: 'POST',
          url: `/api/${operacao}`,
          payload,
          headers: {
            authorization: `Bearer ${s.token}`,
            ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
          },
        });
        assert.equal(r.statusCode, 200, `${payload}`);
        assert.equal(r.json().IsSuccess, true);
      }
    });
  }

  const corpos: [string, string, string, number, string][] = [
    ['malformed JSON', 'application/json', '{"NumCpf": "390', 400, 'O corpo da requisição não é um JSON válido.'],
    ['plain text', 'text/plain', 'NumCpf=39053344705', 415, 'Tipo de conteúdo não aceito por esta operação.'],
    [
      'a body over the size limit',
      'application/json',
      JSON.stringify({ NumCpf: 'x'.repeat(1024 * 1024) }),
      413,
      'O corpo da requisição excede o tamanho permitido.',
    ],
  ];
  for (const [caso, tipo, payload, status, mensagem] of corpos) {
    it(`answers HTTP ${status} with an envelope to ${caso}`, async () => {
      const r = await s.app.inject({
        method: 'POST',
        url: '/api/envolvido/GetSituacaoEnvolvido',
        payload,
        headers: { authorization: `Bearer ${s.token}`, 'content-type': tipo },
      });
      assert.equal(r.statusCode, status);
      assert.deepEqual(r.json(), { Result: null, IsSuccess: false, Message: mensagem });
    });
  }

  it('answers an unknown operation with an envelope and HTTP 404', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/envolvido/Inexistente',
      headers: { authorization: `Bearer ${s.token}` },
    });
    assert.deepEqual([r.statusCode, r.json().IsSuccess], [404, false]);
  });

  it('treats quotes and SQL fragments as plain data', async () => {
    const palavra = "'; DROP TABLE noticia; --";
    const { env } = await s.chamar('noticia/GetNoticia', {
      Paginacao: 1,
      QuantidadePaginacao: 20,
      IdcTipo: 'N',
      Assunto: palavra,
      Categoria: '',
    });
    assert.deepEqual([env.IsSuccess, env.Result], [true, []]);
    const porcento = await s.resultado('noticia/GetNoticia', {
      Paginacao: 1,
      QuantidadePaginacao: 20,
      IdcTipo: 'N',
      Assunto: '%',
      Categoria: '',
    });
    assert.deepEqual(porcento, [], 'a % in the keyword is not a wildcard');
    assert.ok(
      (await s.resultado('noticia/GetNoticia', { Paginacao: 1, QuantidadePaginacao: 20, IdcTipo: 'N', Categoria: '' }))
        .length > 0,
    );
  });
});
