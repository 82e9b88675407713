/*
 * Checks which alert, if any, `divergenciaRfb` returns when typed values meet the register's. The
 * table varies the typed side against one fixed register record.
 */
import {
  divergenciaRfb,
  MSG_RFB_NOME_DIVERGE,
  MSG_RFB_NOME_SEXO_DIVERGEM,
  MSG_RFB_SEXO_DIVERGE,
} from './comparacao-rfb';

const rfb = { NomeRFB: 'ANA LÚCIA FERREIRA', SexoRFB: 'F' };

describe('divergenciaRfb (typed values, similarity)', () => {
  // An empty sex differs from 'F', so a person who chose none gets the sex alert; the last row has
  // the same empty sex and passes only because `isPj` is true. The lower-case 'f' passes because
  // the typed sex is upper-cased before the comparison.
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
    expect(
      divergenciaRfb({ nome: 'Pão & Cia', sexo: '', isPj: true }, { NomeRFB: 'PAO E CIA', SexoRFB: null }),
    ).toBeNull();
  });
});
