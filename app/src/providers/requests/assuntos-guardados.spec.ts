import { assuntosDoRegistro } from './assuntos-guardados';

const CONTA = { IdeAssunto: 2, NomAssunto: 'Conta de luz', NomIconeAssunto: 'icon-2conta' };
const FALTA = { IdeAssunto: 1, NomAssunto: 'Falta de energia', NomIconeAssunto: 'icon-1energia', Sugestao: [] };

describe('assuntosDoRegistro', () => {
  it.each([
    { caso: 'a copy of this version', valor: { formato: 1, assuntos: [FALTA, CONTA] }, lido: [FALTA, CONTA] },
    { caso: 'nothing kept', valor: null, lido: null },
    { caso: 'a bare list (an older shape)', valor: [FALTA, CONTA], lido: null },
    { caso: 'another format number', valor: { formato: 2, assuntos: [FALTA] }, lido: null },
    { caso: 'text', valor: 'Falta de energia', lido: null },
    { caso: 'an empty list', valor: { formato: 1, assuntos: [] }, lido: null },
    {
      caso: 'a subject without its icon',
      valor: { formato: 1, assuntos: [FALTA, { ...CONTA, NomIconeAssunto: undefined }] },
      lido: null,
    },
    {
      caso: 'an icon name that is a path',
      valor: { formato: 1, assuntos: [{ ...CONTA, NomIconeAssunto: '../../x' }] },
      lido: null,
    },
    { caso: 'an id given as text', valor: { formato: 1, assuntos: [{ ...CONTA, IdeAssunto: '2' }] }, lido: null },
    { caso: 'a blank name', valor: { formato: 1, assuntos: [{ ...CONTA, NomAssunto: ' ' }] }, lido: null },
    { caso: 'a hole in the list', valor: { formato: 1, assuntos: [FALTA, null] }, lido: null },
  ])('$caso', ({ valor, lido }) => {
    expect(assuntosDoRegistro(valor)).toEqual(lido);
  });
});
