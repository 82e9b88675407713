/*
 * Checks which rows validarCampos reports as failing, which alerts it queues and when it flags the
 * password rule. One complete new sign-up, valido, is the base, and the tests spread a few changed
 * fields over it, so a failing row can be traced to those changes. The first test proves that the
 * base itself passes, which the others rely on. Lists are compared with toEqual, so the order of
 * the checks is held as well as their outcome.
 */
import { FORMULARIO_ENDERECO_VAZIO } from '../../components/campos-endereco/formulario-endereco';
import { linhaTelefoneVazia } from './linhas-telefone';
import { CamposCadastro, MSG_SENHA_NAO_CONFERE, validarCampos } from './validar-campos';

const telefone = { IdeTipoTelefone: 1, NumDdd: '19', NumTelefone: '99876-5432', tipoNome: 'Celular' };
/**
 * Both password fields hold the same text, so a case that changes only one of them also trips the
 * confirmation check: with senha '' the remaining 'Abc12!' no longer matches.
 */
const valido: CamposCadastro = {
  modo: 'novo',
  identificacao: '390.533.447-05',
  nome: 'Maria',
  sexo: 'F',
  ehEmpresa: false,
  email: 'maria@exemplo.com.br',
  senha: 'Abc12!',
  senhaConfirmar: 'Abc12!',
  telefones: [telefone],
  endereco: FORMULARIO_ENDERECO_VAZIO,
};

describe('validarCampos', () => {
  it('a complete sign-up without an address passes: the address is optional', () => {
    expect(validarCampos(valido)).toEqual({ valido: true, invalidos: [], alertas: [], senhaForaDaRegra: false });
  });

  it('marks every failing row at once', () => {
    const r = validarCampos({
      ...valido,
      nome: '',
      sexo: '',
      email: 'maria@exemplo',
      senha: '',
      senhaConfirmar: '',
      telefones: [linhaTelefoneVazia(), { ...telefone, NumDdd: '1' }],
    });
    expect(r.valido).toBe(false);
    // The order follows the checks in validarCampos. The phone suffix is the position in the list:
    // telefone_0 is the blank row, telefone_1 the row whose area code was cut to one digit.
    expect(r.invalidos).toEqual(['nome', 'sexo', 'email', 'senhaX', 'senhaConfirmar', 'telefone_0', 'telefone_1']);
    expect(r.senhaForaDaRegra).toBe(true);
    // The red note tells about the password: no confirmation alert on top.
    expect(r.alertas).toEqual([]);
  });

  it.each([
    {
      caso: 'a company may leave the sex empty',
      campos: { ehEmpresa: true, sexo: '', identificacao: '11.222.333/0001-81' },
      invalidos: [],
    },
    { caso: 'a person may not', campos: { sexo: '' }, invalidos: ['sexo'] },
    {
      caso: 'a valid password with another confirmation',
      campos: { senhaConfirmar: 'Abc12?' },
      invalidos: ['senhaConfirmar'],
      alertas: [MSG_SENHA_NAO_CONFERE],
    },
    {
      caso: 'a password of nine characters',
      campos: { senha: 'Abc12!xyz', senhaConfirmar: 'Abc12!xyz' },
      invalidos: ['senhaX'],
      regra: true,
    },
    {
      caso: 'profile: no password rows to check',
      campos: { modo: 'perfil' as const, senha: '', senhaConfirmar: '' },
      invalidos: [],
    },
    {
      caso: 'confirmed consumer: the password is required',
      campos: { modo: 'confirmado' as const, senha: '' },
      invalidos: ['senhaX', 'senhaConfirmar'],
      regra: true,
    },
    {
      caso: 'a number without a kind',
      campos: { telefones: [{ ...telefone, IdeTipoTelefone: null }] },
      invalidos: ['telefone_0'],
    },
    {
      caso: 'a 7-digit number',
      campos: { telefones: [{ ...telefone, NumTelefone: '9876543' }] },
      invalidos: ['telefone_0'],
    },
    {
      caso: 'an incomplete identification',
      campos: { identificacao: '3905334470' },
      invalidos: ['identificacao'],
      alertas: ['CPF/CNPJ incompleto.'],
    },
    {
      caso: 'an empty identification',
      campos: { identificacao: '' },
      invalidos: ['identificacao'],
      alertas: ['CPF/CNPJ incompleto.'],
    },
    {
      caso: 'a wrong check digit',
      campos: { identificacao: '390.533.447-06' },
      invalidos: ['identificacao'],
      alertas: ['CPF/CNPJ inválido.'],
    },
  ])('$caso', ({ campos, invalidos, alertas, regra }) => {
    // The spread is shallow: a case's telefones replaces the whole list, so its single row is
    // reported as telefone_0.
    const r = validarCampos({ ...valido, ...campos });
    expect(r.invalidos).toEqual(invalidos);
    // A case that names no alertas expects none; leaving the field out is still a check.
    expect(r.alertas).toEqual(alertas ?? []);
    expect(r.senhaForaDaRegra).toBe(regra ?? false);
  });

  it('a place name makes the whole address required', () => {
    // The seven rows come from verificarEndereco and are appended after the form's own, of which
    // none fails here.
    const r = validarCampos({ ...valido, endereco: { ...FORMULARIO_ENDERECO_VAZIO, identificacaoLocal: 'Casa' } });
    expect(r.invalidos).toEqual([
      'cep',
      'siglaUf',
      'idCidade',
      'idConcessionaria',
      'nomeBairro',
      'descricaoEndereco',
      'numeroUnidadeConsumidora',
    ]);
  });
});
