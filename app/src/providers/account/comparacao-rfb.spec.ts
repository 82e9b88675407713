/*
 * Pins how a consumer record is brought in line with the revenue register and how typed values are
 * checked against it. compararRfb ignores case but not accents, registroLogado takes over known
 * register values without comparing, and divergenciaRfb only asks that a typed name be similar.
 * Messages are compared through the imported constants, so their wording can change freely, but
 * not which case yields which message.
 */
import {
  compararRfb,
  DadosRfb,
  divergenciaRfb,
  MSG_RFB_NOME,
  MSG_RFB_NOME_DIVERGE,
  MSG_RFB_NOME_E_SEXO,
  MSG_RFB_NOME_SEXO_DIVERGEM,
  MSG_RFB_SEXO,
  MSG_RFB_SEXO_DIVERGE,
  registroLogado,
} from './comparacao-rfb';
import type { Envolvido } from './envolvido';

/**
 * The default number has 11 digits, so ehEmpresa sees a person and the sex is compared. The
 * company rows pass 14 digits, and that length, not their empty sex, turns the sex comparison off.
 */
function registro(NomEnvolvido: string, IdcSexo: string, NumCpf = '39053344705'): Envolvido {
  return { IdeEnvolvido: 7, NomEnvolvido, IdcSexo, NumCpf, DscEmail: 'a@b.com.br' };
}

describe('RFB comparison', () => {
  // 'Jose Carlos Pereira' upper-cases to 'JOSE CARLOS PEREIRA', which is not 'JOSÉ CARLOS
  // PEREIRA', so the record takes the register's spelling. When only the sex differs the name is
  // left alone, hence 'Joana Prado' in its own case.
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
    // The && passes a null result straight to toEqual, so rows that expect no correction compare
    // null with null; the others compare just these three values.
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
    // Name and sex both differ here, so both get written; they must go to the spread copy, or the
    // caller's object would change.
    compararRfb(r, { NomeRFB: 'ALEXANDRA MARTINS', SexoRFB: 'F' });
    expect(r.NomEnvolvido).toBe('Alex Martins');
  });
});

describe('logged-in record', () => {
  it.each([
    ['RFB name known', { NomeRFB: 'ALEXANDRA MARTINS', SexoRFB: 'F' }, 'ALEXANDRA MARTINS', 'F'],
    ['RFB unknown', { NomeRFB: null, SexoRFB: null }, 'Alex Martins', 'M'],
    ['RFB sex unknown keeps the own sex', { NomeRFB: 'ALEX MARTINS', SexoRFB: null }, 'ALEX MARTINS', 'M'],
  ])('%s', (_nome, rfb, nome, sexo) => {
    const logado = registroLogado({ ...registro('Alex Martins', 'M'), DscSenha: 'Mirva@1' }, rfb);
    expect([logado.NomEnvolvido, logado.IdcSexo]).toEqual([nome, sexo]);
    // The in operator looks for the key itself, so a password merely set to undefined would fail
    // too.
    expect('DscSenha' in logado).toBe(false);
  });
});

const ana = { NomeRFB: 'ANA LÚCIA FERREIRA', SexoRFB: 'F' };

describe('divergenciaRfb (typed values, similarity)', () => {
  it.each([
    {
      caso: 'accents, case and spacing aside',
      nome: '  ana lucia  ferreira ',
      sexo: 'F',
      ehEmpresa: false,
      alerta: null,
    },
    { caso: 'punctuation aside', nome: 'Ana-Lúcia Ferreira.', sexo: 'f', ehEmpresa: false, alerta: null },
    { caso: 'another name', nome: 'Ana Maria Ferreira', sexo: 'F', ehEmpresa: false, alerta: MSG_RFB_NOME_DIVERGE },
    { caso: 'another sex', nome: 'Ana Lucia Ferreira', sexo: 'M', ehEmpresa: false, alerta: MSG_RFB_SEXO_DIVERGE },
    { caso: 'no sex chosen', nome: 'Ana Lucia Ferreira', sexo: '', ehEmpresa: false, alerta: MSG_RFB_SEXO_DIVERGE },
    { caso: 'both', nome: 'Joana Ferreira', sexo: 'M', ehEmpresa: false, alerta: MSG_RFB_NOME_SEXO_DIVERGEM },
    { caso: 'a company without sex', nome: 'Ana Lucia Ferreira', sexo: '', ehEmpresa: true, alerta: null },
  ])('$caso', ({ nome, sexo, ehEmpresa, alerta }) => {
    // An empty sex differs from 'F' and stops a person, while ehEmpresa skips that test for a
    // company. The flag is taken as given, since no number is passed to derive it from.
    expect(divergenciaRfb({ nome, sexo, ehEmpresa }, ana)).toBe(alerta);
  });

  it('"&" and "e" are the same to the register', () => {
    // With a company and a null SexoRFB the sex cannot differ, so the result rests on the names
    // alone.
    expect(
      divergenciaRfb({ nome: 'Pão & Cia', sexo: '', ehEmpresa: true }, { NomeRFB: 'PAO E CIA', SexoRFB: null }),
    ).toBeNull();
  });
});
