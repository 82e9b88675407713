/*
 * Runs the login's branching and message functions directly, without Angular or a service. A table
 * pairs a situation and `CodStatus` with the expected action, where 0 and 5 stand for situations
 * the app does not know; the remaining cases cover codes sent as text, the step after an accepted
 * password, and the message texts.
 */
import {
  AcaoIdentificacao,
  acaoIdentificacao,
  acaoSenhaAceita,
  mensagemExclusao,
  mensagemInexistente,
} from './decisao-login';

describe('login branches', () => {
  const casos: [situacao: number, codStatus: number, esperado: AcaoIdentificacao][] = [
    [1, 1, { acao: 'senha', inativar: false }],
    [1, 2, { acao: 'senha', inativar: true }],
    [2, 1, { acao: 'cadastro', compararRfb: true }],
    [2, 2, { acao: 'excluir' }],
    [3, 1, { acao: 'bloqueado' }],
    // Blocked either way: the number's absence from the RFB changes nothing.
    [3, 2, { acao: 'bloqueado' }],
    [4, 1, { acao: 'cadastro', compararRfb: false }],
    [4, 2, { acao: 'inexistente' }],
    [0, 1, { acao: 'nenhuma' }],
    [5, 2, { acao: 'nenhuma' }],
  ];

  it.each(casos)('situation %i with CodStatus %i', (situacao, codStatus, esperado) => {
    expect(acaoIdentificacao({ IdeSituacaoEnvolvido: situacao, CodStatus: codStatus })).toEqual(esperado);
  });

  it('reads codes the service sends as text', () => {
    // The cast is needed because the type promises numbers. `acaoIdentificacao` converts with
    // `Number` before its strict comparisons; without that, '1' would match no case and end in
    // 'nenhuma', and '2' would not set `inativar`.
    const deServico = { IdeSituacaoEnvolvido: '1', CodStatus: '2' } as unknown as {
      IdeSituacaoEnvolvido: number;
      CodStatus: number;
    };
    expect(acaoIdentificacao(deServico)).toEqual({ acao: 'senha', inativar: true });
  });

  it('an accepted password logs in, unless the number is to be excluded', () => {
    expect([acaoSenhaAceita(false), acaoSenhaAceita(true)]).toEqual(['entrar', 'excluir']);
  });

  it('names the kind of number in both places of the messages', () => {
    expect(mensagemExclusao('CNPJ')).toBe(
      'O CNPJ informado será excluído da base da MIRVA por não existir na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um CNPJ válido!.',
    );
    expect(mensagemInexistente('CPF')).toBe(
      'O CPF informado não existe na base da Receita Federal do Brasil! Cadastre-se novamente utilizando um CPF válido!.',
    );
  });
});
