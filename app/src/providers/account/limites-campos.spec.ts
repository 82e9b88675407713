/*
 * Pins the length check made before sending and the mapping of a refused service field to its form
 * row.
 */
import { camposAcimaDoLimite, linhaDoCampoServico } from './limites-campos';

describe('field limits', () => {
  it('find only the texts longer than the service takes, a line break counting as one', () => {
    // 'Sítio Audit' has 11 characters against 10 and the email 122 against 120. The name sits
    // exactly on 150, and the text on 1199 + 1 + 1200 = 2400, so both pass.
    expect(
      camposAcimaDoLimite({
        identificacaoLocal: 'Sítio Audit',
        nome: 'A'.repeat(150),
        texto: `${'x'.repeat(1199)}\n${'y'.repeat(1200)}`,
        email: `${'a'.repeat(111)}@exemplo.co`,
      }),
    ).toEqual(['identificacaoLocal', 'email']);
  });

  it.each([
    ['NomEnvolvido', 'nome'],
    ['Endereco.DscIdentificaLocal', 'identificacaoLocal'],
    ['NomBairro', 'nomeBairro'],
    ['ListTelefone[1].NumDdd', 'telefone_1'],
    ['TxtMensagem', 'texto'],
    ['IdeFormaDeContato', undefined],
    [undefined, undefined],
  ])('a refusal naming %j marks the row %j', (campo, linha) => {
    expect(linhaDoCampoServico(campo)).toBe(linha);
  });
});
