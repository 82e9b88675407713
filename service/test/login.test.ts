/*
 * Runs one service instance for the whole suite and checks what it answers about a consumer's
 * number: the situation, the record given on login and the refusals. The tables become tests while
 * the describe body runs, before the service has started, so `s` may be read only inside the test
 * callbacks. Expected successes go through resultado, which yields the result itself, and refusals
 * through chamar, which also exposes the HTTP status and the envelope.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { MARIA, type Servico, iniciar } from './apoio.js';
import { SENHA } from './apoio-conta.js';

describe('consumer status and login', () => {
  let s: Servico;
  before(async () => (s = await iniciar()));
  after(() => s.fechar());

  // [CPF/CNPJ, situation, CodStatus, NomeRFB, SexoRFB]
  const situacoes: [string, number, number, string | null, string | null][] = [
    ['39053344705', 1, 1, 'MARIA DA CONCEIÇÃO SILVA', 'F'],
    ['74185296355', 1, 1, 'JOSÉ CARLOS PEREIRA', 'M'],
    ['11222333000181', 1, 1, 'PADARIA PÃO QUENTE LTDA', null],
    ['32165498791', 1, 2, null, null],
    ['85274196373', 2, 1, 'FERNANDA ROCHA ALVES', 'F'],
    ['15975348625', 2, 2, null, null],
    ['12398745619', 2, 1, 'BEATRIZ LIMA DE CASTRO', 'F'],
    ['75395185291', 3, 1, 'SÉRGIO BASTOS', 'M'],
    ['26485931791', 4, 1, 'ANA LÚCIA FERREIRA', 'F'],
    ['98765432100', 4, 2, null, null],
    ['33765498000132', 4, 2, null, null],
    ['52998224725', 4, 1, null, null],
  ];
  // CodStatus 2 comes without name and sex here, but missing names do not imply it: 52998224725
  // has CodStatus 1 and both null. A company has a name and no sex.
  for (const [cpf, situacao, codStatus, nome, sexo] of situacoes) {
    it(`GetSituacaoEnvolvido ${cpf}: situation ${situacao}, CodStatus ${codStatus}`, async () => {
      assert.deepEqual(await s.resultado('envolvido/GetSituacaoEnvolvido', { NumCpf: cpf }), {
        IdeSituacaoEnvolvido: situacao,
        CodStatus: codStatus,
        NomeRFB: nome,
        SexoRFB: sexo,
      });
    });
  }

  it('refuses numbers with wrong check digits or repeated digits', async () => {
    // Two of these differ from a valid number in the last digit only. The repeated digits need a
    // rule of their own, because 11111111111 satisfies the checksum: 54 × 10 mod 11 and 65 × 10
    // mod 11 are both 1.
    for (const NumCpf of ['39053344706', '11111111111', '11222333000182', '00000000000000']) {
      const { env } = await s.chamar('envolvido/GetSituacaoEnvolvido', { NumCpf });
      assert.deepEqual([env.IsSuccess, env.Message], [false, 'CPF/CNPJ inválido.'], NumCpf);
    }
  });

  it('GetEnvolvido answers the consumer record without the password', async () => {
    const e = await s.resultado('envolvido/GetEnvolvido', { NumCpf: MARIA.cpf, DscSenha: SENHA });
    assert.equal(e.IdeEnvolvido, MARIA.ide);
    assert.equal(e.NomEnvolvido, 'Maria da Conceição Silva');
    assert.equal(e.ListTelefone.length, 3);
    assert.deepEqual(
      e.ListEndereco.map((a: any) => [a.DscIdentificaLocal, a.IsExisteSolicitacao]),
      [
        ['Casa', 'S'],
        ['Trabalho', 'N'],
      ],
    );
    assert.equal(e.IdcExisteSolicitacao, 'S');
    // The text search also reaches nested fields, while `in` catches a key holding undefined,
    // which JSON.stringify drops.
    assert.ok(!JSON.stringify(e).includes('scrypt') && !('DscSenha' in e));
  });

  const recusasLogin: [string, string, string][] = [
    ['wrong password', MARIA.cpf, 'Senha inválida.'],
    ['blocked consumer', '75395185291', 'Usuário bloqueado. Ligue 167 para desbloqueá-lo.'],
    ['consumer who must confirm identity', '85274196373', 'Confirme seus dados antes de entrar no aplicativo.'],
    ['number not registered', '26485931791', 'CPF/CNPJ não cadastrado.'],
  ];
  for (const [caso, cpf, mensagem] of recusasLogin) {
    it(`GetEnvolvido refuses a ${caso}`, async () => {
      // The label selects the password, so renaming the first case changes what it sends. The
      // other cases send SENHA, so that their own message is what refuses them.
      const { status, env } = await s.chamar('envolvido/GetEnvolvido', {
        NumCpf: cpf,
        DscSenha: caso === 'wrong password' ? 'Mirva@2' : SENHA,
      });
      // A refused login is still HTTP 200; only the envelope tells it from a success.
      assert.deepEqual([status, env.IsSuccess, env.Message, env.Result], [200, false, mensagem, null]);
    });
  }

  it('GetDadosConsumidorApto and GetDadosConsumidorAtivo each take only their situation', async () => {
    assert.equal(
      (await s.resultado('envolvido/GetDadosConsumidorApto', { NumCpf: '85274196373' })).NomEnvolvido,
      'Fernanda Rocha Alves',
    );
    assert.equal((await s.resultado('envolvido/GetDadosConsumidorAtivo', { NumCpf: MARIA.cpf })).NumCpf, MARIA.cpf);
    // Each operation now gets the number the other one has just accepted.
    assert.equal((await s.chamar('envolvido/GetDadosConsumidorApto', { NumCpf: MARIA.cpf })).env.IsSuccess, false);
    assert.equal((await s.chamar('envolvido/GetDadosConsumidorAtivo', { NumCpf: '85274196373' })).env.IsSuccess, false);
  });
});
