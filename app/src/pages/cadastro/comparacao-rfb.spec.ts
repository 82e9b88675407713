/*
 * Runs divergenciaRfb on typed values against register data and expects either the exact alert
 * message or null. The table shares one register record and varies name, sex and company flag, so
 * each row shows which difference raises which message. A separate case covers a register without
 * a sex.
 */
import {
  divergenciaRfb,
  MSG_RFB_NOME_DIVERGE,
  MSG_RFB_NOME_SEXO_DIVERGEM,
  MSG_RFB_SEXO_DIVERGE,
} from './comparacao-rfb';

/**
 * SexoRFB is upper case because only the typed sex is upper-cased before the strict comparison: a
 * typed 'f' matches 'F', while '' differs.
 */
const rfb = { NomeRFB: 'ANA LÚCIA FERREIRA', SexoRFB: 'F' };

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
    expect(divergenciaRfb({ nome, sexo, ehEmpresa }, rfb)).toBe(alerta);
  });

  it('"&" and "e" are the same to the register', () => {
    expect(
      divergenciaRfb({ nome: 'Pão & Cia', sexo: '', ehEmpresa: true }, { NomeRFB: 'PAO E CIA', SexoRFB: null }),
    ).toBeNull();
  });
});
