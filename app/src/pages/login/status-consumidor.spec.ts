/*
 * Pins down the body dadosAtualizacao builds for SetEnvolvido.
 */
import type { Envolvido } from '../../providers/account/envolvido';
import { dadosAtualizacao } from './status-consumidor';

describe('status update', () => {
  it('sends exactly the record fields, no phones, no address, the situation and never the password', () => {
    // The record deliberately holds a password, a phone and IdcExisteSolicitacao: a plain copy of
    // it would fail the comparison below, which tolerates no extra field.
    const completo: Envolvido = {
      IdeEnvolvido: 7,
      NomEnvolvido: 'Paulo',
      IdcSexo: 'M',
      NumCpf: '39053344705',
      DscEmail: 'a@b.com.br',
      DscSenha: 'Mirva@1',
      ListTelefone: [{ IdeTipoTelefone: 1, NumDdd: '21', NumTelefone: '987654321' }],
      IdcExisteSolicitacao: 'S',
    };
    expect(dadosAtualizacao(completo, 4)).toEqual({
      IdeEnvolvido: 7,
      IdcSexo: 'M',
      NumCpf: '39053344705',
      NomEnvolvido: 'Paulo',
      DscEmail: 'a@b.com.br',
      ListTelefone: [],
      Endereco: {},
      IdeSituacaoUsuario: 4,
    });
  });
});
