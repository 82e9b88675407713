/*
 * Pins the two conversions around saving a consumer: `registroEnvolvido` builds the record to send
 * from the form's values, and `usuarioAposCadastro` merges such a record into the user kept
 * afterwards. The second test group feeds the output of the first function into the second, so a
 * renamed field shows up in both.
 */
import type { Envolvido } from '../../providers/account/envolvido';
import { registroEnvolvido, usuarioAposCadastro } from './enviar-cadastro';

const telefones = [{ IdeTipoTelefone: 1, NumDdd: '19', NumTelefone: '998765432' }];

describe('registroEnvolvido', () => {
  it('a new consumer: "0", digits, the register name, the password, an empty address object', () => {
    expect(
      registroEnvolvido({
        usuario: null,
        identificacao: '264.859.317-91',
        nome: 'Ana Lucia Ferreira',
        sexo: 'F',
        email: 'ana@exemplo.com.br',
        senha: 'Abc12!',
        NomeRFB: 'ANA LÚCIA FERREIRA',
        telefones,
        endereco: null,
      }),
    ).toEqual({
      IdeEnvolvido: '0',
      IdcSexo: 'F',
      NumCpf: '26485931791',
      DscSenha: 'Abc12!',
      NomEnvolvido: 'ANA LÚCIA FERREIRA',
      DscEmail: 'ana@exemplo.com.br',
      ListTelefone: telefones,
      Endereco: {},
    });
  });

  it('the profile sends no password and keeps its identifier', () => {
    const r = registroEnvolvido({
      usuario: { IdeEnvolvido: 7, NomEnvolvido: 'Maria', NumCpf: '39053344705' },
      identificacao: '390.533.447-05',
      nome: 'Maria',
      sexo: 'F',
      email: 'm@exemplo.com.br',
      senha: null,
      NomeRFB: null,
      telefones,
      endereco: null,
    });
    // The key itself has to be absent. `toMatchObject` below would not notice an extra one, as it
    // looks only at the properties listed.
    expect(r).not.toHaveProperty('DscSenha');
    expect(r).toMatchObject({ IdeEnvolvido: 7, NomEnvolvido: 'Maria' });
  });
});

describe('usuarioAposCadastro', () => {
  it('takes what was sent and the identifier received, never a password', () => {
    // The loaded record and the sent one both carry a password, so the result shows that neither
    // gets through.
    const carregado = { IdeEnvolvido: 7, NomEnvolvido: 'Maria', NumCpf: '39053344705', DscSenha: 'x' } as Envolvido;
    const enviado = registroEnvolvido({
      usuario: carregado,
      identificacao: '390.533.447-05',
      nome: 'Maria',
      sexo: 'F',
      email: 'novo@exemplo.com.br',
      senha: 'Abc12!',
      NomeRFB: null,
      telefones,
      endereco: null,
    });
    const salvo = usuarioAposCadastro(carregado, enviado, 'Maria', 7);
    // `toEqual` also fails on extra properties, so the `Endereco` of the sent record must not end
    // up in the kept user.
    expect(salvo).toEqual({
      IdeEnvolvido: 7,
      NomEnvolvido: 'Maria',
      NumCpf: '39053344705',
      DscEmail: 'novo@exemplo.com.br',
      IdcSexo: 'F',
      ListTelefone: telefones,
    });
  });
});
