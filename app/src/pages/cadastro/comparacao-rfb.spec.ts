import {
  ajustarConformeRfb,
  divergenciaRfb,
  MSG_RFB_NOME_ATUALIZADO,
  MSG_RFB_NOME_DIVERGE,
  MSG_RFB_NOME_SEXO_ATUALIZADOS,
  MSG_RFB_NOME_SEXO_DIVERGEM,
  MSG_RFB_SEXO_ATUALIZADO,
  MSG_RFB_SEXO_DIVERGE,
} from './comparacao-rfb';

const rfb = { NomeRFB: 'ANA LÚCIA FERREIRA', SexoRFB: 'F' };

describe('ajustarConformeRfb (loaded record, exact comparison)', () => {
  it.each([
    { caso: 'differs only in case', nome: 'Ana Lúcia Ferreira', sexo: 'f', isPj: false, esperado: { alerta: null } },
    {
      caso: 'differs in accents: taken from the register',
      nome: 'Ana Lucia Ferreira',
      sexo: 'F',
      isPj: false,
      esperado: { nome: 'ANA LÚCIA FERREIRA', sexo: 'F', alerta: MSG_RFB_NOME_ATUALIZADO },
    },
    {
      caso: 'sex only',
      nome: 'ANA LÚCIA FERREIRA',
      sexo: 'M',
      isPj: false,
      esperado: { nome: 'ANA LÚCIA FERREIRA', sexo: 'F', alerta: MSG_RFB_SEXO_ATUALIZADO },
    },
    {
      caso: 'both',
      nome: 'Ana Ferreira',
      sexo: 'M',
      isPj: false,
      esperado: { nome: 'ANA LÚCIA FERREIRA', sexo: 'F', alerta: MSG_RFB_NOME_SEXO_ATUALIZADOS },
    },
    {
      caso: 'a company never gets a sex update',
      nome: 'ANA LÚCIA FERREIRA',
      sexo: '',
      isPj: true,
      esperado: { sexo: '', alerta: null },
    },
  ])('$caso', ({ nome, sexo, isPj, esperado }) => {
    expect(ajustarConformeRfb({ nome, sexo, isPj }, rfb)).toMatchObject(esperado);
  });

  it('an unknown register changes nothing', () => {
    expect(ajustarConformeRfb({ nome: 'x', sexo: 'M', isPj: false }, { NomeRFB: null, SexoRFB: null })).toEqual({
      nome: 'x',
      sexo: 'M',
      alerta: null,
    });
  });
});

describe('divergenciaRfb (typed values, similarity)', () => {
  it.each([
    { caso: 'accents, case and spacing aside', nome: '  ana lucia  ferreira ', sexo: 'F', isPj: false, alerta: null },
    { caso: 'punctuation aside', nome: 'Ana-Lúcia Ferreira.', sexo: 'f', isPj: false, alerta: null },
    { caso: 'another name', nome: 'Ana Maria Ferreira', sexo: 'F', isPj: false, alerta: MSG_RFB_NOME_DIVERGE },
    { caso: 'another sex', nome: 'Ana Lucia Ferreira', sexo: 'M', isPj: false, alerta: MSG_RFB_SEXO_DIVERGE },
    { caso: 'no sex chosen', nome: 'Ana Lucia Ferreira', sexo: '', isPj: false, alerta: MSG_RFB_SEXO_DIVERGE },
    { caso: 'both', nome: 'Joana Ferreira', sexo: 'M', isPj: false, alerta: MSG_RFB_NOME_SEXO_DIVERGEM },
    { caso: 'a company without sex', nome: 'Ana Lucia Ferreira', sexo: '', isPj: true, alerta: null },
  ])('$caso', ({ nome, sexo, isPj, alerta }) => {
    expect(divergenciaRfb({ nome, sexo, isPj }, rfb)).toBe(alerta);
  });

  it('"&" and "e" are the same to the register', () => {
    expect(divergenciaRfb({ nome: 'Pão & Cia', sexo: '', isPj: true }, { NomeRFB: 'PAO E CIA', SexoRFB: null })).toBeNull();
  });
});
