/*
 * Pins down how a consumer's record is reconciled with the name and sex the RFB gives. The first
 * group checks which corrections a comparison proposes and with which message, the second what a
 * status update sends, the third what the logged-in record holds. The functions are called
 * directly on records built by `registro`, so no service or injector is set up.
 */
import type { Envolvido } from '../../providers/account/envolvido';
import {
  compararRfb,
  dadosAtualizacao,
  DadosRfb,
  MSG_RFB_NOME,
  MSG_RFB_NOME_E_SEXO,
  MSG_RFB_SEXO,
  registroLogado,
} from './comparacao-rfb';

/**
 * The default number has 11 digits, a person's; the company rows pass 14 digits and an empty sex.
 */
function registro(NomEnvolvido: string, IdcSexo: string, NumCpf = '39053344705'): Envolvido {
  return { IdeEnvolvido: 7, NomEnvolvido, IdcSexo, NumCpf, DscEmail: 'a@b.com.br' };
}

describe('RFB comparison', () => {
  // A null last item means nothing to correct. Otherwise it gives the whole resulting pair, not
  // just what changed: in the sex-only row the name stays 'Joana Prado', in its own casing, while
  // the sex goes from F to M. Case is ignored in the comparison, accents are not.
  const casos: [string, Envolvido, DadosRfb, { nome: string; sexo: string; mensagem: string } | null][] = [
    [
      'same name upper-cased, same sex',
      registro('Carlos Eduardo Lima', 'm'),
      { NomeRFB: 'CARLOS EDUARDO LIMA', SexoRFB: 'M' },
      null,
    ],
    [
      'accents only still differ',
      registro('Jose Carlos Pereira', 'M'),
      { NomeRFB: 'JOSÉ CARLOS PEREIRA', SexoRFB: 'M' },
      { nome: 'JOSÉ CARLOS PEREIRA', sexo: 'M', mensagem: MSG_RFB_NOME },
    ],
    [
      'really different name',
      registro('Roberto Souza', 'M'),
      { NomeRFB: 'ROBERTO ALVES DE SOUZA', SexoRFB: 'M' },
      { nome: 'ROBERTO ALVES DE SOUZA', sexo: 'M', mensagem: MSG_RFB_NOME },
    ],
    [
      'sex only',
      registro('Joana Prado', 'F'),
      { NomeRFB: 'JOANA PRADO', SexoRFB: 'M' },
      { nome: 'Joana Prado', sexo: 'M', mensagem: MSG_RFB_SEXO },
    ],
    [
      'name and sex',
      registro('Alex Martins', 'M'),
      { NomeRFB: 'ALEXANDRA MARTINS', SexoRFB: 'F' },
      { nome: 'ALEXANDRA MARTINS', sexo: 'F', mensagem: MSG_RFB_NOME_E_SEXO },
    ],
    [
      'a company never gets a sex update',
      registro('Padaria Pao Quente Ltda', '', '11222333000181'),
      { NomeRFB: 'PADARIA PÃO QUENTE LTDA', SexoRFB: 'M' },
      { nome: 'PADARIA PÃO QUENTE LTDA', sexo: '', mensagem: MSG_RFB_NOME },
    ],
    [
      'a company with its RFB name',
      registro('Padaria', '', '11222333000181'),
      { NomeRFB: 'PADARIA', SexoRFB: 'F' },
      null,
    ],
    ['RFB unknown', registro('Paulo', 'M'), { NomeRFB: null, SexoRFB: null }, null],
    [
      'RFB sex unknown: only the name counts',
      registro('Paulo', 'M'),
      { NomeRFB: 'PAULO DIAS', SexoRFB: null },
      { nome: 'PAULO DIAS', sexo: 'M', mensagem: MSG_RFB_NOME },
    ],
  ];

  it.each(casos)('%s', (_nome, r, rfb, esperado) => {
    const correcao = compararRfb(r, rfb);
    // The guard lets a null result through to match the null rows; without it, reading `registro`
    // would throw there.
    expect(
      correcao && {
        nome: correcao.registro.NomEnvolvido,
        sexo: correcao.registro.IdcSexo,
        mensagem: correcao.mensagem,
      },
    ).toEqual(esperado);
  });

  it('leaves the received record unchanged', () => {
    const r = registro('Alex Martins', 'M');
    // This pair yields a correction of both name and sex, so writing into the argument would show
    // below.
    compararRfb(r, { NomeRFB: 'ALEXANDRA MARTINS', SexoRFB: 'F' });
    expect(r.NomEnvolvido).toBe('Alex Martins');
  });
});

describe('status update', () => {
  it('sends exactly the record fields, no phones, no address, the situation and never the password', () => {
    // The password, the phone and the request flag are filled in so that their absence from the
    // result proves something.
    const completo: Envolvido = {
      ...registro('Paulo', 'M'),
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

describe('logged-in record', () => {
  // Name and sex fall back separately: the last row takes the RFB name yet keeps the record's own
  // 'M'.
  it.each([
    ['RFB name known', { NomeRFB: 'ALEXANDRA MARTINS', SexoRFB: 'F' }, 'ALEXANDRA MARTINS', 'F'],
    ['RFB unknown', { NomeRFB: null, SexoRFB: null }, 'Alex Martins', 'M'],
    ['RFB sex unknown keeps the own sex', { NomeRFB: 'ALEX MARTINS', SexoRFB: null }, 'ALEX MARTINS', 'M'],
  ])('%s', (_nome, rfb, nome, sexo) => {
    const logado = registroLogado({ ...registro('Alex Martins', 'M'), DscSenha: 'Mirva@1' }, rfb);
    expect([logado.NomEnvolvido, logado.IdcSexo]).toEqual([nome, sexo]);
    // `in` demands that the key itself be gone; `toEqual` would accept one left as undefined.
    expect('DscSenha' in logado).toBe(false);
  });
});
