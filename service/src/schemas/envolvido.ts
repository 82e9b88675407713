/*
 * Validates the input of the operations on a consumer's record, addresses, security question and
 * password. The schemas are composed from the shared building blocks, and the address schema is
 * used twice: nested in SetEnvolvido and, with the owner made mandatory, as SetEndereco. None of
 * them sets additionalProperties, so an extra field is not a violation in itself.
 */
import { cpfCnpj, digitos, identificador, registro, senha, texto } from './comum.js';

/**
 * One object serves the five exports below that need just a document number; a change here reaches
 * all five.
 */
const porCpf = registro(['NumCpf'], { NumCpf: cpfCnpj });

/**
 * IdeEnvolvido is allowed but not required, because an address nested in SetEnvolvido already sits
 * inside its owner's record.
 */
export const endereco = {
  type: 'object',
  required: [
    'IdeEndereco',
    'DscIdentificaLocal',
    'NumCep',
    'CodUF',
    'IdeLocalidade',
    'IdeConcessionario',
    'NomBairro',
    'DscLogradouro',
    'NumUnidadeConsumidora',
  ],
  properties: {
    IdeEndereco: identificador,
    IdeEnvolvido: identificador,
    DscIdentificaLocal: texto(10, 1),
    NumCep: digitos(8),
    CodUF: { type: 'string', pattern: '^[A-Z]{2}$' },
    NomCidade: texto(100),
    IdeLocalidade: identificador,
    IdeConcessionario: identificador,
    NomBairro: texto(100, 1),
    DscLogradouro: texto(200, 1),
    DscComplemento: { anyOf: [texto(100), { type: 'null' }] },
    NumUnidadeConsumidora: texto(30, 1),
    IdcTitular: { type: 'string', enum: ['S', 'N'] },
  },
} as const;

/**
 * The area code may be "11" or 11, and the range 10 to 99 holds the numeric form to two digits.
 * The number itself is text of 8 or 9 digits, such as "32145678" or "987654321".
 */
const telefone = {
  type: 'object',
  required: ['IdeTipoTelefone', 'NumDdd', 'NumTelefone'],
  properties: {
    IdeTelefone: { anyOf: [identificador, { type: 'null' }] },
    IdeTipoTelefone: identificador,
    NumDdd: { anyOf: [digitos(2), { type: 'integer', minimum: 10, maximum: 99 }] },
    NumTelefone: digitos(8, 9),
  },
} as const;

export const GetSituacaoEnvolvido = porCpf;
export const GetDadosConsumidorApto = porCpf;
export const GetDadosConsumidorAtivo = porCpf;
export const GetQuestionamentoUsuarioApto = porCpf;
export const SetSenhaRedefinir = porCpf;

export const GetEnvolvido = registro(['NumCpf', 'DscSenha'], { NumCpf: cpfCnpj, DscSenha: senha });

/**
 * Password, telephones, address and status may be left out, but are checked when present. For
 * Endereco, {} passes because the "if" needs at least one property; a single filled field brings
 * in the whole address schema with its required list. Status 3, which a seeded consumer can hold,
 * is not accepted as input.
 */
export const SetEnvolvido = registro(['IdeEnvolvido', 'NumCpf', 'NomEnvolvido', 'IdcSexo', 'DscEmail'], {
  IdeEnvolvido: identificador,
  NumCpf: cpfCnpj,
  NomEnvolvido: texto(150, 1),
  // A company's record may carry a null sex (the revenue register has none for it).
  IdcSexo: { type: ['string', 'null'], enum: ['M', 'F', 'm', 'f', '', null] },
  // Empty in a status update whose record was read with the e-mail withheld: the stored one stays.
  DscEmail: texto(120),
  DscSenha: senha,
  ListTelefone: { type: 'array', maxItems: 10, items: telefone },
  // Either an empty object (no address) or a whole address.
  Endereco: { anyOf: [{ type: 'null' }, { type: 'object', if: { minProperties: 1 }, then: endereco }] },
  IdeSituacaoUsuario: {
    anyOf: [
      { type: 'integer', enum: [1, 2, 4] },
      { type: 'string', enum: ['1', '2', '4'] },
    ],
  },
});

export const GetEnderecos = registro(['IdeEnvolvido'], { IdeEnvolvido: identificador });
/**
 * Copies the address schema and extends its required list, leaving the shared object untouched for
 * SetEnvolvido.
 */
export const SetEndereco = { ...endereco, required: [...endereco.required, 'IdeEnvolvido'] } as const;
export const SetEnderecoInativar = registro(['IdeEndereco'], { IdeEndereco: identificador });

export const SetRespostaGetResultado = registro(['IdePergunta', 'DscResposta', 'CpfCnpj'], {
  IdePergunta: identificador,
  DscResposta: texto(200, 1),
  CpfCnpj: cpfCnpj,
});

export const SetSenhaAlterar = registro(['IdeEnvolvido', 'DscSenhaAtual', 'DscSenhaNova'], {
  IdeEnvolvido: identificador,
  DscSenhaAtual: senha,
  DscSenhaNova: senha,
});
