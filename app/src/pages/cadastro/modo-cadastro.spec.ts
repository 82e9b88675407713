/*
 * Checks the pure decisions behind the registration screen: what each mode shows, where a status
 * code leads, and what follows a save. The display cases run from a table of partial expectations,
 * while the outcome of a save is compared whole. No component or service is set up, since each
 * result depends on the arguments alone.
 */
import { aposCadastro, destinoDaSituacao, exibicaoCadastro, ModoCadastro } from './modo-cadastro';

describe('exibicaoCadastro', () => {
  // The optional flags are listed just where they matter; a row without them runs as a person with
  // the address part closed.
  const casos: {
    modo: ModoCadastro;
    usuarioValido: boolean;
    ehEmpresa?: boolean;
    exibirEndereco?: boolean;
    esperado: object;
  }[] = [
    {
      modo: 'novo',
      usuarioValido: false,
      esperado: {
        titulo: 'Cadastro',
        dadosPessoais: false,
        camposSenha: false,
        alternarEndereco: false,
        formularioEndereco: false,
        botao: 'Cadastrar',
      },
    },
    {
      modo: 'novo',
      usuarioValido: true,
      esperado: {
        titulo: 'Cadastro',
        dadosPessoais: true,
        nomeSomenteLeitura: false,
        sexoBloqueado: false,
        camposSenha: true,
        alternarEndereco: true,
        formularioEndereco: false,
      },
    },
    { modo: 'novo', usuarioValido: true, exibirEndereco: true, esperado: { formularioEndereco: true } },
    {
      modo: 'confirmado',
      usuarioValido: true,
      esperado: {
        titulo: 'Dados pessoais',
        raiz: false,
        nomeSomenteLeitura: true,
        sexoBloqueado: true,
        camposSenha: true,
        alternarEndereco: true,
        botao: 'Cadastrar',
      },
    },
    { modo: 'confirmado', usuarioValido: true, ehEmpresa: true, esperado: { sexoBloqueado: false } },
    {
      modo: 'perfil',
      usuarioValido: true,
      exibirEndereco: true,
      esperado: {
        titulo: 'Dados pessoais',
        raiz: true,
        nomeSomenteLeitura: true,
        sexoBloqueado: true,
        camposSenha: false,
        alternarEndereco: false,
        formularioEndereco: false,
        botao: 'Salvar',
      },
    },
    { modo: 'perfil', usuarioValido: true, ehEmpresa: true, esperado: { sexoBloqueado: false } },
  ];
  // The title carries just the mode and the accepted flag, so rows differing in company or address
  // share one title; tell them apart by their expected values.
  it.each(casos)(
    '$modo, identificação aceita: $usuarioValido',
    ({ modo, usuarioValido, ehEmpresa, exibirEndereco, esperado }) => {
      // toMatchObject compares the listed keys only, so a row can pin one effect, such as
      // sexoBloqueado turning false for a company.
      expect(
        exibicaoCadastro({
          modo,
          usuarioValido,
          ehEmpresa: ehEmpresa ?? false,
          exibirEndereco: exibirEndereco ?? false,
        }),
      ).toMatchObject(esperado);
    },
  );
});

describe('destinoDaSituacao and aposCadastro', () => {
  // Code 9 has no case of its own and stands for the default branch.
  it.each([
    [1, 'recuperarSenha'],
    [2, 'confirmarApto'],
    [3, 'confirmarBloqueado'],
    [4, 'formulario'],
    [9, 'nenhum'],
  ] as const)('situation %s leads to %s', (situacao, destino) => {
    expect(destinoDaSituacao({ IdeSituacaoEnvolvido: situacao })).toBe(destino);
  });

  it('a new consumer goes on to log in; an active one returns home', () => {
    // The messages are written out instead of using the exported constants, so rewording a
    // constant fails here.
    expect(aposCadastro(true)).toEqual({ mensagem: 'Cadastro do usuário realizado com sucesso.', destino: 'login' });
    expect(aposCadastro(false)).toEqual({ mensagem: 'Cadastro do usuário atualizado com sucesso.', destino: 'inicio' });
  });
});
